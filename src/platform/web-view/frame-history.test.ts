/*
 * Walks a frame history through a series of documents and checks, after each one, whether there is
 * an entry to go back to. Keyed steps carry the key and move that the agent reports; the string
 * steps enter a page without a key. The place reached carries over from step to step, so the order
 * within a case matters.
 */
import { createFrameHistory, type HistoryMove } from './frame-history';

/** An entry the agent names, or the browser's own page for a failed load. */
type Step = [key: string, move: HistoryMove] | 'failed, new' | 'failed, in place';

/**
 * Each case gets a fresh history; the steps run in order, and each result is the answer straight
 * after its step.
 */
const walk = (steps: Step[]) => {
  const history = createFrameHistory();
  return steps.map((step) =>
    typeof step === 'string'
      ? history.enterUnkeyed(step === 'failed, new')
      : history.enter(step[0], step[1]),
  );
};

describe('the frame history across origins', () => {
  // In the push after going back, a, b, c and two traverses end on a (false); d then follows a
  // (true), and one traverse to a gives false again. With unknown keys after a, b, c, x takes the
  // place one back from c (true) and y the one before it, the first (false).
  it.each<[string, Step[], boolean[]]>([
    ['the first document, however it was reached', [['a', 'push']], [false]],
    [
      'site, top-up, payment page, back, back',
      [
        ['home', 'replace'],
        ['top-up', 'push'],
        ['pay', 'push'],
        ['top-up', 'traverse'],
        ['home', 'traverse'],
      ],
      [false, true, true, true, false],
    ],
    [
      'a reload and a replace keep the place',
      [
        ['a', 'push'],
        ['b', 'push'],
        ['b', 'reload'],
        ['c', 'replace'],
      ],
      [false, true, true, true],
    ],
    [
      'a push after going back counts from the entry gone back to',
      [
        ['a', 'push'],
        ['b', 'push'],
        ['c', 'push'],
        ['b', 'traverse'],
        ['a', 'traverse'],
        ['d', 'push'],
        ['a', 'traverse'],
      ],
      [false, true, true, true, false, true, false],
    ],
    [
      'an unknown entry reached by a traverse is one step back',
      [
        ['a', 'push'],
        ['b', 'push'],
        ['c', 'push'],
        ['x', 'traverse'],
        ['y', 'traverse'],
      ],
      [false, true, true, true, false],
    ],
    [
      "the browser's page for a failed load, new or in place of the page",
      ['failed, in place', ['a', 'replace'], 'failed, new', ['a', 'traverse'], 'failed, in place'],
      [false, false, true, false, false],
    ],
  ])('%s', (_name, steps, canGoBack) => {
    expect(walk(steps)).toEqual(canGoBack);
  });
});
