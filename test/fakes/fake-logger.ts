import type { Logger } from '@/platform/logger';

export class FakeLogger implements Logger {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}
