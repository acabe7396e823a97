import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { browserStartTimeout, launchChromium } from '@test/browser/chromium';

import { previewAddressFile } from '../preview/preview-address-file';
import { startPreview, type Preview, type PreviewOptions } from '../preview/start-preview';
import { openPreview, type OpenOptions, type PreviewApp } from './preview-app';
import { previewExportDir, setCurrentPreview } from './preview-environment';

export const splashTagline = 'بوت شحن وسحب رصيد norvawin77';
export const offlineTitle = 'لا يوجد اتصال بالإنترنت';
export const errorTitle = 'تعذّر تحميل الصفحة';
export const retryLabel = 'إعادة المحاولة';
export const exitHint = 'اضغط مرة أخرى للخروج';
export const closedText = 'تم إغلاق التطبيق';
export const homeHeading = 'الرصيد الحالي';

export type PreviewSession = {
  /** The file's Chromium, for tests that make contexts of their own. */
  browser(): Browser;
  open(options?: OpenOptions): Promise<PreviewApp>;
  /** Opens the preview and waits until the home page is shown and the splash is gone. */
  openHome(): Promise<PreviewApp>;
};

/**
 * Serves the run's web build with servers (and a push service) of this test file's own, opens
 * one Chromium for the file, and closes every page's context after each test. `options` is
 * read as the servers start, after the file's own earlier beforeAll.
 */
export function previewSession(
  options: () => Pick<PreviewOptions, 'site'> = () => ({}),
): PreviewSession {
  let preview: Preview | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  let addressDir: string | undefined;

  beforeAll(async () => {
    preview = await startPreview({
      buildOutput: 'on-failure',
      exportDir: previewExportDir(),
      ...options(),
    });
    // Listed for npm run push in an address file of the file's own, so that a test neither
    // takes nor hides a preview that a developer has running.
    addressDir = await mkdtemp(path.join(tmpdir(), 'norva-e2e-address-'));
    await previewAddressFile(addressDir).write({
      appUrl: preview.appUrl,
      siteOrigin: preview.siteOrigin,
      secret: preview.pushSecret,
    });
    setCurrentPreview(preview, addressDir);
    browser = await launchChromium();
  }, browserStartTimeout);

  afterAll(async () => {
    await browser?.close();
    setCurrentPreview(undefined);
    await preview?.close();
    if (addressDir !== undefined) await rm(addressDir, { recursive: true, force: true });
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  const open = async (options?: OpenOptions): Promise<PreviewApp> => {
    if (browser === undefined) throw new Error('The preview session did not start');
    const app = await openPreview(browser, options);
    contexts.push(app.context);
    return app;
  };

  return {
    browser() {
      if (browser === undefined) throw new Error('The preview session did not start');
      return browser;
    },
    open,
    async openHome() {
      const app = await open();
      await app.site.getByText(homeHeading).waitFor();
      await app.page.getByText(splashTagline).waitFor({ state: 'detached' });
      return app;
    },
  };
}
