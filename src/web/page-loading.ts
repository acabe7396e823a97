import { isOfflineReport } from '@/platform/connectivity/connectivity-monitor';
import { withinTimeLimit } from '@/lib/time-limit';
import type { LoadError, WebViewController } from '@/platform/web-view/web-view-controller';

import { leaveRunning } from '@/lib/leave-running';
import { configurePageFiles } from './page-files';
import { bridgeChannelName, onBridgeMessage, publishPushState } from './page-bridge';
import { rewriteUserAgent } from './user-agent';
import type { WebViewHomePageState } from './home-page-types';
import { handleLateNavigation, handleNavigation, handleOpenWindow } from './navigation';
import { onShowFileSelector } from './upload-chooser';

/** Progress, in percent, from which the splash starts to fade. */
export const splashProgressThreshold = 85;
/** From the start of a fade to the removal of the splash; the fade itself takes 400 ms. */
export const splashRemovalDelay = 450;

/**
 * How long a request to the web view or the connectivity monitor may take to be answered.
 * These are local calls that answer within milliseconds; three seconds is far past any
 * healthy answer and still short enough that a user never waits on a dead one.
 */
export const platformAnswerLimit = 3000;
/**
 * How long a load that the app asked for (the first page, a retry) may take to finish or fail.
 * The web view itself waits minutes on a server that took the request and stopped answering;
 * twenty seconds leaves a slow mobile connection time for the dashboard's page and gives the
 * user the error screen with its retry before the wait feels like a hang.
 */
export const pageLoadLimit = 20_000;

const opaqueWhite = 0xffffffff;

export function buildController(page: WebViewHomePageState): WebViewController {
  const controller = page.deps.createWebView();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(opaqueWhite);
  controller.setNavigationCallbacks({
    onNavigationRequest: (url) => handleNavigation(page, url),
    onLateNavigationRequest: (url) => handleLateNavigation(page, url),
    onPageStarted: (url) => handlePageStarted(page, url),
    onProgress: (percent) => handleProgress(page, percent),
    onPageFinished: (url) => handlePageFinished(page, url),
    onResourceError: (error) => handleResourceError(page, error),
    onOpenWindow: (url) => handleOpenWindow(page, url),
  });
  controller.setSite(page.siteBase);
  controller.addScriptChannel(bridgeChannelName, (message) =>
    leaveRunning(onBridgeMessage(page, message)),
  );
  configureAndroidFeatures(page, controller);
  leaveRunning(prepareAndLoad(page, controller));
  return controller;
}

export function configureAndroidFeatures(
  page: WebViewHomePageState,
  controller: WebViewController,
): void {
  // File inputs reach the app through a page script, so any frame could ask; only the site's
  // pages get a chooser, as only they may use the bridge.
  controller.setFileSelectorHandler((request, senderUrl) =>
    page.site.isSiteSender(senderUrl) ? onShowFileSelector(page, request) : Promise.resolve([]),
  );
  configurePageFiles(page, controller);
}

export async function prepareAndLoad(
  page: WebViewHomePageState,
  controller: WebViewController,
): Promise<void> {
  const agent = await answerWithin(page, 'getUserAgent', () => controller.getUserAgent()).catch(
    () => null,
  );
  const rewritten = rewriteUserAgent(agent);
  if (rewritten !== undefined) {
    await answerWithin(page, 'setUserAgent', () => controller.setUserAgent(rewritten)).catch(
      () => undefined,
    );
  }
  if (!page.isAttached) return;
  await requestFirstPage(page, controller);
}

function firstUrl(page: WebViewHomePageState): string {
  const first = page.site.siteUri(page.deps.initialPath) ?? page.siteBase;
  return page.site.loadableUrl(first);
}

async function requestFirstPage(
  page: WebViewHomePageState,
  controller: WebViewController,
): Promise<void> {
  if (await requestLoad(page, 'loadRequest', () => controller.loadRequest(firstUrl(page)))) {
    page.firstLoadAccepted = true;
  }
}

function answerWithin<T>(
  page: WebViewHomePageState,
  what: string,
  request: () => Promise<T>,
): Promise<T> {
  return withinTimeLimit(page.deps.clock, platformAnswerLimit, what, request);
}

/**
 * Fails the load under way unless some load comes through within `pageLoadLimit`: finishes,
 * fails, or gets far enough to be shown (the splash threshold). Gives the test of that.
 */
function watchLoad(page: WebViewHomePageState): () => boolean {
  const settledBefore = page.settledLoads;
  const stillOpen = () => page.isAttached && page.settledLoads === settledBefore;
  page.deps.clock.schedule(pageLoadLimit, () => {
    if (stillOpen()) failLoad(page);
  });
  return stillOpen;
}

/**
 * Asks the web view for a load and watches it: a request that fails or is never answered, and
 * a load that neither finishes nor fails in time, end as a failed load (the error screen with
 * its retry). Any load that ends in between, this one or one that replaced it, stands.
 */
async function requestLoad(
  page: WebViewHomePageState,
  what: string,
  request: () => Promise<void>,
): Promise<boolean> {
  const stillOpen = watchLoad(page);
  try {
    await answerWithin(page, what, request);
    return true;
  } catch {
    if (stillOpen()) failLoad(page);
    return false;
  }
}

export function handlePageStarted(page: WebViewHomePageState, url: string): void {
  if (!page.isAttached) return;
  page.publishableUrl = undefined;
  // A load that starts while no page is on screen (the splash or a status screen is) is the
  // only way back to a page: it too must end within the limit. One started from a page that
  // is shown leaves that page usable, and the web view's own network time-out ends it.
  if (!page.hasLoadedOnce || page.hasError) watchLoad(page);
  page.loadedOnceAtStart = page.hasLoadedOnce;
  page.update({ isLoading: true, hasError: false, offSitePage: page.site.offSitePage(url) });
}

export function handleProgress(page: WebViewHomePageState, percent: number): void {
  if (!page.isAttached) return;
  page.update({ progress: percent / 100 });
  if (percent < splashProgressThreshold) return;
  page.settledLoads += 1;
  if (page.hasError || page.splashRemoved) return;
  // A plain store: it reaches the screen with the redraw that hideSplash asks for.
  page.hasLoadedOnce = true;
  hideSplash(page);
}

export function handlePageFinished(page: WebViewHomePageState, url: string): void {
  if (!page.isAttached) return;
  page.publishableUrl = url;
  page.settledLoads += 1;
  if (page.site.isSiteSender(url)) page.lastSitePage = url;
  page.update({
    isLoading: false,
    // A finish while the load's error stands is the web view closing a failed load: no page.
    hasLoadedOnce: page.hasError ? page.hasLoadedOnce : true,
    offSitePage: page.site.offSitePage(url),
  });
  hideSplash(page);
  leaveRunning(publishPushState(page));
}

export function handleResourceError(page: WebViewHomePageState, error: LoadError): void {
  if (error.isForMainFrame !== true) return;
  if (!page.isAttached) return;
  failLoad(page);
}

/**
 * The web view sends a finish just before the error of a failed main-frame load, so that
 * finish (or a high progress report of the same load) must not count as a page that loaded:
 * `hasLoadedOnce` goes back to what it was when the load started. Otherwise a first page that
 * never came through would pass for one that did, and the offline screen and the reload on
 * reconnection would both be skipped.
 */
function failLoad(page: WebViewHomePageState): void {
  page.settledLoads += 1;
  page.update({ isLoading: false, hasError: true, hasLoadedOnce: page.loadedOnceAtStart });
  hideSplash(page, { immediately: true });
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
  if (page.isOffline) {
    // While the device stays offline, or the check gives no answer, the failed state stays as
    // it is: clearing it would leave a blank page that no retry button and no reconnection
    // brings back.
    const report = await answerWithin(page, 'connectivity check', () =>
      page.deps.connectivity.current(),
    ).catch(() => undefined);
    if (report === undefined || !page.isAttached) return;
    page.update({ isOffline: isOfflineReport(report) });
    if (page.isOffline) return;
  }
  page.update({ hasError: false, isLoading: true });
  const controller = page.controller;
  if (controller === undefined) return;
  // Reloading a web view that never accepted its first request reloads nothing.
  if (page.firstLoadAccepted) await requestLoad(page, 'reload', () => controller.reload());
  else await requestFirstPage(page, controller);
}
