/*
 * Drives the web view controller of react-native-webview from both ends and compares what comes
 * out. Controller calls go in on one side, and the tests read the rendered native props or the
 * recorded loadUrl commands. On the other side the tests call the view's event props by hand, as
 * the library would, and read what the navigation callbacks collected. A load has to come first in
 * each test, because before it the surface draws a plain View with no event props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { parseUrl } from '@/lib/url';

import { createNativeWebView } from './native-web-view';
import type { LoadError, NavigationCallbacks } from './web-view-controller';

/**
 * The returned events object is a shallow copy, but its arrays are the ones the callbacks push
 * into, so a test sees entries added after setup. The callbacks travel with it so that a test can
 * extend them and set them again.
 */
function setUp() {
  const controller = createNativeWebView();
  const events = {
    started: [] as string[],
    progress: [] as number[],
    finished: [] as string[],
    errors: [] as LoadError[],
    asked: [] as string[],
  };
  const callbacks: NavigationCallbacks = {
    onNavigationRequest: (url) => {
      events.asked.push(url);
      return url.startsWith('https://norva.example') ? 'navigate' : 'prevent';
    },
    onPageStarted: (url) => events.started.push(url),
    onProgress: (percent) => events.progress.push(percent),
    onPageFinished: (url) => events.finished.push(url),
    onResourceError: (error) => events.errors.push(error),
  };
  controller.setNavigationCallbacks(callbacks);
  render(<controller.Surface />);
  // Looked up anew on each call: a render can change the props, and a remount replaces the node,
  // so a view kept from earlier would be stale.
  const view = () => screen.getByTestId('native-web-view');
  return { controller, events: { ...events, callbacks }, view };
}

describe('the react-native-webview adapter', () => {
  // The loadUrl mock outlives a single test, and calls left from one would lengthen the exact list
  // another compares.
  beforeEach(() => jest.mocked(Commands.loadUrl).mockClear());

  it('draws no web view until the first load, then renders source and agent together', async () => {
    const { controller, view } = setUp();
    // Set while there is no source, the agent only waits in the surface store; the load then
    // brings both to the native view in one render.
    await act(() => controller.setUserAgent('Agent NorvaApp/1.0.0'));
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    await act(() => controller.loadRequest('https://norva.example/'));
    expect(view().props).toMatchObject({
      source: { uri: 'https://norva.example/' },
      userAgent: 'Agent NorvaApp/1.0.0',
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      allowsFullscreenVideo: true,
    });
  });

  it('sends later loads, the current URL included, to the native loadUrl command', async () => {
    const { controller } = setUp();
    await act(() => controller.loadRequest('https://norva.example/'));
    await act(() => controller.loadRequest('https://norva.example/'));
    await act(() => controller.loadRequest('https://norva.example/requests'));
    // Argument 1 is the URL, after the native view. Three loads give two commands, since the first
    // travels as the source prop; the repeated address still counts, where an equal source would
    // be skipped.
    expect(jest.mocked(Commands.loadUrl).mock.calls.map((call) => call[1])).toEqual([
      'https://norva.example/',
      'https://norva.example/requests',
    ]);
  });

  it('turns the library events into the page callbacks', async () => {
    const { controller, events, view } = setUp();
    await act(() => controller.loadRequest('https://norva.example/'));
    const preventDefault = jest.fn();
    act(() => {
      view().props.onLoadStart({ nativeEvent: { url: 'https://norva.example/', loading: true } });
      // The fraction becomes a rounded whole percent: 0.424 gives 42 and 0.855 gives 86.
      view().props.onLoadProgress({ nativeEvent: { progress: 0.424 } });
      view().props.onLoadProgress({ nativeEvent: { progress: 0.855 } });
      view().props.onLoad({ nativeEvent: { url: 'https://norva.example/' } });
      // history.pushState after the load: reported as a start with loading false.
      view().props.onLoadStart({
        nativeEvent: { url: 'https://norva.example/#tab', loading: false },
      });
      view().props.onError({
        preventDefault,
        nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED', code: -2 },
      });
    });
    expect(events.started).toEqual(['https://norva.example/']);
    expect(events.progress).toEqual([42, 86]);
    expect(events.finished).toEqual(['https://norva.example/']);
    expect(events.errors).toEqual([
      { isForMainFrame: true, description: 'net::ERR_INTERNET_DISCONNECTED', code: -2 },
    ]);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('answers navigation requests with the policy verdict', async () => {
    const { controller, view } = setUp();
    await act(() => controller.loadRequest('https://norva.example/'));
    expect(view().props.onShouldStartLoadWithRequest({ url: 'https://norva.example/a' })).toBe(
      true,
    );
    expect(view().props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
  });

  it('hands a request marked late to the page and never lets the library load it', async () => {
    const { controller, events, view } = setUp();
    const late: string[] = [];
    // Replacing the callbacks after the render works because the view's handlers look them up when
    // an event arrives.
    controller.setNavigationCallbacks({
      ...events.callbacks,
      onLateNavigationRequest: (url) => late.push(url),
    });
    await act(() => controller.loadRequest('https://norva.example/'));
    const request = { url: 'https://norva.example/a', lateVerdict: true };
    // The policy would allow this URL, so the false comes from the late mark alone.
    expect(view().props.onShouldStartLoadWithRequest(request)).toBe(false);
    expect(late).toEqual(['https://norva.example/a']);
    expect(events.asked).toEqual([]);
  });

  it('reports a dead render process as a main-frame error, and a reload mounts a fresh view', async () => {
    const { controller, events, view } = setUp();
    await act(() => controller.loadRequest('https://norva.example/'));
    // The order matters: the state change records the address and a true can-go-back before the
    // process dies, and the reload must reopen that address and drop that flag.
    act(() => {
      view().props.onNavigationStateChange({
        url: 'https://norva.example/requests',
        canGoBack: true,
      });
      view().props.onRenderProcessGone({ nativeEvent: { didCrash: true } });
    });
    expect(events.errors).toEqual([{ isForMainFrame: true, description: 'render process gone' }]);
    // The dead check throws inside async methods, so callers get a rejected promise.
    await expect(controller.runScript('1')).rejects.toThrow();
    await expect(controller.canGoBack()).rejects.toThrow();
    const dead = view();
    await act(() => controller.reload());
    // The reload raises the generation, which is the view's React key, so a new instance mounts.
    expect(view()).not.toBe(dead);
    expect(view().props.source).toEqual({ uri: 'https://norva.example/requests' });
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('keeps can-go-back from the navigation state', async () => {
    const { controller, view } = setUp();
    await act(() => controller.loadRequest('https://norva.example/'));
    act(() =>
      view().props.onNavigationStateChange({ url: 'https://norva.example/b', canGoBack: true }),
    );
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  it('asks for the page scripts at document start in the site and its sub-domains only', async () => {
    const { controller, view } = setUp();
    await act(() => controller.loadRequest('https://norva.example/'));
    // Until the site is known, the page callbacks run the scripts (no rules, no native path).
    expect(view().props.documentStartOriginRules).toEqual([]);
    act(() => {
      controller.setSite(parseUrl('https://norva.example/app/')!);
      controller.addScriptChannel('NorvaAppBridge', () => undefined);
    });
    // The rules hold scheme and host only; the site's /app/ path is dropped.
    expect(view().props.documentStartOriginRules).toEqual([
      'https://norva.example',
      'https://*.norva.example',
    ]);
    // The native side runs the same text at document start that the callbacks would run.
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toContain('norva.example');
  });
});
