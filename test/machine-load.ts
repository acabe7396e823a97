import { availableParallelism, loadavg } from 'node:os';

/**
 * How many times slower than an idle machine code runs here, from the load average per core
 * (1 when idle, at most 20). Time limits in tests are wall-clock times (the boot host's `vm`
 * timeout, a process's time to stop), and test suites running side by side can starve work
 * that would end in time: a limit scaled by the load still catches what never ends or takes
 * far too long, and never what an idle machine does in time.
 */
export function machineSlowdown(): number {
  return Math.min(20, Math.max(1, loadavg()[0]! / availableParallelism()));
}
