import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportedAndroidBundle } from './android-boot-environment';
import { bootAndroidBundle, platformUserAgent } from './boot-android-bundle';
import type { AndroidExport } from './export-android-bundle';
import { exportAndroidBundle } from './export-android-bundle';
import type { FabricNode, NativeHost } from './stub-native-host';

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
function boot(bundle: AndroidExport): NativeHost {
  const host = bootAndroidBundle(bundle);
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
    const host = boot(bundle);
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
    const site = new URL(appConfig.extra.siteBase);
    expect(webViews[0]!.props).toMatchObject({
      newSource: { uri: `${appConfig.extra.siteBase}/` },
      userAgent: expect.stringMatching(/ NorvaApp\/1\.0\.0$/),
      // Reaches the native view only if the spec's codegen view config has the prop.
      documentStartOriginRules: [site.origin, `${site.protocol}//*.${site.host}`],
    });
    expect(webViews[0]!.props.userAgent).not.toContain('; wv)');
    expect(platformUserAgent).toContain('; wv)');
  });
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
      const host = boot(doubled);
      expect(fatalReports(host).join('\n')).toMatch(
        /Tried to register two views with the same name RNCWebView/,
      );
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }, 180_000);
});
