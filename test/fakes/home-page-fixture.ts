/*
 * Builds a home page state around one set of fakes and hands both back, so a test drives the page
 * through the fakes and then reads what they recorded. Callbacks that would draw something only
 * count calls or answer a preset choice. The page comes back before its set-up, which the test
 * starts itself, and `settle` then lets the asynchronous work it set off run.
 */
import { parseUrl } from '@/lib/url';
import type { UploadSource } from '@/web/choose-upload-action';
import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';
import type { FileSheetChoice } from '@/web/page-files';
import type { HomePageDeps } from '@/web/home-page-types';
import { createWebViewHomePageState } from '@/web/web-view-home-page-state';

import { FakeAppLinks } from './fake-app-links';
import { FakeAppSystem } from './fake-app-system';
import { FakeClock } from './fake-clock';
import { FakeConnectivity } from './fake-connectivity';
import { FakeFilePicker } from './fake-file-picker';
import { FakeFileViewer } from './fake-file-viewer';
import { FakeSharer } from './fake-sharer';
import { FakeImagePicker } from './fake-image-picker';
import { FakeLogger } from './fake-logger';
import { FakePushService } from './fake-push-service';
import { FakeUrlLauncher } from './fake-url-launcher';
import { FakeWebView } from './fake-web-view';

export const testSiteBase = 'https://norva.example';

/** A home page state built from fresh fakes, not yet set up. */
export function makeHomePage(overrides: Partial<HomePageDeps> = {}) {
  const webView = new FakeWebView();
  const connectivity = new FakeConnectivity('wifi');
  const push = new FakePushService();
  const clock = new FakeClock();
  const logger = new FakeLogger();
  const urlLauncher = new FakeUrlLauncher();
  const system = new FakeAppSystem();
  const appLinks = new FakeAppLinks();
  const redraws = { count: 0 };
  const exitHints = { count: 0 };
  const linkTooLong = { count: 0 };
  const imagePicker = new FakeImagePicker();
  const filePicker = new FakeFilePicker();
  /** The row the user taps in the source sheet; undefined dismisses it. */
  const sheet = { shown: 0, choice: undefined as UploadSource | undefined };
  const fileViewer = new FakeFileViewer();
  const sharer = new FakeSharer();
  /** The row the user taps in the file sheet; undefined dismisses it. */
  const fileSheet = {
    shown: [] as SavedPageFile[],
    choice: undefined as FileSheetChoice | undefined,
  };
  const siteBase = parseUrl(overrides.siteBase?.href ?? testSiteBase)!;
  const page = createWebViewHomePageState({
    siteBase,
    // Each call answers the same fake, so a page that creates its web view again meets the old one
    // with its state, such as `isDead` still true.
    createWebView: () => webView,
    connectivity,
    push,
    clock,
    logger,
    urlLauncher,
    system,
    appLinks,
    imagePicker,
    filePicker,
    // The choice is read when the sheet is shown, so a test sets `sheet.choice` beforehand.
    showSourceSheet: async () => {
      sheet.shown += 1;
      return sheet.choice;
    },
    fileViewer,
    sharer,
    showFileSheet: async (file) => {
      fileSheet.shown.push(file);
      return fileSheet.choice;
    },
    showExitHint: () => {
      exitHints.count += 1;
    },
    showLinkTooLong: () => {
      linkTooLong.count += 1;
    },
    requestRedraw: () => {
      redraws.count += 1;
    },
    ...overrides,
  });
  // These are the fakes built above even where an override took their place in the page: a test
  // that passes its own `clock` must drive that one.
  return {
    page,
    webView,
    connectivity,
    push,
    clock,
    logger,
    urlLauncher,
    system,
    appLinks,
    redraws,
    exitHints,
    linkTooLong,
    imagePicker,
    filePicker,
    sheet,
    fileViewer,
    sharer,
    fileSheet,
  };
}

/** Lets every pending promise step and zero-delay timer run. */
export async function settle(): Promise<void> {
  // Each round lets queued promise steps finish before the next timer is set. Three rounds cover a
  // chain of three zero-delay timers, each started by the one before; a fourth would fire after
  // this returns.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
