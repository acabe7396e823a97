import type { ChannelMessage } from '@/platform/web-view/web-view-controller';
import { parseUrl } from '@/lib/url';

import { bridgeMessageType } from './bridge-message-type';
import { pushStateScript } from './push-state-script';
import type { WebViewHomePageState } from './home-page-types';

export const bridgeChannelName = 'NorvaAppBridge';

/** Acts on bridge messages from site pages only: frames of any origin share the channel. */
export async function onBridgeMessage(
  page: WebViewHomePageState,
  message: ChannelMessage,
): Promise<void> {
  if (!page.site.isSiteSender(message.senderUrl)) return;
  const type = bridgeMessageType(message.data);
  if (type === 'push:enable') await page.deps.push.requestPermission();
  if (type === 'push:enable' || type === 'push:state') await publishPushState(page);
}

export async function publishPushState(page: WebViewHomePageState): Promise<void> {
  const permission = await page.deps.push.permission();
  const token = await page.deps.push.token();
  try {
    // Only into a finished site page: a form POST never reaches the navigation policy, so the
    // main frame can have left the site.
    const url = page.publishableUrl;
    if (!page.site.isSiteSender(url)) return;
    const origin = parseUrl(url!)!.origin;
    await page.controller!.runScript(pushStateScript(permission, token, origin));
  } catch {
    // The page simply does not get this publication.
  }
}
