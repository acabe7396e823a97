/*
 * Exercises the two-press exit with a fake web view, clock and system. The two window functions
 * are checked first as plain arithmetic on microseconds. onBackPressed then runs on a fixture
 * page: a press uses the page history if it can, otherwise it shows a hint and stores its time in
 * page.lastBackPress, and a further press inside the window closes the app. The later cases put a
 * slow answer, a tear-down or a dead render process between those steps.
 */
import type { FakeWebView } from '@test/fakes/fake-web-view';
import { makeHomePage, settle } from '@test/fakes/home-page-fixture';

import { exitHintHoldMs, isWithinExitWindow } from './exit-window';
import { onBackPressed } from './back-navigation';

describe('isWithinExitWindow', () => {
  // The limit itself still counts as inside, and so does a negative difference: 1_000_000 -
  // 5_000_000 is -4 s and gives true.
  it.each<[string, number | undefined, number, boolean]>([
    ['no hint yet', undefined, 5, false],
    ['1.5 s after the hint', 0, 1_500_000, true],
    ['exactly 2.000000 s after', 0, 2_000_000, true],
    ['2.000001 s after', 0, 2_000_001, false],
    ['a clock set back', 5_000_000, 1_000_000, true],
  ])('%s', (_name, last, now, expected) => {
    expect(isWithinExitWindow(last, now)).toBe(expected);
  });
});

describe('exitHintHoldMs', () => {
  // The hold is what remains of the 2000 ms window less the third argument: 150 ms after the
  // press, 2000 - 150 - 100 = 1750. At 1950 ms the sum is -50 and the result stops at 0. A clock
  // set back cannot raise it above 1900.
  it.each<[string, number, number]>([
    ['shown as the press is made', 0, 1900],
    ['shown 150 ms after the press', 150_000, 1750],
    ['asked once the window is nearly over', 1_950_000, 0],
    ['asked after the window', 3_000_000, 0],
    ['a clock set back since the press', -5_000_000, 1900],
  ])('%s', (_name, elapsed, expected) => {
    expect(exitHintHoldMs(10_000_000, 10_000_000 + elapsed, 100)).toBe(expected);
  });
});

/**
 * After one completed load the fake has nothing to go back to; a second completeLoad in a test
 * gives it one step. The settle lets the set-up finish, so the web view is there before the load
 * is reported.
 */
async function pageAtHistoryStart() {
  const fixture = makeHomePage();
  fixture.page.setUp();
  await settle();
  fixture.webView.completeLoad('https://norva.example/');
  return fixture;
}

describe('onBackPressed', () => {
  // Without setUp the page has no controller, and onBackPressed returns before it reads the clock.
  it('does nothing before the page has its web view', async () => {
    const { page, exitHints, system } = makeHomePage();
    await onBackPressed(page);
    expect(page.lastBackPress).toBeUndefined();
    expect(exitHints.count).toBe(0);
    expect(system.closed).toBe(0);
  });

  it('goes back in the history first, leaving the exit state alone', async () => {
    const { page, webView, exitHints, system } = await pageAtHistoryStart();
    webView.completeLoad('https://norva.example/requests');
    await onBackPressed(page);
    expect(webView.backs).toBe(1);
    expect(page.lastBackPress).toBeUndefined();
    expect(exitHints.count).toBe(0);
    expect(system.closed).toBe(0);
  });

  it.each<[string, number, 'closes' | 'hints again']>([
    ['1.5 s', 1500, 'closes'],
    ['exactly 2 s', 2000, 'closes'],
  ])('a second press %s after the hint %s', async (_name, ms, outcome) => {
    const { page, clock, exitHints, system } = await pageAtHistoryStart();
    await onBackPressed(page);
    const hintAt = page.lastBackPress;
    expect(exitHints.count).toBe(1);
    clock.advance(ms);
    await onBackPressed(page);
    expect(system.closed).toBe(outcome === 'closes' ? 1 : 0);
    // Closing does not write the time, so it is still that of the hint.
    expect(page.lastBackPress).toBe(hintAt);
  });

  it('a press 2.000001 s after the hint shows it again and moves the time', async () => {
    const { page, clock, exitHints, system } = await pageAtHistoryStart();
    await onBackPressed(page);
    // The clock is set directly because the case needs a single microsecond past the limit, while
    // advance counts in milliseconds.
    clock.set(clock.micros + 2_000_001);
    await onBackPressed(page);
    expect(system.closed).toBe(0);
    expect(exitHints.count).toBe(2);
    // The repeated hint starts a new window, measured from this press.
    expect(page.lastBackPress).toBe(clock.micros);
  });

  it('a back in the history between the hint and the next press keeps the hint pending', async () => {
    const { page, webView, clock, exitHints, system } = await pageAtHistoryStart();
    await onBackPressed(page); // hint at t
    webView.completeLoad('https://norva.example/requests'); // the user follows a link
    clock.advance(1000);
    await onBackPressed(page); // t + 1 s: back in the history
    expect(webView.backs).toBe(1);
    // A step back returns before lastBackPress is touched, so the window still runs from t.
    clock.advance(500);
    await onBackPressed(page); // t + 1.5 s at the start again: closes, no second hint
    expect(system.closed).toBe(1);
    expect(exitHints.count).toBe(1);
  });

  it('times each press when it is made, not when the web view answers', async () => {
    const { page, webView, clock, system } = await pageAtHistoryStart();
    // Holds the answer of canGoBack until answerCanGoBack, which lets the clock move while a press
    // is waiting.
    webView.holdCanGoBack = true;
    const pressedAt = clock.micros;
    const first = onBackPressed(page);
    clock.advance(300);
    webView.answerCanGoBack();
    await first;
    expect(page.lastBackPress).toBe(pressedAt);

    // 1.9 s after the first press, answered 2.2 s after it: within the window all the same.
    clock.advance(1600);
    const second = onBackPressed(page);
    clock.advance(300);
    webView.answerCanGoBack();
    await second;
    expect(system.closed).toBe(1);
  });

  it('a clock set back between presses counts as within, and closes', async () => {
    const { page, clock, system } = await pageAtHistoryStart();
    await onBackPressed(page);
    // The difference becomes -60 s, which is not past the limit.
    clock.set(clock.micros - 60_000_000);
    await onBackPressed(page);
    expect(system.closed).toBe(1);
  });

  it('a tear-down while the web view is asked sets the time but shows no hint', async () => {
    const { page, webView, exitHints } = await pageAtHistoryStart();
    webView.holdCanGoBack = true;
    const pressed = onBackPressed(page);
    // The press already has its controller and its time, so it carries on after the tear-down. It
    // stores the time, then finds the page detached and skips the hint.
    page.tearDown();
    webView.answerCanGoBack();
    await pressed;
    expect(page.lastBackPress).toBeDefined();
    expect(exitHints.count).toBe(0);
  });

  it.each<[string, (webView: FakeWebView, press: () => Promise<void>) => Promise<void>]>([
    [
      'before the press',
      async (webView, press) => {
        webView.renderProcessGone();
        await press();
      },
    ],
    [
      'while the press asks for the history',
      async (webView, press) => {
        // The press is already waiting when the process goes, so the failure reaches it through
        // the pending call.
        webView.holdCanGoBack = true;
        const pressed = press();
        webView.renderProcessGone();
        webView.answerCanGoBack();
        await pressed;
        // Released again so that the closing press below does not wait for an answer.
        webView.holdCanGoBack = false;
      },
    ],
  ])(
    'with the render process gone %s, a press hints and the next one closes',
    async (_name, run) => {
      const { page, webView, exitHints, system, logger } = await pageAtHistoryStart();
      // This gives the page a step to go back to, so zero backs below come from the dead process
      // and not from an empty history.
      webView.completeLoad('https://norva.example/requests');
      await run(webView, () => onBackPressed(page));
      expect(exitHints.count).toBe(1);
      expect(webView.backs).toBe(0);
      expect(logger.lines).toContain(
        'Back without history: Error: web view render process is gone',
      );
      // The clock has not moved since the hint, so the difference is 0 and this press closes the
      // app.
      await onBackPressed(page);
      expect(system.closed).toBe(1);
    },
  );
});
