import { isOfflineReport } from '@/platform/connectivity-monitor';
import type { LoadError, WebViewController } from '@/platform/web-view-controller';

import { leaveRunning } from './leave-running';
import { loadableUrl } from './loadable-url';
import { configurePageFiles } from './page-files';
import { bridgeChannelName } from './page-bridge';
import { siteUri } from './site-uri';
import { isSiteSender } from './site-sender';
import { rewriteUserAgent } from './user-agent';
import type { WebViewHomePageState } from './web-view-home-page-state';

/** Progress, in percent, from which the splash starts to fade. */
export const splashProgressThreshold = 85;
/** From the start of a fade to the removal of the splash; the fade itself takes 400 ms. */
export const splashRemovalDelay = 450;

const opaqueWhite = 0xffffffff;

export function buildController(page: WebViewHomePageState): WebViewController {
  const controller = page.deps.createWebView();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(opaqueWhite);
  controller.setNavigationCallbacks({
    onNavigationRequest: (url) => page.handleNavigation(url),
    onPageStarted: (url) => page.handlePageStarted(url),
    onProgress: (percent) => page.handleProgress(percent),
    onPageFinished: (url) => page.handlePageFinished(url),
    onResourceError: (error) => page.handleResourceError(error),
    onOpenWindow: (url) => page.handleOpenWindow(url),
  });
  controller.addScriptChannel(bridgeChannelName, (message) =>
    leaveRunning(page.onBridgeMessage(message)),
  );
  configureAndroidFeatures(page, controller);
  leaveRunning(page.prepareAndLoad(controller));
  return controller;
}

export function configureAndroidFeatures(
  page: WebViewHomePageState,
  controller: WebViewController,
): void {
  // File inputs reach the app through a page script, so any frame could ask; only the site's
  // pages get a chooser, as only they may use the bridge.
  controller.setFileSelectorHandler((request, senderUrl) =>
    isSiteSender(senderUrl, page.siteBase) ? page.onShowFileSelector(request) : Promise.resolve([]),
  );
  configurePageFiles(page, controller);
}

export async function prepareAndLoad(
  page: WebViewHomePageState,
  controller: WebViewController,
): Promise<void> {
  const agent = await controller.getUserAgent().catch(() => null);
  const rewritten = rewriteUserAgent(agent);
  if (rewritten !== undefined) {
    await controller.setUserAgent(rewritten).catch(() => undefined);
  }
  const first = siteUri(page.deps.initialPath, page.siteBase) ?? page.siteBase;
  await controller.loadRequest(loadableUrl(first, page.siteBase));
}

export function handlePageStarted(page: WebViewHomePageState, _url: string): void {
  if (!page.isAttached) return;
  page.publishableUrl = undefined;
  page.update({ isLoading: true, hasError: false });
}

export function handleProgress(page: WebViewHomePageState, percent: number): void {
  if (!page.isAttached) return;
  page.update({ progress: percent / 100 });
  if (percent < splashProgressThreshold) return;
  if (page.hasError || page.splashRemoved) return;
  // A plain store: it reaches the screen with the redraw that hideSplash asks for.
  page.hasLoadedOnce = true;
  page.hideSplash();
}

export function handlePageFinished(page: WebViewHomePageState, url: string): void {
  if (!page.isAttached) return;
  page.publishableUrl = url;
  page.update({ isLoading: false, hasLoadedOnce: true });
  page.hideSplash();
  leaveRunning(page.publishPushState());
}

export function handleResourceError(page: WebViewHomePageState, error: LoadError): void {
  if (error.isForMainFrame !== true) return;
  if (!page.isAttached) return;
  page.update({ isLoading: false, hasError: true });
  page.hideSplash({ immediately: true });
}

export function hideSplash(
  page: WebViewHomePageState,
  { immediately = false }: { immediately?: boolean } = {},
): void {
  if (page.splashRemoved) return;
  if (immediately) {
    page.update({ splashVisible: false, splashRemoved: true });
    return;
  }
  if (!page.splashVisible) return;
  page.update({ splashVisible: false });
  page.deps.clock.schedule(splashRemovalDelay, () => {
    if (page.isAttached) page.update({ splashRemoved: true });
  });
}

export async function reload(page: WebViewHomePageState): Promise<void> {
  page.update({ hasError: false, isLoading: true });
  if (page.isOffline) {
    const report = await page.deps.connectivity.current();
    page.update({ isOffline: isOfflineReport(report) });
    if (page.isOffline) return;
  }
  await page.controller?.reload();
}
