import type { CSSProperties } from 'react';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseUrl } from '@/lib/url';

import { agentMarker, readAgentMessage } from './agent-protocol.web';
import type { AgentMessage, AppMessage, HistoryEntry, Marked } from './agent-protocol.web';
import { createFrameHistory } from './frame-history';
import { argbToCss, createPageChannels } from './page-channels/page-channels';
import type { PageFileStore } from './page-file/page-file-store';
import { newPageKey } from './page-key';
import type { UploadFileReader } from './upload/upload-delivery';
import type { JavaScriptMode, NavigationCallbacks, WebViewController } from './web-view-controller';
import { createSurfaceStore, useSurfaceProps } from './surface-store';

export type IframeWebViewOptions = {
  /** The origin of the site's pages, where the agent of the first page runs. */
  agentOrigin: string;
  uploadReader: UploadFileReader;
  pageFileStore: PageFileStore;
  /** The system back, pressed while the page had the keyboard focus. */
  onBackKey: () => void;
};

type SurfaceProps = {
  /** The first page; later loads navigate the frame without drawing it again. */
  src: string | undefined;
  backgroundColor: string;
};

// Without allow-top-navigation: a page that breaks out of frames (top.location = ...) would
// replace the app itself, where on a phone it only navigates the web view.
const sandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

const frameStyle: CSSProperties = {
  border: 0,
  display: 'block',
  flex: 1,
  width: '100%',
  height: '100%',
};

/**
 * The page's web view in a browser: an iframe showing the site, whose native side is the agent
 * that the preview server puts into every page of the site. The agent reports the main frame's
 * load events, asks before each navigation, carries the native message channel and runs what
 * the app sends; this controller turns that into the web view's callbacks, as the Android web
 * view library does.
 */
export function createIframeWebView({
  agentOrigin,
  uploadReader,
  pageFileStore,
  onBackKey,
}: IframeWebViewOptions): WebViewController {
  const surface = createSurfaceStore<SurfaceProps>({ src: undefined, backgroundColor: '#FFFFFF' });
  const setProps = surface.set;

  let callbacks: NavigationCallbacks | undefined;
  let pageScript = '';
  let userAgent: string | undefined;
  let frame: HTMLIFrameElement | null = null;

  /** The agent's document is the one shown; false for an error page, which has no agent. */
  let isAgentShown = false;
  /** An agent document has started since the frame last fired its load event. */
  let hasStartedSinceLoad = false;
  let canGoBackNow = false;
  const frameHistory = createFrameHistory();
  /** Where the browser lacks the Navigation API, the agent's own answer stands. */
  const placeEntry = (message: { canGoBack: boolean; entry?: HistoryEntry }) => {
    canGoBackNow =
      message.entry === undefined
        ? message.canGoBack
        : frameHistory.enter(message.entry.key, message.entry.move);
  };
  let currentUrl: string | undefined;
  /** The main-frame navigation under way that no document has reported yet. */
  let pending: { url: string; isReload: boolean } | undefined;
  /**
   * The origin of the agent's document shown. Off the site after a form POST: the preview's
   * outside site has the agent too, and Android's web view runs the app's scripts in
   * whatever page its main frame shows.
   */
  let documentOrigin = agentOrigin;

  const frameWindow = (): Window => {
    const target = frame?.contentWindow;
    if (target === null || target === undefined) throw new Error('The web view is not on screen');
    return target;
  };
  const send = (message: AppMessage) => {
    const marked: Marked<AppMessage> = { ...message, [agentMarker]: 'app' };
    // Addressed to the document that announced itself: one that has replaced it since, of
    // another origin, never receives it.
    frameWindow().postMessage(marked, documentOrigin);
  };
  const beginNavigation = (url: string, isReload: boolean) => {
    pending = { url, isReload };
    hasStartedSinceLoad = false;
  };

  const page = createPageChannels({
    key: newPageKey(),
    reader: uploadReader,
    store: pageFileStore,
    runScript: async (script) => send({ kind: 'run', script }),
    onPageScript: (script) => {
      pageScript = script;
    },
  });

  function onAgentMessage(message: AgentMessage, origin: string): void {
    // A document reports its own address only.
    if ('url' in message && message.kind !== 'navigate' && message.kind !== 'openWindow') {
      if (originOf(message.url) !== origin) return;
    }
    switch (message.kind) {
      case 'started':
        documentOrigin = origin;
        isAgentShown = true;
        hasStartedSinceLoad = true;
        pending = undefined;
        currentUrl = message.url;
        placeEntry(message);
        send({ kind: 'setup', pageScript, userAgent });
        page.pageStarted();
        callbacks?.onPageStarted(message.url);
        return;
      case 'progress':
        callbacks?.onProgress(message.percent);
        return;
      case 'finished':
        currentUrl = message.url;
        callbacks?.onPageFinished(message.url);
        return;
      case 'history':
        currentUrl = message.url;
        placeEntry(message);
        return;
      case 'navigate': {
        const verdict = callbacks?.onNavigationRequest(message.url) ?? 'prevent';
        if (verdict === 'navigate') beginNavigation(message.url, false);
        send({ kind: 'verdict', id: message.id, verdict });
        return;
      }
      case 'openWindow':
        callbacks?.onOpenWindow?.(message.url);
        return;
      case 'post':
        // The sender's origin is the browser's own record of who posted, as on Android.
        page.receive(message.text, origin);
        return;
      case 'back':
        onBackKey();
        return;
    }
  }

  // Only the main frame's own document is heard (never its sub-frames), of whichever origin
  // it is, as the Android library reports the main frame's page whatever it is.
  window.addEventListener('message', (event) => {
    if (frame === null || event.source !== frame.contentWindow) return;
    const message = readAgentMessage(event.data);
    if (message !== undefined) onAgentMessage(message, event.origin);
  });

  // The frame fires load for every document it shows, error pages included. A document of the
  // site has announced itself by then; one that has not is the browser's page for a failed
  // load. It is reported as the Android library reports a main-frame error: started, a
  // synthetic finish, then the error.
  const onFrameLoad = () => {
    if (hasStartedSinceLoad) {
      hasStartedSinceLoad = false;
      return;
    }
    const failed = pending ?? {
      url: currentUrl ?? surface.get().src ?? 'about:blank',
      isReload: true,
    };
    pending = undefined;
    currentUrl = failed.url;
    // A failed load the browser shows its own page for is an entry of the history too.
    const isNew = isAgentShown && !failed.isReload;
    canGoBackNow = frameHistory.enterUnkeyed(isNew) || canGoBackNow || isNew;
    isAgentShown = false;
    page.pageStarted();
    callbacks?.onPageStarted(failed.url);
    callbacks?.onPageFinished(failed.url);
    callbacks?.onResourceError({ isForMainFrame: true, description: 'net::ERR_FAILED' });
  };

  const Surface = memo(function IframeWebViewSurface() {
    const current = useSurfaceProps(surface);
    if (current.src === undefined) {
      return <View style={[styles.fill, { backgroundColor: current.backgroundColor }]} />;
    }
    return (
      <iframe
        ref={(element) => {
          frame = element;
        }}
        src={current.src}
        title="Norva"
        sandbox={sandbox}
        onLoad={onFrameLoad}
        style={{ ...frameStyle, backgroundColor: current.backgroundColor }}
      />
    );
  });

  return {
    setJavaScriptMode(_mode: JavaScriptMode) {
      // The agent is a script itself: pages in the preview always run scripts.
    },
    setBackgroundColor(argb: number) {
      setProps({ backgroundColor: argbToCss(argb) });
    },
    setNavigationCallbacks(next) {
      callbacks = next;
    },
    setSite(site) {
      page.setSite(site);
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
      return userAgent ?? navigator.userAgent;
    },
    async setUserAgent(agent) {
      // Pages read it from navigator.userAgent; the requests keep the browser's own agent.
      userAgent = agent;
    },
    async loadRequest(url) {
      beginNavigation(url, false);
      if (surface.get().src === undefined || frame === null) {
        setProps({ src: url });
        return;
      }
      // Navigated by the app's window, another origin: the agent does not ask about it.
      frameWindow().location.href = url;
    },
    async reload() {
      const url = currentUrl ?? surface.get().src;
      if (url === undefined) return;
      beginNavigation(url, true);
      if (isAgentShown) send({ kind: 'reload' });
      else frameWindow().location.replace(url);
    },
    async canGoBack() {
      return canGoBackNow;
    },
    async goBack() {
      // The frame's entries are in the app window's own joint history as well.
      if (isAgentShown) send({ kind: 'goBack' });
      else window.history.back();
    },
    async runScript(script) {
      // A browser's page for a failed load runs nothing, as a web view's does not either.
      if (isAgentShown) send({ kind: 'run', script });
    },
    Surface,
  };
}

function originOf(url: string): string | undefined {
  return parseUrl(url)?.origin;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
