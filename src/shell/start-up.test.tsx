/*
 * Runs createStartUp against fakes and checks what the start does, in which order, and which path
 * the app opens with. The fakes write their calls to `steps`, and a test steers them by changing
 * the fixture that setUp returns. Push stays pending until `finishInit`, and the time limits are
 * reached by advancing the fake clock. `main` and `Root` of one fixture share state: rendering
 * `Root` again after an unmount, without a second `main`, plays a later start of the screen in the
 * same process.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeClock } from '@test/fakes/fake-clock';

import { createStartUp, iconFontLimit, launchReadLimit } from './start-up';

function setUp(launchPath: string | undefined, startLink?: string) {
  // Returned as the same array, not a copy, so a test that destructures it early still sees the
  // steps added later.
  const steps: string[] = [];
  /** The tap that started a later start of the screen; rejects when it is an Error. */
  const screen: { launchPath: string | Error | undefined } = { launchPath: undefined };
  // Does nothing until `init` has run and put the real resolver here. Tests that call `finishInit`
  // straight after `main()` therefore rely on `main` reaching `init` synchronously; otherwise push
  // would stay pending and `started` would never settle.
  let finishInit: () => void = () => undefined;
  const clock = new FakeClock();
  /** Platform reads that never answer. */
  const unanswered = new Set<'screen launch path' | 'start link'>();
  /** The icon fonts: loaded at once unless a test holds them. */
  const fonts = { load: async () => undefined as void };
  /** The device: whether a screen was up as the process started, and its link reads. */
  const device = {
    screenShown: true,
    /** How each read of the start link answers, in turn; later reads give `startLink`. */
    linkReads: [] as ('never' | string | undefined)[],
  };
  const startUp = createStartUp({
    push: {
      init: () =>
        new Promise<void>((resolve) => {
          steps.push('push init');
          finishInit = () => {
            steps.push('push ready');
            resolve();
          };
        }),
      takeLaunchPath: () => {
        steps.push('take launch path');
        const path = launchPath;
        // The launch path is handed out once: a second read gives undefined, which is how a test
        // can notice a spent path being asked for again.
        launchPath = undefined;
        return path;
      },
      takeScreenLaunchPath: async () => {
        steps.push('take screen launch path');
        // The step is recorded before this wait, so a read that never answers still counts in
        // `steps`.
        if (unanswered.has('screen launch path')) await new Promise<never>(() => undefined);
        const path = screen.launchPath;
        // Cleared before the throw below, so a failing read is used up like a successful one.
        screen.launchPath = undefined;
        if (path instanceof Error) throw path;
        return path;
      },
    },
    appLinks: {
      initialLink: async () => {
        steps.push('initial link');
        // Testing the length, not the shifted value, lets a queued undefined count as an answer of
        // its own. With `['never']` in the queue the first read hangs and the second gives
        // `startLink`.
        const answer = device.linkReads.length > 0 ? device.linkReads.shift() : startLink;
        if (unanswered.has('start link') || answer === 'never') {
          await new Promise<never>(() => undefined);
        }
        return answer;
      },
    },
    screen: {
      isShown: () => {
        steps.push('is the screen shown');
        return device.screenShown;
      },
    },
    nativeSplash: { keep: () => steps.push('keep splash'), hide: () => steps.push('hide splash') },
    startEarlyReads: () => steps.push('early reads'),
    // Looks up `fonts.load` at the time of the call; passing the function itself would fix the
    // default loader before a test can replace it.
    loadIconFonts: () => fonts.load(),
    clock,
    App: ({ initialPath }) => {
      // Runs on each render, so an extra redraw of the app would add a step and break the exact
      // list in the first test.
      steps.push(`draw app with ${initialPath ?? 'no path'}`);
      return <Text>app {initialPath ?? 'at the site base'}</Text>;
    },
  });
  return {
    ...startUp,
    steps,
    screen,
    device,
    clock,
    fonts,
    unanswered,
    // Reads the variable when called. Returning `finishInit` directly would hand out the empty
    // placeholder, since `init` has not run yet.
    finishInit: () => finishInit(),
  };
}

describe('start-up', () => {
  it('draws nothing until push is up, then the app with the launch path, then drops the splash', async () => {
    const { main, Root, steps, finishInit } = setUp('/requests');
    render(<Root />);
    const started = main();
    // Lets promises that are already queued run while push is still pending, so a draw that did
    // not wait for push would show up in the list below.
    await act(async () => undefined);
    // The start link and the early reads go out while push comes up, the screen asked first;
    // nothing is drawn before push is ready.
    expect(steps).toEqual([
      'keep splash',
      'early reads',
      'is the screen shown',
      'initial link',
      'push init',
    ]);
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      finishInit();
      await started;
    });
    // Drops the reads, whose place among the later steps is left open here, and keeps the order
    // that matters: push ready, then the draw, then the splash going away.
    const seen = steps.filter(
      (step) =>
        !step.startsWith('take ') &&
        !['initial link', 'early reads', 'is the screen shown'].includes(step),
    );
    expect(seen).toEqual([
      'keep splash',
      'push init',
      'push ready',
      'draw app with /requests',
      'hide splash',
    ]);
    expect(screen.getByText('app /requests')).toBeTruthy();
  });

  it('reads the start link once for the first screen, and afresh for a later one', async () => {
    const { main, Root, steps, finishInit } = setUp(undefined, 'https://norva.example/a');
    const first = render(<Root />);
    const started = main();
    await act(async () => {
      finishInit();
      await started;
    });
    expect(await screen.findByText('app https://norva.example/a')).toBeTruthy();
    expect(steps.filter((step) => step === 'initial link')).toHaveLength(1);
    first.unmount();

    // `main` is not called again: the link read at start-up belongs to the first screen, so this
    // one makes its own read and the count goes from 1 to 2.
    render(<Root />);
    expect(await screen.findByText('app https://norva.example/a')).toBeTruthy();
    expect(steps.filter((step) => step === 'initial link')).toHaveLength(2);
  });

  // In the third row both sources have an answer, and the launch path is the one that must be
  // drawn.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a normal start opens the site base', undefined, undefined, 'app at the site base'],
    [
      'a site link that started the app opens it',
      undefined,
      'https://norva.example/balance',
      'app https://norva.example/balance',
    ],
    [
      'a notification wins over a link',
      '/requests',
      'https://norva.example/balance',
      'app /requests',
    ],
  ])('%s', async (_name, launchPath, startLink, drawn) => {
    const { main, Root, finishInit } = setUp(launchPath, startLink);
    render(<Root />);
    const started = main();
    await act(async () => {
      finishInit();
      await started;
    });
    expect(screen.getByText(drawn)).toBeTruthy();
  });

  it('opens the tap that started a later start of the screen, never the spent launch path', async () => {
    // The fixture's `screen` is renamed so that the imported `screen` with its queries stays
    // reachable in this test.
    const { main, Root, steps, screen: device, finishInit } = setUp('/requests');
    const first = render(<Root />);
    const started = main();
    await act(async () => {
      finishInit();
      await started;
    });
    first.unmount();

    device.launchPath = '/later';
    render(<Root />);
    expect(await screen.findByText('app /later')).toBeTruthy();
    screen.unmount();

    render(<Root />);
    // The first start used up `/requests` and the second `/later`, so the third has no path left.
    expect(await screen.findByText('app at the site base')).toBeTruthy();
    expect(steps.filter((step) => step === 'push init')).toHaveLength(1);
    // The three screen starts each hide the splash, while push came up just once for the process.
    expect(steps.filter((step) => step === 'hide splash')).toHaveLength(3);
  });

  it('falls back to the site link when the screen cannot read its tap', async () => {
    const fixture = setUp(undefined, 'https://norva.example/x');
    const { main, Root, finishInit } = fixture;
    // With a screen shown at process start this read would be skipped, and the error below would
    // never be met.
    fixture.device.screenShown = false;
    fixture.screen.launchPath = new Error('no activity');
    render(<Root />);
    const started = main();
    await act(async () => {
      finishInit();
      await started;
    });
    expect(await screen.findByText('app https://norva.example/x')).toBeTruthy();
  });

  it.each<[string, boolean, string[]]>([
    // Push's launch read found the screen's tap, or none: reading it again only waits.
    ['a screen up as the process started', true, ['take launch path']],
    // A push started the process without a screen; the tap of the screen now starting is new.
    ['a process a push started', false, ['take launch path', 'take screen launch path']],
  ])('with %s, reads the launch details as needed', async (_name, shown, reads) => {
    const fixture = setUp(undefined);
    fixture.device.screenShown = shown;
    // Stored in both rows: when a screen was up from the start it is not asked for, so the app
    // opens at the site base although a tap is waiting.
    fixture.screen.launchPath = '/tapped';
    render(<fixture.Root />);
    const started = fixture.main();
    await act(async () => {
      fixture.finishInit();
      await started;
    });
    expect(await screen.findByText(shown ? 'app at the site base' : 'app /tapped')).toBeTruthy();
    expect(fixture.steps.filter((step) => step.startsWith('take '))).toEqual(reads);
  });

  it('reads the start link again when the early read ran out of time before the screen came', async () => {
    // A push started the process: getInitialURL waits for a screen, the limit settles it, and
    // then the user taps a site link in another app.
    const fixture = setUp(undefined, 'https://norva.example/requests/7');
    fixture.device.screenShown = false;
    fixture.device.linkReads.push('never');
    const started = fixture.main();
    await act(async () => {
      fixture.finishInit();
      await started;
      // `started` has already settled here, so `main` does not wait for the link. Advancing by the
      // whole limit then ends the hanging read before any screen is rendered.
      fixture.clock.advance(launchReadLimit);
    });
    render(<fixture.Root />);
    expect(await screen.findByText('app https://norva.example/requests/7')).toBeTruthy();
    expect(fixture.steps.filter((step) => step === 'initial link')).toHaveLength(2);
  });

  it('takes the early read of the start link when it answered, with or without a screen', async () => {
    const fixture = setUp(undefined, 'https://norva.example/balance');
    fixture.device.screenShown = false;
    render(<fixture.Root />);
    const started = fixture.main();
    await act(async () => {
      fixture.finishInit();
      await started;
    });
    expect(await screen.findByText('app https://norva.example/balance')).toBeTruthy();
    expect(fixture.steps.filter((step) => step === 'initial link')).toHaveLength(1);
  });

  it('draws the app only once the icon fonts are there', async () => {
    const { main, Root, fonts, finishInit } = setUp(undefined);
    let fontsLoaded: () => void = () => undefined;
    fonts.load = () => new Promise<void>((resolve) => (fontsLoaded = resolve));
    render(<Root />);
    const started = main();
    await act(async () => {
      finishInit();
      await Promise.resolve();
    });
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      fontsLoaded();
      await started;
    });
    expect(screen.getByText('app at the site base')).toBeTruthy();
  });

  it.each<[string, (fixture: ReturnType<typeof setUp>) => void, number]>([
    [
      'the icon fonts never load',
      (f) => (f.fonts.load = () => new Promise(() => undefined)),
      iconFontLimit,
    ],
    [
      'the icon fonts fail to load',
      (f) => (f.fonts.load = () => Promise.reject(new Error('404'))),
      0,
    ],
    [
      'the screen launch path is never read',
      (f) => {
        f.device.screenShown = false;
        f.unanswered.add('screen launch path');
      },
      launchReadLimit,
    ],
    ['the start link is never read', (f) => f.unanswered.add('start link'), 2 * launchReadLimit],
  ])('draws the app at the site base when %s', async (_name, breakIt, limit) => {
    const fixture = setUp(undefined);
    breakIt(fixture);
    render(<fixture.Root />);
    const started = fixture.main();
    await act(async () => {
      fixture.finishInit();
      // Each pass lets pending promises run first, so that a limit started by them is on the clock
      // before it moves. Three halves make 1.5 times the limit. For the start link, given as `2 *
      // launchReadLimit`, each pass moves one whole read limit, enough for two reads to run out
      // one after the other. With 0 the clock stands still, so the rejected font load must be
      // handled without any limit.
      for (let step = 0; step < 3; step += 1) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        fixture.clock.advance(limit / 2);
      }
      await started;
    });
    expect(await screen.findByText('app at the site base')).toBeTruthy();
  });
});
