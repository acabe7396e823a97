import type { FilePicker, PickedFile } from '@/platform/pickers/file-picker';

/** Answers with the next queued file list or failure; undefined (nothing queued) is a cancel. */
export class FakeFilePicker implements FilePicker {
  readonly calls: { imagesOnly: boolean; multiple: boolean }[] = [];
  private readonly answers: (PickedFile[] | Error | undefined)[] = [];

  answerWith(...answers: (PickedFile[] | Error | undefined)[]): void {
    this.answers.push(...answers);
  }

  async pick(options: {
    imagesOnly: boolean;
    multiple: boolean;
  }): Promise<PickedFile[] | undefined> {
    this.calls.push(options);
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
