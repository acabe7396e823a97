// First: it hooks into React before the renderer loads.
import { renderedDuring } from '@test/render-commits';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Snackbar } from 'react-native-paper';

import { act, render, screen, userEvent, within } from '@test/render';
import { FakeAppLinks } from '@test/fakes/fake-app-links';
import { FakeAppSystem } from '@test/fakes/fake-app-system';
import { FakeFilePicker } from '@test/fakes/fake-file-picker';
import { FakeFileViewer } from '@test/fakes/fake-file-viewer';
import { FakeSharer } from '@test/fakes/fake-sharer';
import { FakeImagePicker } from '@test/fakes/fake-image-picker';
import { FakeClock } from '@test/fakes/fake-clock';
import { FakeConnectivity } from '@test/fakes/fake-connectivity';
import { FakeLogger } from '@test/fakes/fake-logger';
import { FakePushService } from '@test/fakes/fake-push-service';
import { FakeUrlLauncher } from '@test/fakes/fake-url-launcher';
import { FakeWebView } from '@test/fakes/fake-web-view';
import { settle } from '@test/fakes/home-page-fixture';

import { BackHandler, DeviceEventEmitter } from 'react-native';

import { parseUrl } from '@/lib/url';
import type { Clock } from '@/platform/system/clock';
import { systemClock } from '@/platform/system/system-clock';
import type { HomePagePorts } from './web-view-home-page';
import { WebViewHomePage } from './web-view-home-page';

const offlineTitle = 'لا يوجد اتصال بالإنترنت';
const errorTitle = 'تعذّر تحميل الصفحة';
const retryLabel = 'إعادة المحاولة';
const offSiteTitle = 'صفحة خارج الموقع';
const offSiteClose = 'العودة إلى الموقع';

function renderPage(kinds: ('wifi' | 'none')[] = ['wifi'], clock: Clock = new FakeClock()) {
  const webView = new FakeWebView();
  const connectivity = new FakeConnectivity(...kinds);
  const system = new FakeAppSystem();
  const ports: HomePagePorts = {
    siteBase: parseUrl('https://norva.example')!,
    createWebView: () => webView,
    connectivity,
    push: new FakePushService(),
    clock,
    logger: new FakeLogger(),
    urlLauncher: new FakeUrlLauncher(),
    system,
    appLinks: new FakeAppLinks(),
    imagePicker: new FakeImagePicker(),
    filePicker: new FakeFilePicker(),
    fileViewer: new FakeFileViewer(),
    sharer: new FakeSharer(),
  };
  const view = render(<WebViewHomePage ports={ports} />);
  return { view, webView, connectivity, clock: clock as FakeClock, system };
}

async function flush() {
  await act(settle);
}

// The renderer's node, as far as these checks read it (react-test-renderer ships no types).
type HostNode = {
  type: unknown;
  props: { pointerEvents?: string };
  parent: HostNode | null;
  children: (HostNode | string)[];
};

/**
 * Whether a touch inside `node`'s area can stop at `node` or below it, by React Native's hit
 * test: "none" closes the subtree, "box-none" passes the view itself over, "box-only" takes the
 * touch at the view, and a view left at "auto" is a touch target even without a handler.
 */
function takesTouches(node: HostNode): boolean {
  const mode = typeof node.type === 'string' ? (node.props.pointerEvents ?? 'auto') : 'box-none';
  if (mode === 'none') return false;
  if (mode === 'box-only') return true;
  if (mode === 'auto' && typeof node.type === 'string') return true;
  return node.children.some(
    (child: HostNode | string) => typeof child !== 'string' && takesTouches(child),
  );
}

/** The branch that holds `node`, just under the nearest ancestor it shares with the web view. */
function branchOverWebView(node: HostNode): HostNode {
  const webViewAncestors = new Set<HostNode>();
  for (let n: HostNode | null = screen.getByTestId('web-view'); n; n = n.parent) {
    webViewAncestors.add(n);
  }
  let branch: HostNode = node;
  while (branch.parent && !webViewAncestors.has(branch.parent)) branch = branch.parent;
  return branch;
}

describe('WebViewHomePage', () => {
  it('starts with the web view under the opaque splash, and no progress bar', async () => {
    renderPage();
    await flush();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.getByText('Norva')).toBeTruthy();
    expect(screen.queryByTestId('progress-bar-layer')).toBeNull();
  });

  it('lets touches through to the web view from the moment the splash starts to fade', async () => {
    const { webView, clock } = renderPage();
    await flush();
    const branch = () => branchOverWebView(screen.getByText('Norva'));
    expect(takesTouches(branch())).toBe(true);

    act(() => webView.completeLoad('https://norva.example/'));
    // Fading: still drawn over the page, until it is removed 450 ms later.
    expect(screen.getByText('Norva')).toBeTruthy();
    expect(takesTouches(branch())).toBe(false);
    act(() => clock.advance(449));
    expect(takesTouches(branch())).toBe(false);
  });

  it('after the splash is gone, shows the bar while a page loads and hides it when done', async () => {
    const { webView, clock } = renderPage();
    await flush();
    act(() => webView.completeLoad('https://norva.example/'));
    act(() => clock.advance(450));
    expect(screen.queryByText('Norva')).toBeNull();
    act(() => webView.pageStarted('https://norva.example/requests'));
    expect(screen.getByTestId('progress-bar-layer')).toBeTruthy();
    act(() => webView.pageFinished('https://norva.example/requests'));
    expect(screen.queryByTestId('progress-bar-layer')).toBeNull();
  });

  it('shows the error screen for a failed load and reloads on every retry press', async () => {
    const { webView } = renderPage();
    await flush();
    act(() => webView.failMainFrame('https://norva.example/'));
    expect(screen.getByText(errorTitle)).toBeTruthy();
    // The web view stays mounted beneath, with its page and history.
    expect(screen.getByTestId('web-view-layer', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    const user = userEvent.setup();
    await user.press(screen.getByText(retryLabel));
    expect(screen.queryByText(errorTitle)).toBeNull();
    act(() => webView.failMainFrame('https://norva.example/'));
    await user.press(screen.getByText(retryLabel));
    expect(webView.reloads).toBe(2);
  });

  it('shows the offline screen before any load, and the banner once a page has loaded', async () => {
    const { webView, connectivity } = renderPage(['none']);
    await flush();
    // The first answer is a plain store: it shows with the next redraw, here a load event.
    act(() => webView.pageStarted('https://norva.example/'));
    expect(screen.getByText(offlineTitle)).toBeTruthy();
    expect(screen.getByText(retryLabel)).toBeTruthy();
    act(() => connectivity.change('wifi'));
    act(() => webView.completeLoad('https://norva.example/'));
    act(() => connectivity.change('none'));
    expect(screen.getByText(offlineTitle)).toBeTruthy();
    expect(screen.queryByText(retryLabel)).toBeNull();
  });

  it('shows the off-site bar over a page off the site, and its close returns to the site', async () => {
    const { webView, clock } = renderPage();
    await flush();
    act(() => webView.completeLoad('https://norva.example/'));
    act(() => clock.advance(450));
    act(() => webView.completeLoad('https://norva.example/top-up'));
    expect(screen.queryByText(offSiteTitle)).toBeNull();

    // A form POST: the policy is never asked, the page commits off the site.
    act(() => webView.pageStarted('https://pay.gateway.example:8443/checkout'));
    expect(screen.getByText(offSiteTitle)).toBeTruthy();
    expect(screen.getByText('pay.gateway.example:8443')).toBeTruthy();
    act(() => webView.pageFinished('https://pay.gateway.example:8443/checkout'));
    // The page stays on screen and usable below the bar.
    expect(screen.getByTestId('web-view')).toBeVisible();

    await userEvent.setup().press(screen.getByRole('button', { name: offSiteClose }));
    expect(webView.lastLoad).toBe('https://norva.example/top-up');
    act(() => webView.completeLoad('https://norva.example/top-up'));
    expect(screen.queryByText(offSiteTitle)).toBeNull();
  });

  it.each<[string, string, string]>([
    ['a plain-http page', 'http://shop.example/', 'warning'],
    ['an https page', 'https://shop.example/', 'lock'],
  ])('marks %s with the %s icon', async (_name, url, icon) => {
    const { webView } = renderPage();
    await flush();
    act(() => webView.completeLoad(url));
    const bar = screen.getByTestId('off-site-bar');
    expect(within(bar).UNSAFE_getAllByType(MaterialIcons)[0]!.props.name).toBe(icon);
  });

  it('does not re-render the web view for progress reports or flag changes', async () => {
    const { webView, clock } = renderPage();
    await flush();
    const renders = webView.surfaceRenders;
    act(() => {
      for (let percent = 1; percent <= 100; percent += 1) webView.progress(percent);
    });
    act(() => clock.advance(450));
    act(() => webView.pageFinished('https://norva.example/'));
    act(() => webView.failMainFrame('https://norva.example/'));
    expect(webView.surfaceRenders).toBe(renders);
  });

  it('redraws the progress bar alone for each progress report', async () => {
    const { webView, clock } = renderPage();
    await flush();
    act(() => webView.completeLoad('https://norva.example/'));
    act(() => clock.advance(450));
    act(() => webView.pageStarted('https://norva.example/requests'));
    expect(screen.getByTestId('progress-bar-layer')).toBeTruthy();

    // One act() per report, as the web view sends them: React cannot fold them into one render.
    for (const percent of [10, 40, 70, 100]) {
      const commits = renderedDuring(() => act(() => webView.progress(percent)));
      expect(commits).toHaveLength(1);
      const outermost = new Set(commits[0]!.map((component) => component.under));
      expect([...outermost]).toEqual(['ProgressLayer']);
    }
  });
});

describe('the system back', () => {
  it('never closes the page itself, and shows the exit hint at the start of the history', async () => {
    const { webView } = renderPage();
    await flush();
    act(() => webView.completeLoad('https://norva.example/'));
    let handledByApp = false;
    await act(async () => {
      // BackHandler calls the default (closing) handler only when no listener returns true.
      const exitApp = jest.spyOn(BackHandler, 'exitApp');
      DeviceEventEmitter.emit('hardwareBackPress');
      handledByApp = exitApp.mock.calls.length === 0;
      await settle();
    });
    expect(handledByApp).toBe(true);
    expect(screen.getByText('اضغط مرة أخرى للخروج')).toBeTruthy();
  });
});

describe('the exit hint', () => {
  const hint = 'اضغط مرة أخرى للخروج';

  beforeEach(() => {
    // The page's clock and Paper's animations on one time line: the system clock over Jest's
    // fake timers and animation frames. setImmediate stays real for the shared hooks.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // In steps, as frames come: each state change is drawn before the next timer falls due.
  function passTime(ms: number) {
    for (let passed = 0; passed < ms; passed += 10) act(() => jest.advanceTimersByTime(10));
  }

  async function pressBack() {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      // The press asks the web view first; its answer and what follows are promise steps.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  }

  // What the user sees against what a press does, at moments after the first press: while
  // the hint is on screen a press closes the app; it starts to go 100 ms before the window
  // closes (Paper's fade-out), so it has gone when a press shows it again.
  it.each<[number, 'shown' | 'going' | 'gone', 'closes' | 'hints again']>([
    [100, 'shown', 'closes'],
    [1000, 'shown', 'closes'],
    [1890, 'shown', 'closes'],
    [1910, 'going', 'closes'],
    [1990, 'going', 'closes'],
    [2010, 'gone', 'hints again'],
    [2100, 'gone', 'hints again'],
    [2400, 'gone', 'hints again'],
  ])(
    '%d ms after the first press the hint is %s, and a press %s',
    async (ms, hintState, outcome) => {
      const { webView, system } = renderPage(['wifi'], systemClock);
      await act(async () => {
        await Promise.resolve();
      });
      act(() => webView.completeLoad('https://norva.example/'));
      await pressBack();
      passTime(ms);
      const snackbar = screen
        .UNSAFE_getAllByType(Snackbar)
        .find((bar) => bar.props.children === hint)!;
      const seen = screen.queryByText(hint) !== null;
      if (hintState === 'going') {
        expect(snackbar.props.visible).toBe(false);
      } else {
        expect(seen).toBe(hintState === 'shown');
      }

      await pressBack();
      expect(system.closed).toBe(outcome === 'closes' ? 1 : 0);
      if (seen) expect(system.closed).toBe(1);
    },
  );
});

describe('the upload source sheet', () => {
  it('opens for an image input and answers with the picked photo', async () => {
    const webView = new FakeWebView();
    const imagePicker = new FakeImagePicker();
    const ports: HomePagePorts = {
      siteBase: parseUrl('https://norva.example')!,
      createWebView: () => webView,
      connectivity: new FakeConnectivity('wifi'),
      push: new FakePushService(),
      clock: new FakeClock(),
      logger: new FakeLogger(),
      urlLauncher: new FakeUrlLauncher(),
      system: new FakeAppSystem(),
      appLinks: new FakeAppLinks(),
      imagePicker,
      filePicker: new FakeFilePicker(),
      fileViewer: new FakeFileViewer(),
      sharer: new FakeSharer(),
    };
    render(<WebViewHomePage ports={ports} />);
    await flush();
    imagePicker.answerWith([{ path: '/cache/receipt 1.jpg' }]);
    let answered: string[] | undefined;
    act(() => {
      webView.fileSelectorHandler!(
        { acceptTypes: ['image/*'], captureEnabled: false, mode: 'open' },
        'https://norva.example',
      ).then((files) => (answered = files));
    });
    await userEvent.setup().press(screen.getByText('اختيار من الصور'));
    await flush();
    expect(answered).toEqual(['file:///cache/receipt%201.jpg']);
    expect(screen.queryByText('اختيار من الصور')).toBeNull();
  });
});
