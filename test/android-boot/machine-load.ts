import { availableParallelism, loadavg } from 'node:os';

/**
 * How many times slower than an idle machine the bundle runs here, from the load average per
 * core (1 when idle, at most 20). The host's time limits are wall-clock times (Node's `vm`
 * timeout), and test suites running side by side can starve a turn that would end: a limit
 * scaled by the load still stops an endless loop, and never a slow turn that would end.
 */
export function machineSlowdown(): number {
  return Math.min(20, Math.max(1, loadavg()[0]! / availableParallelism()));
}
