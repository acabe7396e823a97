import type { NavigationVerdict } from '@/platform/web-view-controller';

import { decideNavigation } from './decide-navigation';
import { leaveRunning } from './leave-running';
import { loadableUrl } from './loadable-url';
import { siteUri } from './site-uri';
import type { WebViewHomePageState } from './web-view-home-page-state';

/** Answers the web view at once; an outside launch is only started. */
export function handleNavigation(page: WebViewHomePageState, url: string): NavigationVerdict {
  const { verdict, outside } = decideNavigation(url, page.siteBase);
  if (outside !== undefined) leaveRunning(launchOutside(page, outside));
  return verdict;
}

export async function launchOutside(page: WebViewHomePageState, url: string): Promise<void> {
  await page.deps.urlLauncher.openExternal(url);
}

export function openSitePath(page: WebViewHomePageState, path: string): void {
  const url = siteUri(path, page.siteBase);
  if (url === undefined) return;
  leaveRunning(page.controller?.loadRequest(loadableUrl(url, page.siteBase)) ?? Promise.resolve());
}
