import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeClock } from '@test/fakes/fake-clock';

import { createStartUp, iconFontLimit, launchReadLimit } from './start-up';

function setUp(launchPath: string | undefined, startLink?: string) {
  const steps: string[] = [];
  /** The tap that started a later start of the screen; rejects when it is an Error. */
  const screen: { launchPath: string | Error | undefined } = { launchPath: undefined };
  let finishInit: () => void = () => undefined;
  const clock = new FakeClock();
  /** Platform reads that never answer. */
  const unanswered = new Set<'screen launch path' | 'start link'>();
  /** The icon fonts: loaded at once unless a test holds them. */
  const fonts = { load: async () => undefined as void };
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
        launchPath = undefined;
        return path;
      },
      takeScreenLaunchPath: async () => {
        steps.push('take screen launch path');
        if (unanswered.has('screen launch path')) await new Promise<never>(() => undefined);
        const path = screen.launchPath;
        screen.launchPath = undefined;
        if (path instanceof Error) throw path;
        return path;
      },
    },
    appLinks: {
      initialLink: async () => {
        steps.push('initial link');
        if (unanswered.has('start link')) await new Promise<never>(() => undefined);
        return startLink;
      },
    },
    nativeSplash: { keep: () => steps.push('keep splash'), hide: () => steps.push('hide splash') },
    loadIconFonts: () => fonts.load(),
    clock,
    App: ({ initialPath }) => {
      steps.push(`draw app with ${initialPath ?? 'no path'}`);
      return <Text>app {initialPath ?? 'at the site base'}</Text>;
    },
  });
  return { ...startUp, steps, screen, clock, fonts, unanswered, finishInit: () => finishInit() };
}

describe('start-up', () => {
  it('draws nothing until push is up, then the app with the launch path, then drops the splash', async () => {
    const { main, Root, steps, finishInit } = setUp('/requests');
    render(<Root />);
    const started = main();
    await act(async () => undefined);
    // The start link is read while push comes up; nothing is drawn before push is ready.
    expect(steps).toEqual(['keep splash', 'initial link', 'push init']);
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      finishInit();
      await started;
    });
    const seen = steps.filter((step) => !step.startsWith('take ') && step !== 'initial link');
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

    render(<Root />);
    expect(await screen.findByText('app https://norva.example/a')).toBeTruthy();
    expect(steps.filter((step) => step === 'initial link')).toHaveLength(2);
  });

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
    expect(await screen.findByText('app at the site base')).toBeTruthy();
    expect(steps.filter((step) => step === 'push init')).toHaveLength(1);
    expect(steps.filter((step) => step === 'hide splash')).toHaveLength(3);
  });

  it('falls back to the site link when the screen cannot read its tap', async () => {
    const { main, Root, screen: device, finishInit } = setUp(undefined, 'https://norva.example/x');
    device.launchPath = new Error('no activity');
    render(<Root />);
    const started = main();
    await act(async () => {
      finishInit();
      await started;
    });
    expect(await screen.findByText('app https://norva.example/x')).toBeTruthy();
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
      (f) => f.unanswered.add('screen launch path'),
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
      for (let step = 0; step < 3; step += 1) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        fixture.clock.advance(limit / 2);
      }
      await started;
    });
    expect(await screen.findByText('app at the site base')).toBeTruthy();
  });
});
