import { render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createPushService } from '@/push/create-push-service';
import { norvaChannel } from '@/push/norva-channel';
import { NorvaApp } from '@/shell/norva-app';
import { systemClock } from '@/platform/system/system-clock';
import { createStartUp } from '@/shell/start-up';
import { parseUrl } from '@/lib/url';
import { FakeAppLinks } from '@test/fakes/fake-app-links';
import { FakeAppSystem } from '@test/fakes/fake-app-system';
import { FakeConnectivity } from '@test/fakes/fake-connectivity';
import { FakeFilePicker } from '@test/fakes/fake-file-picker';
import { FakeFileViewer } from '@test/fakes/fake-file-viewer';
import { FakeSharer } from '@test/fakes/fake-sharer';
import { FakeImagePicker } from '@test/fakes/fake-image-picker';
import { FakeLocalNotifications } from '@test/fakes/fake-local-notifications';
import { FakeLogger } from '@test/fakes/fake-logger';
import { FakeNotificationPermission } from '@test/fakes/fake-notification-permission';
import { FakePushClient } from '@test/fakes/fake-push-client';
import { FakeUrlLauncher } from '@test/fakes/fake-url-launcher';
import { FakeWebView } from '@test/fakes/fake-web-view';

// Counts the native calls that start-up waits for one after another before the web view's
// first loadRequest: every asynchronous call of every fake port answers after `nativeDelayMs`,
// as a call across to the platform would, and the time to the first load, divided by that
// delay, is the number of waits in series. A first install (no notification channel yet) and
// a later start are both measured. Run by hand, or through bench/run.js:
// npx jest --config bench/jest.start-up.config.js

const nativeDelayMs = 25;
const runs = 5;

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The port, with each of its asynchronous calls answering `nativeDelayMs` later. */
function slow<T extends object>(port: T): T {
  return new Proxy(port, {
    get(target, key) {
      const value = Reflect.get(target, key, target) as unknown;
      if (typeof value !== 'function' || key === 'Surface') return value;
      return (...args: unknown[]) => {
        const result = (value as (...a: unknown[]) => unknown).apply(target, args);
        if (!(result instanceof Promise)) return result;
        return result.then(async (answer) => {
          await sleep(nativeDelayMs);
          return answer;
        });
      };
    },
  });
}

async function timeToFirstLoad(firstInstall: boolean): Promise<number> {
  const local = new FakeLocalNotifications();
  if (!firstInstall) {
    // A later start: the channel a first run created is there.
    await local.createChannel(norvaChannel);
  }
  const push = createPushService({
    client: slow(new FakePushClient()),
    local: slow(local),
    permission: slow(new FakeNotificationPermission()),
    logger: new FakeLogger(),
    clock: systemClock,
  });
  const webView = new FakeWebView();
  let firstLoadAt: number | undefined;
  const loadRequest = webView.loadRequest.bind(webView);
  webView.loadRequest = (url: string) => {
    firstLoadAt ??= performance.now();
    return loadRequest(url);
  };
  const appLinks = slow(new FakeAppLinks());
  const ports = {
    siteBase: parseUrl('https://norva.example')!,
    createWebView: () => slow(webView),
    connectivity: slow(new FakeConnectivity('wifi')),
    push,
    clock: systemClock,
    logger: new FakeLogger(),
    urlLauncher: slow(new FakeUrlLauncher()),
    system: slow(new FakeAppSystem()),
    appLinks,
    imagePicker: slow(new FakeImagePicker()),
    filePicker: slow(new FakeFilePicker()),
    fileViewer: slow(new FakeFileViewer()),
    sharer: slow(new FakeSharer()),
  };
  const { main, Root } = createStartUp({
    push,
    appLinks,
    nativeSplash: { keep: () => undefined, hide: () => undefined },
    loadIconFonts: async () => undefined,
    clock: systemClock,
    // The app's own provider takes its parent's insets: in Jest no native inset event comes.
    App: ({ initialPath }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <NorvaApp initialPath={initialPath} ports={ports} />
      </SafeAreaProvider>
    ),
  });
  const started = performance.now();
  const view = render(<Root />);
  await main();
  await waitFor(() => expect(firstLoadAt).toBeDefined(), { timeout: 5000 });
  view.unmount();
  return firstLoadAt! - started;
}

jest.setTimeout(120_000);

it('counts the native waits before the first request', async () => {
  for (const firstInstall of [true, false]) {
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) times.push(await timeToFirstLoad(firstInstall));
    const median = [...times].sort((a, b) => a - b)[Math.floor(runs / 2)]!;
    console.log(
      `native waits before the first request (${firstInstall ? 'first install' : 'later start'}): ` +
        `${Math.floor(median / nativeDelayMs)} (${median.toFixed(0)} ms with ${nativeDelayMs} ms per native call)`,
    );
  }
});
