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
import type { WebViewFactory } from '@/platform/web-view/web-view-controller';
import type { PushService } from '@/push/push-service';

import type { UploadSource } from './choose-upload-action';
import type { FileSheetChoice } from './page-files';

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
  /** Shows the floating "press again to exit" snack bar for two seconds. */
  showExitHint: () => void;
  /** Asks React to compose the page again before the next frame; several asks give one. */
  requestRedraw: () => void;
};
