/*
 * Counts requests to close the app, starting from zero, and closes nothing.
 */
import type { AppSystem } from '@/platform/system/app-system';

export class FakeAppSystem implements AppSystem {
  closed = 0;
  closeApp(): void {
    this.closed += 1;
  }
}
