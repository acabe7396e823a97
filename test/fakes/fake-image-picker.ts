import type { ImagePicker, PickedImage } from '@/platform/pickers/image-picker';

type Answer = PickedImage[] | Error;

/**
 * Answers each pick with the next queued answer (images, or a failure to throw); with nothing
 * queued the user cancels. `pickOne` returns the first image only, as the library does when
 * the selection limit is one.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: string[] = [];
  private readonly answers: Answer[] = [];

  answerWith(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  private next(): PickedImage[] {
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pickOne(source: 'camera' | 'gallery'): Promise<PickedImage | undefined> {
    this.calls.push(`one from ${source}`);
    return this.next()[0];
  }

  async pickMany(): Promise<PickedImage[]> {
    this.calls.push('many from gallery');
    return this.next();
  }
}
