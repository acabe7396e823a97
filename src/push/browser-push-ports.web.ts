import { consoleLogger } from '@/platform/console-logger';
import type { LocalNotifications } from '@/platform/local-notifications';
import type { NotificationPermission } from '@/platform/notification-permission';
import type { PushClient } from '@/platform/push-client';
import { systemClock } from '@/platform/system-clock';

import type { PushPorts } from './create-push-service';

const notInPreviews = () => {
  throw new Error('no push client in browser previews');
};

// Until previews have a push client of their own, the client has no project: `init` stops at
// its first step and push is disabled, as in a phone build without a push project. Nothing
// past that step is ever asked, except the background handlers, which have nothing to do.
const client: PushClient = {
  defaultProject: notInPreviews,
  onMessage: notInPreviews,
  onNotificationOpenedApp: notInPreviews,
  initialMessage: async () => undefined,
  token: async () => undefined,
  tokenRefreshes: { subscribe: () => () => undefined },
  setBackgroundMessageHandler: () => undefined,
};

const local: LocalNotifications = {
  onForegroundTap: notInPreviews,
  setBackgroundTapHandler: () => undefined,
  channelExists: notInPreviews,
  createChannel: notInPreviews,
  display: notInPreviews,
  initialTap: async () => undefined,
};

const permission: NotificationPermission = {
  status: notInPreviews,
  request: notInPreviews,
};

/** The push service's ports in a browser preview. */
export const browserPushPorts: PushPorts = {
  client,
  local,
  permission,
  logger: consoleLogger,
  clock: systemClock,
};
