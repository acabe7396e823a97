import type { AppLinks } from '@/platform/system/app-links';

import { createBroadcast } from '@/push/broadcast';

export class FakeAppLinks implements AppLinks {
  startLink: string | undefined;
  private readonly arrivals = createBroadcast<string>();

  async initialLink(): Promise<string | undefined> {
    return this.startLink;
  }
  readonly links = { subscribe: this.arrivals.subscribe };

  /** A link tapped in another app while this one runs. */
  arrive(url: string): void {
    this.arrivals.emit(url);
  }
}
