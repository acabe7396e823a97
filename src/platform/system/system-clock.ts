import type { Clock } from './clock';

export const systemClock = {
  // The device's wall clock; its readings are whole milliseconds, expressed in microseconds.
  nowMicros: () => Date.now() * 1000,
  schedule: (ms, step) => {
    setTimeout(step, ms);
  },
} satisfies Clock;
