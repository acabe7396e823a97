export type Clock = {
  /** Microseconds since the epoch, on the device's clock (which the user may set back). */
  nowMicros(): number;
  /** Runs `step` once after `ms` milliseconds; never cancelled. */
  schedule(ms: number, step: () => void): void;
};
