/** The one thing of a clock that a time limit needs; the platform's `Clock` has it. */
type Scheduler = { schedule(ms: number, step: () => void): void };

/**
 * Asks a platform service and gives its answer, or fails once `ms` have passed without one.
 * Native modules can leave a promise open for good (a binder call that never returns, an
 * event that is never sent), and one open wait before the first page leaves the launch screen
 * or the splash up for good. A request that throws before giving a promise fails the same way.
 * The late answer, if one comes, is dropped.
 */
export function withinTimeLimit<T>(
  clock: Scheduler,
  ms: number,
  what: string,
  request: () => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    clock.schedule(ms, () => reject(new Error(`${what} gave no answer within ${ms} ms`)));
    try {
      request().then(resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
}
