import type { Browser, BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';

import { previewAddresses } from './preview-environment';

export type PreviewApp = {
  context: BrowserContext;
  page: Page;
  /** The site in the app's web view. */
  site: FrameLocator;
  /** The web view's main frame: the app's iframe. */
  webView(): Frame;
  /** The path (and query) the web view shows. */
  sitePath(): string;
  /** The URLs the app handed to outside applications, in order. */
  launched(): Promise<string[]>;
  /** Waits until the app has handed `url` outside. */
  waitForLaunch(url: string): Promise<void>;
  /** Takes the browser off the network or back: navigator.onLine, its events, the site. */
  setOnline(online: boolean): Promise<void>;
  /** What the app handed to the browser's Notification constructor, in order. */
  notificationsMade(): Promise<MadeNotification[]>;
  /** Waits until the app has made `count` notifications. */
  waitForNotifications(count: number): Promise<void>;
  /** Clicks the notification made `index`th, as the system would on the user's click. */
  clickNotification(index: number): Promise<void>;
};

export type MadeNotification = { title: string; body?: string; tag?: string };

export type OpenOptions = {
  /**
   * Starts the app offline. Its page comes from the network; its script and assets then arrive
   * past the browser's network, as an installed app has them, and the site does not.
   */
  offline?: boolean;
};

type LaunchRecord = { norvaPreview: { launched: string[] } };
type NotificationRecord = {
  norvaTestNotifications: { made: MadeNotification[]; instances: Notification[] };
};

// Headless Chromium shows no notification and cannot click one: the app window's Notification
// is wrapped, to record what each one was made with and to dispatch its click.
const recordNotifications = `(() => {
  const Shown = window.Notification;
  if (window !== window.top || typeof Shown !== 'function') return;
  const made = [];
  const instances = [];
  window.Notification = class extends Shown {
    constructor(title, options = {}) {
      super(title, options);
      made.push({ title, body: options.body, tag: options.tag });
      instances.push(this);
    }
  };
  Object.defineProperty(window, 'norvaTestNotifications', { value: { made, instances } });
})();`;

/** Opens the preview in a fresh browser context and waits until the app has drawn. */
export async function openPreview(
  browser: Browser,
  { offline = false }: OpenOptions = {},
): Promise<PreviewApp> {
  const { appUrl, siteOrigin, outsideOrigin } = previewAddresses();
  const context = await browser.newContext({ locale: 'ar' });
  context.setDefaultTimeout(10_000);

  // Chromium's offline emulation leaves the navigations of frames alone: the requests of the
  // sites fail here instead, while the browser is offline.
  let isOnline = true;
  const setOnline = async (online: boolean) => {
    isOnline = online;
    await context.setOffline(!online);
  };
  for (const origin of [siteOrigin, outsideOrigin]) {
    await context.route(`${origin}/**`, (route) =>
      isOnline ? route.fallback() : route.abort('internetdisconnected'),
    );
  }
  if (offline) {
    // Fulfilled by the test, the page itself would count as a public address, and the
    // browser would refuse to let it frame a loopback site.
    await context.route(`${new URL(appUrl).origin}/**`, async (route) => {
      const request = route.request();
      // The push stream never ends, so it cannot be fetched whole: it goes through the
      // browser's network, which fails it while offline, as a phone's push connection.
      if (request.isNavigationRequest() || new URL(request.url()).pathname === '/push/events') {
        return route.fallback();
      }
      if (isOnline) await setOnline(false);
      return route.fulfill({ response: await route.fetch() });
    });
  }
  await context.addInitScript(recordNotifications);
  const page = await context.newPage();
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.locator('iframe[title="Norva"]').waitFor({ state: 'attached' });

  const webView = () => {
    const frame = page.mainFrame().childFrames()[0];
    if (frame === undefined) throw new Error('The app shows no web view');
    return frame;
  };
  return {
    context,
    page,
    site: page.frameLocator('iframe[title="Norva"]'),
    webView,
    sitePath() {
      const url = new URL(webView().url());
      return url.pathname + url.search;
    },
    launched: () => page.evaluate(() => (window as unknown as LaunchRecord).norvaPreview.launched),
    async waitForLaunch(url) {
      await page.waitForFunction(
        (expected) => (window as unknown as LaunchRecord).norvaPreview.launched.includes(expected),
        url,
      );
    },
    setOnline,
    notificationsMade: () =>
      page.evaluate(() => (window as unknown as NotificationRecord).norvaTestNotifications.made),
    async waitForNotifications(count) {
      await page.waitForFunction(
        (expected) =>
          (window as unknown as NotificationRecord).norvaTestNotifications.made.length >= expected,
        count,
      );
    },
    async clickNotification(index) {
      await page.evaluate((which) => {
        const shown = (window as unknown as NotificationRecord).norvaTestNotifications.instances;
        shown[which]?.dispatchEvent(new Event('click'));
      }, index);
    },
  };
}
