import { readFileSync } from 'node:fs';

import type { AndroidBuild } from './android-build';
import { readAndroidBuild } from './android-build';
import { bootAndroidBundle } from './boot-android-bundle';
import { hermesRejections } from './compile-with-hermes';
import type { AndroidExport } from './export-android-bundle';
import { exportAndroidBundle } from './export-android-bundle';
import { machineSlowdown } from '../machine-load';
import type { FabricNode, NativeHost, NativeHostOptions } from './stub-native-host';

/** What the boot check reads of a project: its bundle, its Android build and Hermes' verdict. */
export type AndroidArtefacts = {
  bundle: AndroidExport;
  build: AndroidBuild;
  /** What hermesc rejected in the bundle; empty where it compiles. */
  hermesRejections: string;
};

export async function prepareAndroidArtefacts(
  projectDir: string,
  outputDir: string,
  { bytecode, cacheHome }: { bytecode: boolean; cacheHome?: string },
): Promise<AndroidArtefacts> {
  const [bundle, build] = await Promise.all([
    exportAndroidBundle(projectDir, outputDir, { cacheHome }),
    readAndroidBuild(projectDir),
  ]);
  return {
    bundle,
    build,
    hermesRejections: await hermesRejections(projectDir, bundle.bundlePath, { bytecode }),
  };
}

type AppRegistry = {
  getAppKeys(): string[];
  runApplication(key: string, parameters: object): void;
  startHeadlessTask(taskId: number, taskKey: string, data: unknown): void;
};

/** Each native view name the bundle declares, with how many modules declare it. */
export function declaredNativeViews(bundlePath: string): Map<string, number> {
  const counts = new Map<string, number>();
  const code = readFileSync(bundlePath, 'utf8');
  for (const [, name] of code.matchAll(/nativeComponentName = '([A-Za-z0-9_]+)'/g)) {
    counts.set(name!, (counts.get(name!) ?? 0) + 1);
  }
  return counts;
}

const finishedTask = 'HeadlessJsTaskSupport.notifyTaskFinished';

/**
 * Lets the bundle run until `done` holds or the host has a problem, for at most 5 s on an idle
 * machine; without `done`, for a short while (what the step brings about is then only its
 * problems).
 */
export async function until(host: NativeHost, done?: () => boolean): Promise<void> {
  if (done === undefined) return host.settle(60);
  const limit = 5000 * machineSlowdown();
  const deadline = performance.now() + limit;
  while (!done() && host.problems.length === 0) {
    if (performance.now() > deadline)
      throw new Error(`Nothing came of it within ${Math.round(limit)} ms`);
    await host.settle(20);
  }
  // What else the same answers bring about.
  await host.settle(40);
}

/** A check's verdict: its problems (the first is the cause) and the hosts it ran. */
export type BootCheck = {
  problems: string[];
  /** The host that started the screen and took the phone's events, for further asserts. */
  screen: NativeHost;
  dispose(): void;
};

const siteUrl = (artefacts: AndroidArtefacts, pathname = '/') =>
  `${(JSON.parse(artefacts.bundle.appConfig) as { extra: { siteBase: string } }).extra.siteBase}${pathname}`;

/** A web view event's payload as the library's Android client sends it. */
function navigationEvent(url: string, loading: boolean, extra: object = {}) {
  return {
    url,
    loading,
    title: 'Norva',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...extra,
  };
}

/**
 * Runs the whole check and collects what fails, stopping at the first step that fails (the
 * later ones would only show its symptoms): the bundle compiles with Hermes, declares each
 * native view once, loads, takes a data message and a tap without a screen, starts the screen
 * up to the web view, then takes what a phone sends next.
 */
export async function runAndroidBootCheck(
  artefacts: AndroidArtefacts,
  hostOptions: Omit<NativeHostOptions, 'build'> = {},
): Promise<BootCheck> {
  const problems: string[] = [];
  const hosts: NativeHost[] = [];
  const boot = () => {
    const host = bootAndroidBundle(artefacts.bundle, artefacts.build, hostOptions);
    hosts.push(host);
    return host;
  };
  const failed = (host: NativeHost, step: string) => {
    if (host.problems.length === 0) return false;
    const missing = [...host.missingModules];
    problems.push(
      `${step}: ${host.problems[0]}`,
      ...host.problems.slice(1, 5),
      ...(missing.length > 0
        ? [`(modules asked for that the Android build lacks: ${missing.join(', ')})`]
        : []),
    );
    return true;
  };
  const result = (screen: NativeHost): BootCheck => ({
    problems,
    screen,
    // Each host hands the process's rejection listeners back as it found them: last in, first out.
    dispose: () => [...hosts].reverse().forEach((host) => host.dispose()),
  });

  if (artefacts.hermesRejections)
    problems.push(`hermesc rejects the bundle: ${artefacts.hermesRejections}`);
  const doubled = [...declaredNativeViews(artefacts.bundle.bundlePath)].filter(
    ([, count]) => count > 1,
  );
  for (const [view] of doubled)
    problems.push(`The native view ${view} is declared by more than one module`);

  // Without a screen: a data message, then a tap that reaches Notifee's background handler.
  const headless = boot();
  if (failed(headless, 'Loading the bundle')) return result(headless);
  const registry = headless.callable<AppRegistry>('AppRegistry');
  if (!registry.getAppKeys().includes('main')) problems.push('The root "main" is not registered');
  registry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', {
    messageId: 'm-1',
    data: { title: 'تمت الموافقة', body: 'أُضيف الرصيد', url: '/requests' },
  });
  registry.startHeadlessTask(2, 'app.notifee.notification-event', {
    type: 1,
    detail: {
      notification: { id: '7', data: { url: '/requests', tapId: '1.1' } },
      pressAction: { id: 'default' },
    },
  });
  try {
    await until(headless, () => headless.calls.filter((call) => call === finishedTask).length >= 2);
  } catch {
    // The host's problems below say why; where it has none, the tasks never finished.
  }
  if (failed(headless, 'Messages without a screen')) return result(headless);
  if (headless.calls.filter((call) => call === finishedTask).length < 2)
    problems.push('Messages without a screen: the headless tasks did not finish');

  const screen = boot();
  const nodesOf = (viewName: string) => screen.nodes.filter((node) => node.viewName === viewName);
  const webView = (): FabricNode => {
    const last = nodesOf('RNCWebView').pop();
    if (last === undefined) throw new Error('No web view was created');
    return last;
  };
  const count = (call: string) => screen.calls.filter((made) => made === call).length;
  /**
   * One thing the phone sends, then a wait for what it must bring about (on a loaded machine
   * the bundle's answers take a while) and the host's verdict: its own first problem is the
   * cause, ahead of anything the step itself noticed.
   */
  const step = async (name: string, act: () => void, done?: () => boolean) => {
    let thrown: unknown;
    try {
      act();
      await until(screen, done);
    } catch (error) {
      thrown = error;
    }
    if (failed(screen, name)) return false;
    if (thrown === undefined) return true;
    problems.push(`${name}: ${thrown instanceof Error ? thrown.message : String(thrown)}`);
    return false;
  };
  const commands = () => count('Fabric.dispatchCommand');
  const ok =
    (await step(
      'Starting the screen',
      () =>
        screen
          .callable<AppRegistry>('AppRegistry')
          .runApplication('main', { rootTag: 11, initialProps: {}, fabric: true }),
      () => nodesOf('RNCSafeAreaProvider').length > 0,
    )) &&
    (await step(
      'The insets of the safe-area provider',
      () => {
        // The safe-area provider draws its children once the native view reports the insets.
        const provider = nodesOf('RNCSafeAreaProvider')[0];
        if (provider === undefined) throw new Error('No safe-area provider was created');
        screen.dispatchEvent(provider, 'topInsetsChange', {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, width: 411, height: 914 },
        });
      },
      () => nodesOf('RNCWebView').length > 0 && count('ExpoSplashScreen.hide') > 0,
    ));
  if (!ok) return result(screen);

  const home = siteUrl(artefacts);
  const failing = siteUrl(artefacts, '/requests');
  const hint = 'اضغط مرة أخرى للخروج';
  const drawn = (text: string) =>
    nodesOf('RCTRawText').some((node) => String(node.props.text).includes(text));
  let mark = 0;
  const markCommands = () => {
    mark = commands();
  };
  const newCommand = () => commands() > mark;
  const events: [string, () => void, (() => boolean)?][] = [
    [
      'The page start',
      () => screen.dispatchEvent(webView(), 'topLoadingStart', navigationEvent(home, true)),
    ],
    [
      'The progress',
      () =>
        screen.dispatchEvent(
          webView(),
          'topLoadingProgress',
          navigationEvent(home, true, { progress: 0.6 }),
        ),
    ],
    [
      'The page finish',
      () => screen.dispatchEvent(webView(), 'topLoadingFinish', navigationEvent(home, false)),
    ],
    [
      'A failed load',
      () => {
        screen.dispatchEvent(webView(), 'topLoadingStart', navigationEvent(failing, true));
        // The library's client sends a finish right before a main-frame error.
        screen.dispatchEvent(webView(), 'topLoadingFinish', navigationEvent(failing, false));
        screen.dispatchEvent(
          webView(),
          'topLoadingError',
          navigationEvent(failing, false, {
            code: -2,
            description: 'net::ERR_NAME_NOT_RESOLVED',
            domain: 'undefined',
          }),
        );
      },
      () => drawn('حدث خطأ'),
    ],
    [
      'Going offline',
      () =>
        screen.emitDeviceEvent('netInfo.networkStatusDidChange', {
          type: 'none',
          isConnected: false,
          isInternetReachable: false,
          details: null,
        }),
    ],
    [
      'Coming back online',
      () => {
        markCommands();
        screen.emitDeviceEvent('netInfo.networkStatusDidChange', {
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: { isConnectionExpensive: false },
        });
      },
      // The connection back: the failed page is loaded again.
      newCommand,
    ],
    [
      'The retry loading',
      () => {
        screen.dispatchEvent(webView(), 'topLoadingStart', navigationEvent(failing, true));
        screen.dispatchEvent(webView(), 'topLoadingFinish', navigationEvent(failing, false));
      },
    ],
    [
      'A notification tap',
      () => {
        markCommands();
        screen.emitDeviceEvent('app.notifee.notification-event', {
          type: 1,
          detail: {
            notification: { id: '8', data: { url: '/requests/42', tapId: '1.2' } },
            pressAction: { id: 'default' },
          },
        });
      },
      newCommand,
    ],
    ['The first back press', () => screen.emitDeviceEvent('hardwareBackPress'), () => drawn(hint)],
    [
      'The second back press',
      () => screen.emitDeviceEvent('hardwareBackPress'),
      () => count('DeviceEventManager.invokeDefaultBackPressHandler') > 0,
    ],
    ['Dark mode', () => screen.emitDeviceEvent('appearanceChanged', { colorScheme: 'dark' })],
    ['Light mode', () => screen.emitDeviceEvent('appearanceChanged', { colorScheme: 'light' })],
  ];
  for (const [name, act, done] of events) {
    if (!(await step(name, act, done))) break;
  }
  return result(screen);
}
