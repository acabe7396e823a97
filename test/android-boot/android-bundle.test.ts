/*
 * Loads the exported Android bundle in stub native hosts and asserts on what the hosts recorded:
 * native calls, created view nodes and problems. The first suite runs one long check in its
 * set-up, and most of its tests then just read that result, so they depend on the steps
 * `runAndroidBootCheck` plays and on their order. The second suite boots a fresh host per case,
 * with its own constants or answers, and drives it by hand through application start, insets
 * report and first page. Both take their artefacts from environment variables, which must be set
 * before the set-up hooks run.
 */
import path from 'node:path';

import { preparedAndroidArtefacts } from './android-boot-environment';
import type { AndroidArtefacts, BootCheck } from './android-check';
import { declaredNativeViews, runAndroidBootCheck, until } from './android-check';
import { bootAndroidBundle, platformUserAgent } from './boot-android-bundle';
import { hermesRejections } from './compile-with-hermes';
import { parseUrl } from '@/lib/url';
import type { NativeHost, NativeHostOptions } from './stub-native-host';

type AppRegistry = { runApplication(key: string, parameters: object): void };

const projectDir = path.resolve(__dirname, '../..');

describe('the exported Android bundle in a host as strict as a release build', () => {
  let artefacts: AndroidArtefacts;
  let check: BootCheck;
  // Kept as a promise so that the set-up does not wait for the compile; the bytecode test awaits
  // it.
  let compiled: Promise<string>;
  beforeAll(async () => {
    artefacts = preparedAndroidArtefacts();
    // About 10 s of one core: started now, beside the boots, which mostly wait.
    compiled = hermesRejections(projectDir, artefacts.bundle.bundlePath, { bytecode: true });
    // A failing step does not throw here: it ends up in `check.problems`, and the steps after it
    // are not played. The tests below that look for later events then fail too, so read the
    // problems first.
    check = await runAndroidBootCheck(artefacts);
  }, 180_000);
  // `check` is still undefined when the set-up threw before assigning it.
  afterAll(() => check?.dispose());

  it('compiles with Hermes, loads, takes messages without a screen, starts and takes the phone events without a problem', () => {
    expect(check.problems).toEqual([]);
  });

  it('passes as well with every native answer 25 ms late', async () => {
    // A second full run with hosts of its own. They are disposed in `finally`, before those of the
    // shared check, which keeps the last-in, first-out order for the rejection listeners.
    const late = await runAndroidBootCheck(artefacts, { answerDelayMs: 25 });
    try {
      expect(late.problems).toEqual([]);
      expect(late.screen.nodes.some((node) => node.viewName === 'RNCWebView')).toBe(true);
    } finally {
      late.dispose();
    }
  }, 120_000);

  it('compiles to Hermes bytecode as the release export does', async () => {
    // The time limit covers just what is left of the compile begun in the set-up.
    expect(await compiled).toBe('');
  }, 180_000);

  it('declares every native view once, the web view included', () => {
    const views = declaredNativeViews(artefacts.bundle.bundlePath);
    // Names declared twice are already problems of the check. This adds that the web view is
    // declared at all: an absent name gives undefined, not 0.
    expect(views.get('RNCWebView')).toBe(1);
  });

  it('answers only what the build contains: no Expo Go or dev launcher module is there to ask', () => {
    // These names have to be found, or the absence checks further down would also pass on an empty
    // reading of the build.
    for (const name of [
      'RNDeviceInfo',
      'RNCWebViewModule',
      'NotifeeApiModule',
      'NativeRNFBTurboMessaging',
    ])
      expect(artefacts.build.nativeModules).toContain(name);
    for (const name of ['ExpoSplashScreen', 'ExponentConstants', 'ExpoAsset'])
      expect(artefacts.build.expoModules).toContain(name);
    for (const name of ['EXDevLauncher', 'EXDevMenu', 'ExpoUpdates', 'ExponentKernel'])
      expect([...artefacts.build.nativeModules, ...artefacts.build.expoModules]).not.toContain(
        name,
      );
    // Shows that a linked library's codegen schema was read with its prop types;
    // `objectContaining` leaves room for further fields in the annotation.
    expect(artefacts.build.viewProps.RNCWebView?.textZoom).toEqual(
      expect.objectContaining({ type: 'Int32TypeAnnotation' }),
    );
  });

  it('keeps the splash until push is up, then shows the web view on the site with the rewritten agent', () => {
    const { calls, nodes } = check.screen;
    // `indexOf` gives the first call, or -1 for a call not made. Once the first position is known
    // to be 0 or more, each later "greater than" also proves its call was made: with the splash
    // call at 0, a missing one gives -1 > 0 and fails.
    const order = (call: string) => calls.indexOf(call);
    expect(order('ExpoSplashScreen.preventAutoHideAsync')).toBeGreaterThanOrEqual(0);
    expect(order('NativeRNFBTurboMessaging.getInitialNotification')).toBeGreaterThan(
      order('ExpoSplashScreen.preventAutoHideAsync'),
    );
    expect(order('ExpoSplashScreen.hide')).toBeGreaterThan(
      order('NativeRNFBTurboMessaging.getInitialNotification'),
    );
    const webViews = nodes.filter((node) => node.viewName === 'RNCWebView');
    const appConfig = JSON.parse(artefacts.bundle.appConfig) as { extra: { siteBase: string } };
    const site = parseUrl(appConfig.extra.siteBase)!;
    expect(webViews[0]!.props).toMatchObject({
      newSource: { uri: `${appConfig.extra.siteBase}/` },
      userAgent: expect.stringMatching(/ NorvaApp\/1\.0\.0$/),
      // Reaches the native view only if the codegen view config has the prop.
      documentStartOriginRules: [site.origin, `${site.protocol}//*.${site.host}`],
    });
    expect(webViews[0]!.props.userAgent).not.toContain('; wv)');
    // Proves that the marker is in the agent the host supplies, so its absence above comes from
    // the rewriting.
    expect(platformUserAgent).toContain('; wv)');
  });

  it('shows the exit hint on the first back press and leaves on the second', () => {
    const { calls, nodes } = check.screen;
    // `runAndroidBootCheck` waits for the same literal after the first press; if the app's wording
    // changes, change both.
    expect(
      nodes.some(
        (node) => node.viewName === 'RCTRawText' && node.props.text === 'اضغط مرة أخرى للخروج',
      ),
    ).toBe(true);
    expect(calls).toContain('DeviceEventManager.invokeDefaultBackPressHandler');
  });

  it('loads the tapped page and retries the failed one when the connection returns', () => {
    const commands = check.screen.calls.filter((call) => call === 'Fabric.dispatchCommand');
    // The reconnect step and the notification tap each note the command count and wait for it to
    // grow, so a full run leaves at least two.
    expect(commands.length).toBeGreaterThanOrEqual(2);
  });

  it('draws the bundled logo, not one fetched from a development server', () => {
    const images = check.screen.nodes.filter((node) => node.viewName === 'RCTImageView');
    const uris = images
      .flatMap((node) => (node.props.source as { uri?: string }[] | undefined) ?? [])
      .map((source) => source.uri);
    // Without this, the loop below would pass on an empty list.
    expect(uris.length).toBeGreaterThan(0);
    for (const uri of uris) expect(uri).not.toMatch(/^https?:/);
  });
});

/** What AppStateModule reports as the bundle loads: a screen came up with the process, or none. */
const screenUp: Omit<NativeHostOptions, 'build'> = {
  constants: { AppState: { initialAppState: 'active' } },
};
/**
 * A screen start as SafeAreaContextModule.kt also reports it: the insets and frame of the
 * screen's window, read from its decor view (null while no screen exists).
 */
const screenUpWithWindow: Omit<NativeHostOptions, 'build'> = {
  constants: {
    ...screenUp.constants,
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: 411, height: 914 },
      },
    },
  },
};
/**
 * A screen can still be started on such a host later, which plays a process that a push woke and
 * the user then opened.
 */
const noScreen: Omit<NativeHostOptions, 'build'> = {
  constants: { AppState: { initialAppState: 'background' } },
};

describe("start-up's native reads in the exported bundle", () => {
  let artefacts: AndroidArtefacts;
  const hosts: NativeHost[] = [];
  // Returns once the bundle has loaded, with no application started; the first test reads `calls`
  // straight away on that basis.
  const boot = (options: Omit<NativeHostOptions, 'build'>) => {
    const host = bootAndroidBundle(artefacts.bundle, artefacts.build, options);
    hosts.push(host);
    return host;
  };
  const runApplication = (host: NativeHost) =>
    host.callable<AppRegistry>('AppRegistry').runApplication('main', {
      rootTag: 11,
      initialProps: {},
      fabric: true,
    });
  const provider = (host: NativeHost) =>
    host.nodes.find((node) => node.viewName === 'RNCSafeAreaProvider');
  const firstSource = (host: NativeHost) =>
    host.nodes.find((node) => node.viewName === 'RNCWebView')?.props.newSource;
  /** The native provider view reports the window's insets, as it does once laid out. */
  const reportInsets = (host: NativeHost) => {
    const view = provider(host);
    // `until` also returns early when the host has a problem, so the provider can be missing here;
    // the host's first problem is then the better message.
    if (view === undefined) throw new Error(host.problems[0] ?? 'No safe-area provider');
    host.dispatchEvent(view, 'topInsetsChange', {
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
      frame: { x: 0, y: 0, width: 411, height: 914 },
    });
  };
  // The insets must follow the provider and precede the wait for the page: without window metrics
  // from the native module, the page is not drawn until they arrive, and the last wait would run
  // out.
  const startScreen = async (host: NativeHost) => {
    runApplication(host);
    await until(host, () => provider(host) !== undefined);
    reportInsets(host);
    await until(host, () => firstSource(host) !== undefined);
  };
  beforeAll(() => {
    artefacts = preparedAndroidArtefacts();
  });
  // Each host hands the process's rejection listeners back as it found them: last in, first out.
  afterEach(() =>
    hosts
      .splice(0)
      .reverse()
      .forEach((host) => host.dispose()),
  );

  it('starts every read start-up waits for as the bundle loads, before the screen starts', () => {
    // Inline requires load a module when it is first used: a read started by a module's
    // loading would start late, after push, and add a wait before the first page.
    const host = boot(screenUp);
    // Nothing is awaited since the boot, so these calls were made while the bundle loaded. Order
    // and additional calls do not matter to `arrayContaining`.
    expect(host.calls).toEqual(
      expect.arrayContaining([
        'ExpoSplashScreen.preventAutoHideAsync',
        'RNDeviceInfo.getUserAgent',
        'IntentAndroid.getInitialURL',
        'NotifeeApiModule.createChannel',
        'NativeRNFBTurboMessaging.getInitialNotification',
        'NotifeeApiModule.getInitialNotification',
      ]),
    );
    // Notifee's createChannel is safe on an existing channel: no look-up comes first.
    expect(host.calls).not.toContain('NotifeeApiModule.isChannelCreated');
  });

  // The number is the total of reads, the one at load included: 1 means the early answer served
  // the screen too, 2 means it was read once more.
  it.each<[string, Omit<NativeHostOptions, 'build'>, number]>([
    ['with the screen that started the process', screenUp, 1],
    ['in a process a push started without a screen', noScreen, 2],
  ])(
    'reads the launch details before the first page only as often as needed, %s',
    async (_name, options, reads) => {
      const host = boot(options);
      await startScreen(host);
      const count = (call: string) => host.calls.filter((made) => made === call).length;
      expect(host.problems).toEqual([]);
      expect(count('NativeRNFBTurboMessaging.getInitialNotification')).toBe(reads);
      expect(count('NotifeeApiModule.getInitialNotification')).toBe(reads);
      // Reading the details a second time must not create a second web view.
      expect(host.nodes.filter((node) => node.viewName === 'RNCWebView')).toHaveLength(1);
    },
  );

  it.each<[string, boolean, Omit<NativeHostOptions, 'build'>]>([
    ["with the window's insets from the native module", true, screenUpWithWindow],
    ['without them (no screen when the module read them)', false, screenUp],
  ])(
    '%s, draws the page before the provider view reports its insets: %s',
    async (_name, drawnBeforeInsets, options) => {
      const host = boot(options);
      runApplication(host);
      if (drawnBeforeInsets) {
        // No insets are reported in this branch, so a page can come only from the initial window
        // metrics.
        await until(host, () => firstSource(host) !== undefined);
      } else {
        await until(host, () => provider(host) !== undefined);
        // Gives a page drawn too early the time to show up, so that its absence means something.
        await host.settle(300);
        expect(firstSource(host)).toBeUndefined();
        // The page waited for the report, not for anything else.
        reportInsets(host);
        await until(host, () => firstSource(host) !== undefined);
      }
      // Needed after `until`, which returns without the page when the host has a problem.
      expect(host.problems).toEqual([]);
    },
  );

  it('opens a site link tapped in another app after a push had started the process', async () => {
    const siteBase = (JSON.parse(artefacts.bundle.appConfig) as { extra: { siteBase: string } })
      .extra.siteBase;
    const link = `${siteBase}/requests/7`;
    // IntentModule.getInitialURL answers only once a screen has resumed; until then it waits.
    let resume: () => void = () => undefined;
    // A promise's executor runs at once, so `resume` is already the real resolver when the host
    // boots.
    const resumed = new Promise<void>((resolve) => (resume = resolve));
    const host = boot({
      ...noScreen,
      answers: { 'IntentAndroid.getInitialURL': () => resumed.then(() => link) },
    });
    // Start-up's limit on the early read runs out while no screen exists.
    await host.settle(3200);
    // Resolves reads still pending and lets later ones answer promptly, so it comes before the
    // screen start that needs the link.
    resume();
    await startScreen(host);

    expect(host.problems).toEqual([]);
    const webView = host.nodes.find((node) => node.viewName === 'RNCWebView');
    // The tapped link has to be the first source itself, not a page opened after the home page.
    expect(webView?.props).toMatchObject({ newSource: { uri: link } });
  }, 20_000);
});
