import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportedAndroidBundle } from './android-boot-environment';
import { bootAndroidBundle, platformUserAgent } from './boot-android-bundle';
import type { AndroidExport } from './export-android-bundle';
import { exportAndroidBundle } from './export-android-bundle';
import type { FabricNode, NativeHost, NativeHostOptions } from './stub-native-host';

type AppRegistry = {
  getAppKeys(): string[];
  runApplication(key: string, parameters: object): void;
  startHeadlessTask(taskId: number, taskKey: string, data: unknown): void;
};

const projectDir = path.resolve(__dirname, '../..');

/** Each native view name the bundle declares, with how many modules declare it. */
function declaredNativeViews(bundlePath: string): Map<string, number> {
  const counts = new Map<string, number>();
  const code = readFileSync(bundlePath, 'utf8');
  for (const [, name] of code.matchAll(/nativeComponentName = '([A-Za-z0-9_]+)'/g)) {
    counts.set(name!, (counts.get(name!) ?? 0) + 1);
  }
  return counts;
}

function fatalReports(host: NativeHost): string[] {
  return [...host.exceptions.map((report) => report.message), ...host.errors];
}

/** What AppStateModule reports as the bundle loads: a screen came up with the process, or none. */
const screenUp: NativeHostOptions = { constants: { AppState: { initialAppState: 'active' } } };
const noScreen: NativeHostOptions = { constants: { AppState: { initialAppState: 'background' } } };

function siteBaseOf(bundle: AndroidExport): string {
  return (JSON.parse(bundle.appConfig) as { extra: { siteBase: string } }).extra.siteBase;
}

async function startScreen(host: NativeHost): Promise<void> {
  host.callable<AppRegistry>('AppRegistry').runApplication('main', {
    rootTag: 11,
    initialProps: {},
    fabric: true,
  });
  await host.settle(100);
  // The safe-area provider draws its children once the native view reports the insets.
  const provider = host.nodes.find((node) => node.viewName === 'RNCSafeAreaProvider');
  if (provider === undefined) throw new Error('No safe-area provider was created');
  host.dispatchEvent(provider, 'topInsetsChange', {
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
    frame: { x: 0, y: 0, width: 411, height: 914 },
  });
  await host.settle(300);
}

const hosts: NativeHost[] = [];
function boot(bundle: AndroidExport, options?: NativeHostOptions): NativeHost {
  const host = bootAndroidBundle(bundle, options);
  hosts.push(host);
  return host;
}
afterEach(() => hosts.splice(0).forEach((host) => host.dispose()));

describe('the exported Android bundle', () => {
  let bundle: AndroidExport;
  beforeAll(() => {
    bundle = exportedAndroidBundle();
  });

  it('loads without a throw or a reported exception, and registers the root "main"', () => {
    const host = boot(bundle);
    expect(fatalReports(host)).toEqual([]);
    expect(host.callable<AppRegistry>('AppRegistry').getAppKeys()).toContain('main');
  });

  it('declares every native view once, the web view included', () => {
    const views = declaredNativeViews(bundle.bundlePath);
    expect(views.get('RNCWebView')).toBe(1);
    expect([...views].filter(([, count]) => count > 1)).toEqual([]);
  });

  it('hands a data message in a process without a screen to the app, which posts it', async () => {
    const host = boot(bundle);
    host
      .callable<AppRegistry>('AppRegistry')
      .startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', {
        messageId: 'm-1',
        data: { title: 'تمت الموافقة', body: 'أُضيف الرصيد', url: '/requests' },
      });
    await host.settle(200);
    expect(host.warnings.join('\n')).not.toMatch(/No background message handler/);
    expect(host.calls).toContain('NotifeeApiModule.displayNotification');
    expect(host.calls).toContain('HeadlessJsTaskSupport.notifyTaskFinished');
    expect(fatalReports(host)).toEqual([]);
  });

  it("hands a tap in a process without a screen to the app's Notifee background handler", async () => {
    const host = boot(bundle);
    host
      .callable<AppRegistry>('AppRegistry')
      .startHeadlessTask(2, 'app.notifee.notification-event', {
        type: 1,
        detail: {
          notification: { id: '7', data: { url: '/requests', tapId: '1.1' } },
          pressAction: { id: 'default' },
        },
      });
    await host.settle(200);
    expect(host.warnings.join('\n')).not.toMatch(/no background event handler/);
    expect(host.calls).toContain('HeadlessJsTaskSupport.notifyTaskFinished');
    expect(fatalReports(host)).toEqual([]);
  });

  it('starts the screen up to the first page: splash kept, push up, the web view on the site', async () => {
    const host = boot(bundle, screenUp);
    await startScreen(host);
    expect(fatalReports(host)).toEqual([]);

    const order = (call: string) => host.calls.indexOf(call);
    expect(order('ExpoSplashScreen.preventAutoHideAsync')).toBeGreaterThanOrEqual(0);
    expect(order('NativeRNFBTurboMessaging.getInitialNotification')).toBeGreaterThan(
      order('ExpoSplashScreen.preventAutoHideAsync'),
    );
    expect(order('ExpoSplashScreen.hide')).toBeGreaterThan(
      order('NativeRNFBTurboMessaging.getInitialNotification'),
    );

    const webViews = host.nodes.filter((node: FabricNode) => node.viewName === 'RNCWebView');
    expect(webViews).toHaveLength(1);
    const appConfig = JSON.parse(bundle.appConfig) as { extra: { siteBase: string } };
    expect(webViews[0]!.props).toMatchObject({
      newSource: { uri: `${appConfig.extra.siteBase}/` },
      userAgent: expect.stringMatching(/ NorvaApp\/1\.0\.0$/),
    });
    expect(webViews[0]!.props.userAgent).not.toContain('; wv)');
    expect(platformUserAgent).toContain('; wv)');
  });

  it('starts every read start-up waits for as the bundle loads, before the screen starts', () => {
    // Inline requires load a module when it is first used: a read started by a module's
    // loading would start late, after push, and add a wait before the first page.
    const host = boot(bundle, screenUp);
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

  it.each<[string, NativeHostOptions, number]>([
    ['with the screen that started the process', screenUp, 1],
    ['in a process a push started without a screen', noScreen, 2],
  ])(
    'reads the launch details before the first page only as often as needed, %s',
    async (_name, options, reads) => {
      const host = boot(bundle, options);
      await startScreen(host);
      const count = (call: string) => host.calls.filter((made) => made === call).length;
      expect(count('NativeRNFBTurboMessaging.getInitialNotification')).toBe(reads);
      expect(count('NotifeeApiModule.getInitialNotification')).toBe(reads);
      expect(host.nodes.filter((node) => node.viewName === 'RNCWebView')).toHaveLength(1);
    },
  );

  it('opens a site link tapped in another app after a push had started the process', async () => {
    const link = `${siteBaseOf(bundle)}/requests/7`;
    // IntentModule.getInitialURL answers only once a screen has resumed; until then it waits.
    let resume: () => void = () => undefined;
    const resumed = new Promise<void>((resolve) => (resume = resolve));
    const host = boot(bundle, {
      ...noScreen,
      answers: { 'IntentAndroid.getInitialURL': () => resumed.then(() => link) },
    });
    // Start-up's limit on the early read runs out while no screen exists.
    await host.settle(3200);
    resume();
    await startScreen(host);

    expect(fatalReports(host)).toEqual([]);
    const webView = host.nodes.find((node) => node.viewName === 'RNCWebView');
    expect(webView?.props).toMatchObject({ newSource: { uri: link } });
  }, 20_000);
});

describe('the boot check itself', () => {
  // A check that cannot fail proves nothing: a scratch copy of the project with the compiled
  // copy of the native web view imported beside the one Metro bundles must fail it.
  it('fails when the web view module is bundled twice', async () => {
    const scratch = mkdtempSync(path.join(tmpdir(), 'norva-double-import-'));
    try {
      cpSync(projectDir, scratch, {
        recursive: true,
        filter: (source) =>
          !/[/\\](node_modules|\.git|android|dist|\.expo)$/.test(source) || source === projectDir,
      });
      symlinkSync(path.join(projectDir, 'node_modules'), path.join(scratch, 'node_modules'));
      const adapter = path.join(scratch, 'src/platform/web-view/native-web-view.tsx');
      writeFileSync(
        adapter,
        `import 'react-native-webview/lib/RNCWebViewNativeComponent';\n${readFileSync(adapter, 'utf8')}`,
      );
      const doubled = await exportAndroidBundle(scratch, path.join(scratch, 'export'));

      expect(declaredNativeViews(doubled.bundlePath).get('RNCWebView')).toBe(2);
      // With inline requires the web view's modules load as the app is first drawn.
      const host = boot(doubled, screenUp);
      host.callable<AppRegistry>('AppRegistry').runApplication('main', {
        rootTag: 11,
        initialProps: {},
        fabric: true,
      });
      await host.settle(300);
      expect(fatalReports(host).join('\n')).toMatch(
        /Tried to register two views with the same name RNCWebView/,
      );
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }, 180_000);
});
