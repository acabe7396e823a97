/*
 * Keeps debug lines in memory, in call order, for later inspection.
 */
import type { Logger } from '@/platform/system/logger';

export class FakeLogger implements Logger {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}
