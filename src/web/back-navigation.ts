import { isWithinExitWindow } from './exit-window';
import type { WebViewHomePageState } from './web-view-home-page-state';

export async function onBackPressed(page: WebViewHomePageState): Promise<void> {
  const controller = page.controller;
  if (controller === undefined) return;
  if (await controller.canGoBack()) {
    await controller.goBack();
    return;
  }
  const now = page.deps.clock.nowMicros();
  if (!isWithinExitWindow(page.lastBackPress, now)) {
    page.lastBackPress = now;
    if (page.isAttached) page.deps.showExitHint();
    return;
  }
  page.deps.system.closeApp();
}
