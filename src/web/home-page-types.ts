import type { Unsubscribe } from '@/lib/event-source';
import type { Site } from '@/site/site';
import type { AppLinks } from '@/platform/system/app-links';
import type { AppSystem } from '@/platform/system/app-system';
import type { Clock } from '@/platform/system/clock';
import type { FilePicker } from '@/platform/pickers/file-picker';
import type { FileViewer } from '@/platform/system/file-viewer';
import type { ImagePicker } from '@/platform/pickers/image-picker';
import type { ConnectivityMonitor } from '@/platform/connectivity/connectivity-monitor';
import type { Logger } from '@/platform/system/logger';
import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';
import type { Sharer } from '@/platform/system/sharer';
import type { UrlLauncher } from '@/platform/system/url-launcher';
import type { WebViewController, WebViewFactory } from '@/platform/web-view/web-view-controller';
import type { PushService } from '@/push/push-service';

import type { FileSheetChoice } from '@/screens/file-ready-sheet';
import type { UploadSource } from '@/screens/upload-source-sheet';

import type { HomeFlags } from './compose-layers';

/** What the home page is built from: its configuration and the platform ports it uses. */
export type HomePageDeps = {
  siteBase: URL;
  initialPath?: string;
  createWebView: WebViewFactory;
  connectivity: ConnectivityMonitor;
  push: PushService;
  clock: Clock;
  logger: Logger;
  urlLauncher: UrlLauncher;
  system: AppSystem;
  appLinks: AppLinks;
  imagePicker: ImagePicker;
  filePicker: FilePicker;
  /** Shows the upload source sheet; resolves with the chosen row, or undefined if dismissed. */
  showSourceSheet: () => Promise<UploadSource | undefined>;
  fileViewer: FileViewer;
  sharer: Sharer;
  /** Shows the sheet of a ready file; resolves with the chosen row, or undefined if dismissed. */
  showFileSheet: (file: SavedPageFile) => Promise<FileSheetChoice | undefined>;
  /**
   * Shows the floating "press again to exit" snack bar for the exit window that the press at
   * `openedAt` (device clock, microseconds) opened: two seconds from that press.
   */
  showExitHint: (openedAt: number) => void;
  /** Shows the snack bar saying that a link is too long to open in another app. */
  showLinkTooLong: () => void;
  /** Asks React to compose the page again before the next frame; several asks give one. */
  requestRedraw: () => void;
};

/**
 * The home page's state: one plain record of flags and subscriptions. The operations
 * (page-loading, navigation, page-bridge, upload-chooser, page-files, connectivity-watch,
 * back-navigation) are functions of it; the record itself holds state only.
 */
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
};
