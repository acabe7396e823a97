import type { NavigationVerdict } from '@/platform/web-view/web-view-controller';
import type { NavigationDecision } from '@/site/site';

import { leaveRunning } from '@/lib/leave-running';
import { parseUrl } from '@/lib/url';
import type { WebViewHomePageState } from './home-page-types';

/** Starts a load of a site URL in the web view, in the form the web view can load. */
function startSiteLoad(page: WebViewHomePageState, url: URL): void {
  leaveRunning(page.controller?.loadRequest(page.site.loadableUrl(url)) ?? Promise.resolve());
}

function loadText(page: WebViewHomePageState, url: string): void {
  leaveRunning(page.controller?.loadRequest(url) ?? Promise.resolve());
}

/** Hands an outside address out, or tells the user why nothing opens. */
function goOutside(page: WebViewHomePageState, decision: NavigationDecision): void {
  if (decision.outside !== undefined) leaveRunning(launchOutside(page, decision.outside));
  else if (decision.isTooLong) page.deps.showLinkTooLong();
}

/**
 * Answers the web view at once (react-native-webview lets the navigation through when no
 * answer comes within 250 ms); an outside launch or a replacement load is only started.
 */
export function handleNavigation(page: WebViewHomePageState, url: string): NavigationVerdict {
  const decision = page.site.decideNavigation(url);
  goOutside(page, decision);
  // Release builds allow no cleartext: a plain-http site link would only fail, so the web
  // view goes to its https form instead.
  if (decision.isUpgraded && decision.siteUrl !== undefined) {
    loadText(page, decision.siteUrl);
    return 'prevent';
  }
  return decision.verdict;
}

/**
 * The web view stopped a navigation whose verdict came too late. The answer to its first ask
 * hands outside whatever goes outside, and starts the https form of a plain-http site link;
 * what is left is a site navigation that may go on as asked, loaded here.
 */
export function handleLateNavigation(page: WebViewHomePageState, url: string): void {
  const { siteUrl, isUpgraded } = page.site.decideNavigation(url);
  if (siteUrl !== undefined && !isUpgraded) loadText(page, siteUrl);
}

/** A window the page opens (target=_blank, window.open) goes through the same policy. */
export function handleOpenWindow(page: WebViewHomePageState, url: string): void {
  const decision = page.site.decideNavigation(url);
  goOutside(page, decision);
  if (decision.siteUrl !== undefined) loadText(page, decision.siteUrl);
}

export async function launchOutside(page: WebViewHomePageState, url: string): Promise<void> {
  await page.deps.urlLauncher.openExternal(url);
}

/** The off-site bar's close: back to the last site page shown, or to the site base. */
export function returnToSite(page: WebViewHomePageState): void {
  const last = page.lastSitePage === undefined ? undefined : parseUrl(page.lastSitePage);
  startSiteLoad(page, last ?? page.siteBase);
}

export function openSitePath(page: WebViewHomePageState, path: string): void {
  const url = page.site.siteUri(path);
  if (url !== undefined) startSiteLoad(page, url);
}
