import type { WebViewController } from '@/platform/web-view/web-view-controller';

import { isWithinExitWindow } from './exit-window';
import type { WebViewHomePageState } from './home-page-types';

/**
 * Steps back in the page history if there is one. A web view whose render process died
 * refuses every call and stays blank; its history is out of reach, so the press falls through
 * to the exit hint instead of being lost.
 */
async function wentBack(
  page: WebViewHomePageState,
  controller: WebViewController,
): Promise<boolean> {
  try {
    if (!(await controller.canGoBack())) return false;
    await controller.goBack();
    return true;
  } catch (error) {
    page.deps.logger.debug(`Back without history: ${String(error)}`);
    return false;
  }
}

export async function onBackPressed(page: WebViewHomePageState): Promise<void> {
  const controller = page.controller;
  if (controller === undefined) return;
  // The time of the press itself, not of the web view's answer: the hint's window is what
  // the user sees, and the answer may take a while (it crosses to the web view's process).
  const now = page.deps.clock.nowMicros();
  if (await wentBack(page, controller)) return;
  if (!isWithinExitWindow(page.lastBackPress, now)) {
    page.lastBackPress = now;
    if (page.isAttached) page.deps.showExitHint(now);
    return;
  }
  page.deps.system.closeApp();
}
