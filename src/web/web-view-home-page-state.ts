import type { Unsubscribe } from '@/lib/event-source';
import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';
import type { ShareOutcome, ShareTexts } from '@/platform/system/sharer';
import type { ImagePicker } from '@/platform/pickers/image-picker';
import type {
  ChannelMessage,
  FileSelectorRequest,
  LoadError,
  NavigationVerdict,
  WebViewController,
} from '@/platform/web-view/web-view-controller';

import { createSite } from '@/site/site';
import type { Site } from '@/site/site';

import { onBackPressed } from './back-navigation';
import type { HomeFlags } from './compose-layers';
import type { HomePageDeps } from './home-page-deps';
import { leaveRunning } from '@/lib/leave-running';
import {
  buildController,
  handlePageFinished,
  handlePageStarted,
  handleProgress,
  handleResourceError,
  hideSplash,
  prepareAndLoad,
  reload,
} from './page-loading';
import {
  handleLateNavigation,
  handleNavigation,
  handleOpenWindow,
  openSitePath,
  returnToSite,
} from './navigation';
import { onBridgeMessage, publishPushState } from './page-bridge';
import {
  onShowFileSelector,
  pickFromCamera,
  pickFromFiles,
  pickFromGallery,
} from './upload-chooser';
import { handleConnectivityChange, initConnectivity } from './connectivity-watch';
import { onFileReady, onShareRequest } from './page-files';
import type { FileReadyOutcome } from './page-files';
import type { ConnectivityReport } from '@/platform/connectivity/connectivity-monitor';

export type WebViewHomePageState = HomeFlags & {
  controller: WebViewController | undefined;
  readonly siteBase: URL;
  /** The site's rules, built once from the site base. */
  readonly site: Site;
  readonly imagePicker: ImagePicker;
  /** Microseconds on the device clock of the last back press that showed the exit hint. */
  lastBackPress: number | undefined;
  connectivitySubscription: Unsubscribe | undefined;
  tapSubscription: Unsubscribe | undefined;
  tokenRefreshSubscription: Unsubscribe | undefined;
  /** Site links tapped in other apps while this one runs. */
  appLinkSubscription: Unsubscribe | undefined;
  /** The last site page that finished loading; the off-site bar returns to it. */
  lastSitePage: string | undefined;
  /** A file chooser request is being answered; further ones are answered empty. */
  isChoosingFiles: boolean;
  /** The finished page that push-state publications may go into; cleared when a load starts. */
  publishableUrl: string | undefined;
  /** `hasLoadedOnce` as it was when the current load started; a failed load puts it back. */
  loadedOnceAtStart: boolean;
  /**
   * Counts main-frame loads that finished, failed or reached the splash threshold; a load's
   * time limit compares it.
   */
  settledLoads: number;
  /** Whether the web view accepted the first page's request, so that a reload has a page. */
  firstLoadAccepted: boolean;
  /** From set-up until tear-down; late events and timers find it false and do nothing. */
  isAttached: boolean;
  readonly deps: HomePageDeps;

  /** Applies flag changes at once and asks for one composition before the next frame. */
  update(changes: Partial<HomeFlags>): void;
  setUp(): void;
  tearDown(): void;

  buildController(): WebViewController;
  prepareAndLoad(controller: WebViewController): Promise<void>;
  hideSplash(options?: { immediately?: boolean }): void;
  reload(): Promise<void>;
  handlePageStarted(url: string): void;
  handleProgress(percent: number): void;
  handlePageFinished(url: string): void;
  handleResourceError(error: LoadError): void;

  handleNavigation(url: string): NavigationVerdict;
  handleLateNavigation(url: string): void;
  handleOpenWindow(url: string): void;
  openSitePath(path: string): void;
  returnToSite(): void;

  onBridgeMessage(message: ChannelMessage): Promise<void>;
  publishPushState(): Promise<void>;

  initConnectivity(): Promise<void>;
  handleConnectivityChange(report: ConnectivityReport): void;

  onBackPressed(): Promise<void>;

  onShowFileSelector(request: FileSelectorRequest): Promise<string[]>;
  pickFromCamera(): Promise<string[]>;
  pickFromGallery(multiple: boolean): Promise<string[]>;
  pickFromFiles(multiple: boolean, filter: 'any' | 'images'): Promise<string[]>;

  onFileReady(file: SavedPageFile): Promise<FileReadyOutcome>;
  onShareRequest(texts: ShareTexts, files: readonly SavedPageFile[]): Promise<ShareOutcome>;
};

export function createWebViewHomePageState(deps: HomePageDeps): WebViewHomePageState {
  const page: WebViewHomePageState = {
    controller: undefined,
    siteBase: deps.siteBase,
    site: createSite(deps.siteBase),
    imagePicker: deps.imagePicker,
    progress: 0,
    isLoading: true,
    hasError: false,
    isOffline: false,
    splashVisible: true,
    splashRemoved: false,
    hasLoadedOnce: false,
    lastBackPress: undefined,
    connectivitySubscription: undefined,
    tapSubscription: undefined,
    tokenRefreshSubscription: undefined,
    appLinkSubscription: undefined,
    lastSitePage: undefined,
    isChoosingFiles: false,
    publishableUrl: undefined,
    loadedOnceAtStart: false,
    settledLoads: 0,
    firstLoadAccepted: false,
    isAttached: false,
    deps,

    update(changes) {
      Object.assign(page, changes);
      deps.requestRedraw();
    },
    setUp: () => setUp(page),
    tearDown: () => tearDown(page),

    buildController: () => buildController(page),
    prepareAndLoad: (controller) => prepareAndLoad(page, controller),
    hideSplash: (options) => hideSplash(page, options),
    reload: () => reload(page),
    handlePageStarted: (url) => handlePageStarted(page, url),
    handleProgress: (percent) => handleProgress(page, percent),
    handlePageFinished: (url) => handlePageFinished(page, url),
    handleResourceError: (error) => handleResourceError(page, error),

    handleNavigation: (url) => handleNavigation(page, url),
    handleLateNavigation: (url) => handleLateNavigation(page, url),
    handleOpenWindow: (url) => handleOpenWindow(page, url),
    openSitePath: (path) => openSitePath(page, path),
    returnToSite: () => returnToSite(page),

    onBridgeMessage: (message) => onBridgeMessage(page, message),
    publishPushState: () => publishPushState(page),

    initConnectivity: () => initConnectivity(page),
    handleConnectivityChange: (report) => handleConnectivityChange(page, report),

    onBackPressed: () => onBackPressed(page),

    onShowFileSelector: (request) => onShowFileSelector(page, request),
    pickFromCamera: () => pickFromCamera(page),
    pickFromGallery: (multiple) => pickFromGallery(page, multiple),
    pickFromFiles: (multiple, filter) => pickFromFiles(page, multiple, filter),

    onFileReady: (file) => onFileReady(page, file),
    onShareRequest: (texts, files) => onShareRequest(page, texts, files),
  };
  return page;
}

function setUp(page: WebViewHomePageState): void {
  page.isAttached = true;
  // The watch runs up to its first wait (the connection query) before the controller exists.
  leaveRunning(page.initConnectivity());
  page.controller = page.buildController();
  page.tapSubscription = subscribeOrSkip(page, 'notification taps', () =>
    page.deps.push.taps().subscribe((path) => page.openSitePath(path)),
  );
  page.tokenRefreshSubscription = subscribeOrSkip(page, 'token refreshes', () =>
    page.deps.push.onTokenRefresh().subscribe(() => leaveRunning(page.publishPushState())),
  );
  page.appLinkSubscription = subscribeOrSkip(page, 'app links', () =>
    page.deps.appLinks.links.subscribe((url) => page.openSitePath(url)),
  );
}

/**
 * These sources come from native modules; one that throws while subscribing costs the page
 * that source only. Thrown from the set-up it would take the whole page down with it.
 */
function subscribeOrSkip(
  page: WebViewHomePageState,
  what: string,
  subscribe: () => Unsubscribe,
): Unsubscribe | undefined {
  try {
    return subscribe();
  } catch (error) {
    page.deps.logger.debug(`No ${what}: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

function tearDown(page: WebViewHomePageState): void {
  page.isAttached = false;
  page.connectivitySubscription?.();
  page.tapSubscription?.();
  page.tokenRefreshSubscription?.();
  page.appLinkSubscription?.();
}
