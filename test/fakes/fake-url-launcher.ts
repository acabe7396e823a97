import type { UrlLauncher } from '@/platform/system/url-launcher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** What the platform answers; a failure rejects like Linking.openURL without an app. */
  answer: boolean | Error = true;
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
