import type { Clock } from '@/platform/system/clock';

/** A hand-driven clock: time moves only through `advance` or `set`. */
export class FakeClock implements Clock {
  micros = 1_700_000_000_000_000;
  /** Monotonic time of scheduled steps, untouched when the wall clock is set. */
  private elapsed = 0;
  private steps: { at: number; step: () => void }[] = [];

  nowMicros(): number {
    return this.micros;
  }

  schedule(ms: number, step: () => void): void {
    this.steps.push({ at: this.elapsed + ms * 1000, step });
  }

  get pendingSteps(): number {
    return this.steps.length;
  }

  /** Moves time on by `ms`, running every step that falls due, in order. */
  advance(ms: number): void {
    const until = this.elapsed + ms * 1000;
    for (;;) {
      const due = this.steps.filter((s) => s.at <= until).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.steps.splice(this.steps.indexOf(due), 1);
      this.micros += due.at - this.elapsed;
      this.elapsed = due.at;
      due.step();
    }
    this.micros += until - this.elapsed;
    this.elapsed = until;
  }

  /** Sets the wall clock (the user may set it back); scheduled steps keep their due times. */
  set(micros: number): void {
    this.micros = micros;
  }
}
