import type { ComponentRef, Ref } from 'react';
import { forwardRef, memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
// The package's "react-native" field makes Metro bundle react-native-webview from `src/`, so
// the native component must come from `src/` as well: its compiled copy under `lib/` would be a
// second module registering the native view "RNCWebView", and React Native's view-config
// registry throws at bundle load ("Tried to register two views with the same name").
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';
import type { NativeProps } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { documentStartOriginRules } from './document-start-origin-rules';
import { platformUserAgent } from './native-user-agent';
import { argbToCss, createPageChannels } from './page-channels/page-channels';
import { expoPageFileStore } from './page-file/page-file-expo-store';
import type { PageFileStore } from './page-file/page-file-store';
import { newPageKey } from './page-key';
import type { UploadFileReader } from './upload/upload-delivery';
import { expoUploadFileReader } from './upload/upload-expo-file-reader';
import type { JavaScriptMode, NavigationCallbacks, WebViewController } from './web-view-controller';
import { createSurfaceStore, useSurfaceProps } from './surface-store';

type NativeWebViewRef = ComponentRef<typeof RNCWebView>;
type WebViewHandle = {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
};

/** What the surface draws; it changes only on loads of a new source, agent or remount. */
type SurfaceProps = {
  source: { uri: string } | undefined;
  userAgent: string | undefined;
  javaScriptEnabled: boolean;
  backgroundColor: string;
  /** Our page scripts, run in the main frame before the page's content and after load. */
  pageScript: string;
  /**
   * The site's origins, where the web view runs the page scripts natively at document start
   * (our patch of react-native-webview, where androidx.webkit's DOCUMENT_START_SCRIPT exists):
   * there, and only in frames of these origins, the scripts run before any of the page's own,
   * and not again from the page callbacks. Empty: the callbacks run them, as elsewhere.
   */
  documentStartOriginRules: readonly string[];
  /** A new value mounts a fresh native web view (after its render process died). */
  generation: number;
};

const drawNothing = () => <></>;

/**
 * The page's web view on react-native-webview. The controller keeps the view's settings and
 * drives it through its ref; the surface re-renders only when a prop of the native view must
 * change, never for load events or progress.
 */
export function createNativeWebView({
  uploadReader = expoUploadFileReader,
  pageFileStore = expoPageFileStore,
  pageKey = newPageKey(),
}: {
  uploadReader?: UploadFileReader;
  pageFileStore?: PageFileStore;
  pageKey?: string;
} = {}): WebViewController {
  const surface = createSurfaceStore<SurfaceProps>({
    source: undefined,
    userAgent: undefined,
    javaScriptEnabled: true,
    backgroundColor: '#FFFFFF',
    pageScript: '',
    documentStartOriginRules: [],
    generation: 0,
  });
  const setProps = surface.set;

  let callbacks: NavigationCallbacks | undefined;
  let handle: WebViewHandle | null = null;
  let nativeView: NativeWebViewRef | null = null;
  let canGoBackNow = false;
  let currentUrl: string | undefined;
  let isDead = false;

  const refuseIfDead = () => {
    if (isDead) throw new Error('The web view render process is gone');
  };
  const requireHandle = (): WebViewHandle => {
    refuseIfDead();
    if (handle === null) throw new Error('The web view is not on screen');
    return handle;
  };

  // The library answers file inputs with its own native chooser and tells the app nothing, so
  // the upload page script takes the main frame's inputs over and the receiver answers them.
  // Inputs in sub-frames still get the library's chooser.
  const page = createPageChannels({
    key: pageKey,
    reader: uploadReader,
    store: pageFileStore,
    runScript: async (script) => requireHandle().injectJavaScript(script),
    onPageScript: (script) => setProps({ pageScript: `${script}\ntrue;` }),
  });

  // react-native-webview offers no public loadUrl, and skips a `source` equal to the current
  // one; capturing the native view lets later loads reach its loadUrl command directly.
  const CapturingNativeWebView = forwardRef(function CapturingNativeWebView(
    nativeProps: NativeProps,
    ref: Ref<NativeWebViewRef>,
  ) {
    const capture = useCallback(
      (view: NativeWebViewRef | null) => {
        nativeView = view;
        if (typeof ref === 'function') ref(view);
        else if (ref) ref.current = view;
      },
      [ref],
    );
    return <RNCWebView {...nativeProps} ref={capture} />;
  });

  const Surface = memo(function NativeWebViewSurface() {
    const current = useSurfaceProps(surface);
    if (current.source === undefined) {
      return <View style={[styles.fill, { backgroundColor: current.backgroundColor }]} />;
    }
    return (
      <WebView
        key={current.generation}
        ref={(view) => {
          handle = view as unknown as WebViewHandle | null;
        }}
        style={[styles.fill, { backgroundColor: current.backgroundColor }]}
        source={current.source}
        userAgent={current.userAgent}
        javaScriptEnabled={current.javaScriptEnabled}
        domStorageEnabled
        // Every navigation must reach the app's own policy; with a narrower list the library
        // hands mismatches to Linking itself, past the policy.
        originWhitelist={['*']}
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        allowsFullscreenVideo
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        // Overview mode and wide viewport can only be switched together here. Off: pages lay
        // out at the device width, which is what overview mode without a wide viewport gives.
        scalesPageToFit={false}
        // Toasts of the system download manager, which takes the site's own http(s) downloads
        // once the navigation policy has let them through (see the downloads patch).
        downloadingMessage="جارٍ تنزيل الملف…"
        lackPermissionToDownloadMessage="تعذّر تنزيل الملف: لم يُمنح إذن التخزين."
        renderLoading={drawNothing}
        renderError={drawNothing}
        nativeConfig={{
          component: CapturingNativeWebView as unknown as typeof RNCWebView,
          // Props the WebView does not pass on itself reach the native view from here.
          props: {
            documentStartOriginRules: current.documentStartOriginRules,
          } satisfies Partial<NativeProps>,
        }}
        onShouldStartLoadWithRequest={(request) => {
          // Our patch stops a navigation whose verdict missed the library's 250 ms wait and
          // asks again, without a lock and marked late; "false" keeps the library from
          // loading the URL itself, as it does for an answer without a lock.
          if ((request as { lateVerdict?: boolean }).lateVerdict === true) {
            callbacks?.onLateNavigationRequest?.(request.url);
            return false;
          }
          return (callbacks?.onNavigationRequest(request.url) ?? 'prevent') === 'navigate';
        }}
        onLoadStart={({ nativeEvent }) => {
          // The library also reports history.pushState and fragment changes as a start, after
          // the page has finished (progress 100, so `loading` is false); no finish follows
          // those, so they must not count as a page load.
          if (!nativeEvent.loading) return;
          page.pageStarted();
          callbacks?.onPageStarted(nativeEvent.url);
        }}
        onLoadProgress={({ nativeEvent }) =>
          callbacks?.onProgress(Math.round(nativeEvent.progress * 100))
        }
        // Also fires, synthetically, right before a main-frame error.
        onLoad={({ nativeEvent }) => callbacks?.onPageFinished(nativeEvent.url)}
        onError={(event) => {
          // Keeps the library from drawing its own error view over the page.
          event.preventDefault();
          callbacks?.onResourceError({
            isForMainFrame: true,
            description: event.nativeEvent.description,
            code: event.nativeEvent.code,
          });
        }}
        onRenderProcessGone={() => {
          // The library keeps the app alive, but this native view stays blank for good.
          isDead = true;
          page.pageStarted();
          callbacks?.onResourceError({ isForMainFrame: true, description: 'render process gone' });
        }}
        onNavigationStateChange={(state) => {
          canGoBackNow = state.canGoBack;
          currentUrl = state.url;
        }}
        onOpenWindow={({ nativeEvent }) => callbacks?.onOpenWindow?.(nativeEvent.targetUrl)}
        // At document start in the site's frames where the web view can (see
        // documentStartOriginRules); elsewhere before the content where the library manages it
        // (from onPageStarted, so not certain to beat the page's scripts), and again once the
        // page has loaded.
        injectedJavaScriptBeforeContentLoaded={current.pageScript}
        injectedJavaScript={current.pageScript}
        // nativeEvent.url is the origin of the frame that posted; the receivers check it.
        onMessage={({ nativeEvent }) => page.receive(nativeEvent.data, nativeEvent.url)}
      />
    );
  });

  return {
    setJavaScriptMode(mode: JavaScriptMode) {
      setProps({ javaScriptEnabled: mode === 'unrestricted' });
    },
    setBackgroundColor(argb: number) {
      setProps({ backgroundColor: argbToCss(argb) });
    },
    setNavigationCallbacks(next) {
      callbacks = next;
    },
    setSite(site) {
      page.setSite(site);
      setProps({ documentStartOriginRules: documentStartOriginRules(site) });
    },
    addScriptChannel(name, receiver) {
      page.addChannel(name, receiver);
    },
    setFileSelectorHandler(handler) {
      page.setFileSelector(handler);
    },
    setPageFileHandler(site, handler) {
      page.setPageFileHandler(site, handler);
    },
    async getUserAgent() {
      refuseIfDead();
      return surface.get().userAgent ?? (await platformUserAgent());
    },
    async setUserAgent(agent) {
      refuseIfDead();
      setProps({ userAgent: agent });
    },
    async loadRequest(url) {
      refuseIfDead();
      if (surface.get().source === undefined || nativeView === null) {
        // The first load: the source and the agent reach the native view in one render.
        setProps({ source: { uri: url } });
        return;
      }
      Commands.loadUrl(nativeView, url);
    },
    async reload() {
      if (isDead) {
        // A fresh native view, opened on the page the dead one last showed.
        isDead = false;
        handle = null;
        nativeView = null;
        canGoBackNow = false;
        const { generation, source } = surface.get();
        const uri = currentUrl ?? source?.uri;
        setProps({ generation: generation + 1, source: uri ? { uri } : source });
        return;
      }
      requireHandle().reload();
    },
    async canGoBack() {
      refuseIfDead();
      return canGoBackNow;
    },
    async goBack() {
      requireHandle().goBack();
    },
    async runScript(script) {
      requireHandle().injectJavaScript(script);
    },
    Surface,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
