import type { ConnectivityReport } from '@/platform/connectivity/connectivity-monitor';
import { isOfflineReport } from '@/platform/connectivity/connectivity-monitor';

import { leaveRunning } from '@/lib/leave-running';
import type { WebViewHomePageState } from './home-page-types';
import { reload } from './page-loading';

export async function initConnectivity(page: WebViewHomePageState): Promise<void> {
  const report = await page.deps.connectivity.current();
  // The page was torn down before the first answer: leave it alone and watch nothing.
  if (!page.isAttached) return;
  // A plain store: the first load's events bring it to the screen.
  page.isOffline = isOfflineReport(report);
  const unsubscribe = page.deps.connectivity.changes.subscribe((change) =>
    handleConnectivityChange(page, change),
  );
  // The monitor may call back synchronously on subscribe; a tear-down there still wins.
  if (page.isAttached) page.connectivitySubscription = unsubscribe;
  else unsubscribe();
}

export function handleConnectivityChange(
  page: WebViewHomePageState,
  report: ConnectivityReport,
): void {
  if (!page.isAttached) return;
  const offline = isOfflineReport(report);
  if (offline === page.isOffline) return;
  page.update({ isOffline: offline });
  if (!offline && (page.hasError || !page.hasLoadedOnce)) leaveRunning(reload(page));
}
