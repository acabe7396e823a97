/*
 * Builds the one mutable state object of the home page and ties its outside event sources to it.
 * The navigation, loading and bridge functions all receive this same object, so a change made by
 * one is seen by the others. setUp marks the page attached, starts the connectivity watch, builds
 * the controller and then subscribes; tearDown clears the mark and ends the subscriptions.
 */
import type { Unsubscribe } from '@/lib/event-source';
import { leaveRunning } from '@/lib/leave-running';
import { createSite } from '@/site/site';

import { initConnectivity } from './connectivity-watch';
import type { HomePageDeps, WebViewHomePageState } from './home-page-types';
import { openSitePath } from './navigation';
import { publishPushState } from './page-bridge';
import { buildController } from './page-loading';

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
      // Changes are merged in place before the redraw request, so listeners that read the page at
      // once get the new values.
      Object.assign(page, changes);
      deps.requestRedraw();
    },
    setUp: () => setUp(page),
    tearDown: () => tearDown(page),
  };
  return page;
}

function setUp(page: WebViewHomePageState): void {
  // Set first because the connectivity watch below already runs synchronously, up to its first
  // wait, within this call.
  page.isAttached = true;
  // The watch runs up to its first wait (the connection query) before the controller exists.
  leaveRunning(initConnectivity(page));
  // A plain assignment that requests no redraw: the caller has to ask for one after setUp. It
  // precedes the subscriptions, so a path delivered while subscribing finds the controller in
  // place.
  page.controller = buildController(page);
  page.tapSubscription = subscribeOrSkip(page, 'notification taps', () =>
    page.deps.push.taps().subscribe((path) => openSitePath(page, path)),
  );
  page.tokenRefreshSubscription = subscribeOrSkip(page, 'token refreshes', () =>
    page.deps.push.onTokenRefresh().subscribe(() => leaveRunning(publishPushState(page))),
  );
  page.appLinkSubscription = subscribeOrSkip(page, 'app links', () =>
    page.deps.appLinks.links.subscribe((url) => openSitePath(page, url)),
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
  // The callback covers both getting the source and subscribing to it, so a throw from either ends
  // here.
  try {
    return subscribe();
  } catch (error) {
    page.deps.logger.debug(`No ${what}: ${error instanceof Error ? error.message : String(error)}`);
    // The undefined is stored as the subscription, and the optional call in tearDown then skips
    // it.
    return undefined;
  }
}

function tearDown(page: WebViewHomePageState): void {
  // Cleared before unsubscribing; the upload chooser reads this flag and answers empty instead of
  // opening its source sheet.
  page.isAttached = false;
  page.connectivitySubscription?.();
  page.tapSubscription?.();
  page.tokenRefreshSubscription?.();
  page.appLinkSubscription?.();
}
