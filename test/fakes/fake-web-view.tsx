import { View } from 'react-native';

import type {
  ChannelMessage,
  FileSelectorHandler,
  FileSelectorRequest,
  JavaScriptMode,
  NavigationCallbacks,
  NavigationVerdict,
  PageFileHandler,
  WebViewController,
} from '@/platform/web-view/web-view-controller';
import { parseUrl } from '@/lib/url';

import type { Fault } from './fault';
import { withFault } from './fault';

export type FaultyWebViewRequest = 'getUserAgent' | 'setUserAgent' | 'loadRequest' | 'reload';

/**
 * A web view that records what it is asked and fires load events in the order the Android
 * web view library really uses: started, progress, finished, and on a main-frame failure a
 * synthetic finish before the error. Once its render process has died it refuses every call.
 */
export class FakeWebView implements WebViewController {
  javaScriptMode: JavaScriptMode | undefined;
  backgroundColor: number | undefined;
  callbacks: NavigationCallbacks | undefined;
  /** The site whose pages get the page scripts. */
  site: URL | undefined;
  readonly channels = new Map<string, (message: ChannelMessage) => void>();
  /**
   * The registered file-input handler. A request given without a sender comes from the main
   * frame, so its sender is the origin of the page last loaded.
   */
  fileSelectorHandler:
    ((request: FileSelectorRequest, senderUrl?: string) => Promise<string[]>) | undefined;
  /** The registered handler of files from the page, with the site its script is for. */
  pageFiles: { site: URL; handler: PageFileHandler } | undefined;
  userAgent: string | null =
    'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';
  /** Every load asked for, with the agent in force at that moment. */
  readonly loads: { url: string; userAgent: string | null }[] = [];
  readonly scripts: string[] = [];
  reloads = 0;
  backs = 0;
  history: string[] = [];
  isDead = false;
  surfaceRenders = 0;

  failGetUserAgent: Error | undefined;
  failSetUserAgent: Error | undefined;
  failLoad: Error | undefined;
  /** Platform faults per request: a rejection, a throw before any promise, or no answer ever. */
  readonly faults: Partial<Record<FaultyWebViewRequest, Fault>> = {};

  /** Resolves pending canGoBack answers only when `answerCanGoBack` is called, if set. */
  holdCanGoBack = false;
  private pendingCanGoBack: (() => void)[] = [];

  readonly Surface = () => {
    this.surfaceRenders += 1;
    return <View testID="web-view" />;
  };

  private refuseIfDead(): void {
    if (this.isDead) throw new Error('web view render process is gone');
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }
  setBackgroundColor(argb: number): void {
    this.backgroundColor = argb;
  }
  setNavigationCallbacks(callbacks: NavigationCallbacks): void {
    this.callbacks = callbacks;
  }
  setSite(site: URL): void {
    this.site = site;
  }
  addScriptChannel(name: string, receiver: (message: ChannelMessage) => void): void {
    this.channels.set(name, receiver);
  }
  setFileSelectorHandler(handler: FileSelectorHandler): void {
    this.fileSelectorHandler = (request, senderUrl = this.mainFrameOrigin()) =>
      handler(request, senderUrl);
  }
  setPageFileHandler(site: URL, handler: PageFileHandler): void {
    this.pageFiles = { site, handler };
  }
  private mainFrameOrigin(): string {
    const page = this.history.at(-1) ?? this.lastLoad;
    return (page === undefined ? undefined : parseUrl(page)?.origin) ?? '';
  }
  getUserAgent(): Promise<string | null> {
    return withFault(this.faults.getUserAgent, 'getUserAgent', async () => {
      this.refuseIfDead();
      if (this.failGetUserAgent) throw this.failGetUserAgent;
      return this.userAgent;
    });
  }
  setUserAgent(agent: string): Promise<void> {
    return withFault(this.faults.setUserAgent, 'setUserAgent', async () => {
      this.refuseIfDead();
      if (this.failSetUserAgent) throw this.failSetUserAgent;
      this.userAgent = agent;
    });
  }
  loadRequest(url: string): Promise<void> {
    return withFault(this.faults.loadRequest, 'loadRequest', async () => {
      this.refuseIfDead();
      if (this.failLoad) throw this.failLoad;
      this.loads.push({ url, userAgent: this.userAgent });
    });
  }
  reload(): Promise<void> {
    return withFault(this.faults.reload, 'reload', async () => {
      this.refuseIfDead();
      this.reloads += 1;
    });
  }
  async canGoBack(): Promise<boolean> {
    this.refuseIfDead();
    if (this.holdCanGoBack)
      await new Promise<void>((resolve) => this.pendingCanGoBack.push(resolve));
    return this.history.length > 1;
  }
  answerCanGoBack(): void {
    const pending = this.pendingCanGoBack;
    this.pendingCanGoBack = [];
    pending.forEach((resolve) => resolve());
  }
  async goBack(): Promise<void> {
    this.refuseIfDead();
    this.backs += 1;
    this.history.pop();
  }
  async runScript(script: string): Promise<void> {
    this.refuseIfDead();
    this.scripts.push(script);
  }

  get lastLoad(): string | undefined {
    return this.loads.at(-1)?.url;
  }

  // Events, as the native side would send them.

  navigationRequest(url: string): NavigationVerdict | undefined {
    return this.callbacks?.onNavigationRequest(url);
  }
  /**
   * A navigation whose verdict came after the web view stopped waiting: the web view asks
   * again, marked late, then the first ask's answer arrives.
   */
  lateNavigationRequest(url: string): NavigationVerdict | undefined {
    this.callbacks?.onLateNavigationRequest?.(url);
    return this.callbacks?.onNavigationRequest(url);
  }
  pageStarted(url: string): void {
    this.callbacks?.onPageStarted(url);
  }
  progress(percent: number): void {
    this.callbacks?.onProgress(percent);
  }
  pageFinished(url: string): void {
    this.history.push(url);
    this.callbacks?.onPageFinished(url);
  }
  /** A whole successful load: started, the given progress reports, finished. */
  completeLoad(url: string, percents: number[] = [10, 50, 100]): void {
    this.pageStarted(url);
    percents.forEach((percent) => this.progress(percent));
    this.pageFinished(url);
  }
  /** A main-frame failure: started, the synthetic finish, then the error. */
  failMainFrame(url: string, description = 'net::ERR_NAME_NOT_RESOLVED'): void {
    this.pageStarted(url);
    this.callbacks?.onPageFinished(url);
    this.callbacks?.onResourceError({ isForMainFrame: true, description });
  }
  subResourceError(description = 'net::ERR_FAILED'): void {
    this.callbacks?.onResourceError({ isForMainFrame: false, description });
  }
  renderProcessGone(): void {
    this.isDead = true;
    this.callbacks?.onResourceError({ isForMainFrame: true, description: 'render process gone' });
  }
  message(data: string, senderUrl: string, channel = 'NorvaAppBridge'): void {
    this.channels.get(channel)?.({ data, senderUrl });
  }
}
