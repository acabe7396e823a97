/** How a platform request can fail: a rejection, a throw before any promise, no answer ever. */
export type Fault = 'reject' | 'throw' | 'hang';

/** Runs `answer` unless `fault` says the platform fails the request in one of its ways. */
export function withFault<T>(
  fault: Fault | undefined,
  request: string,
  answer: () => Promise<T>,
): Promise<T> {
  if (fault === 'throw') throw new Error(`${request} threw`);
  if (fault === 'reject') return Promise.reject(new Error(`${request} failed`));
  if (fault === 'hang') return new Promise<T>(() => undefined);
  return answer();
}
