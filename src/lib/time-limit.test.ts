/*
 * Runs `withinTimeLimit` on a fake clock against requests that answer, reject, throw or stay open.
 * A promise that may still be open is raced against `nextTask`, so an open wait becomes a value to
 * compare.
 */
import { FakeClock } from '@test/fakes/fake-clock';
import { nextTask } from '@test/next-task';

import { withinTimeLimit } from './time-limit';

/** What a request came to within one step, before any time passed. */
async function outcomeAtOnce(request: () => Promise<string>): Promise<string> {
  const asking = withinTimeLimit(new FakeClock(), 3000, 'the tap', request);
  return Promise.race([
    asking.then(
      (answer) => `answer ${answer}`,
      (error: Error) => `failure ${error.message}`,
    ),
    nextTask().then(() => 'still waiting'),
  ]);
}

describe('withinTimeLimit', () => {
  it.each<[string, () => Promise<string>, string]>([
    ['an answer', async () => '/x', 'answer /x'],
    ['a failure', () => Promise.reject(new Error('no activity')), 'failure no activity'],
    [
      'a throw before any promise',
      () => {
        // Thrown before there is a promise to reject, so only the try/catch around `request()` can
        // turn it into a rejection.
        throw new Error('no default app');
      },
      'failure no default app',
    ],
  ])('passes on %s at once', async (_name, request, outcome) => {
    expect(await outcomeAtOnce(request)).toBe(outcome);
  });

  it('fails once the limit has passed without an answer, and drops the late one', async () => {
    const clock = new FakeClock();
    // The real resolver replaces this one as soon as `withinTimeLimit` calls the request, which it
    // does before returning.
    let answer: (value: string) => void = () => undefined;
    const asking = withinTimeLimit(clock, 3000, 'the tap', () => new Promise((r) => (answer = r)));
    clock.advance(2999);
    expect(await Promise.race([asking, nextTask().then(() => 'still waiting')])).toBe(
      'still waiting',
    );
    clock.advance(1);
    // The limit has rejected first, and a promise settles only once, so this answer changes
    // nothing.
    answer('/late');
    await expect(asking).rejects.toThrow('the tap gave no answer within 3000 ms');
  });
});
