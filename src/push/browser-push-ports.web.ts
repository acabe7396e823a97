import { browserLocalNotifications } from '@/platform/push/browser-local-notifications.web';
import { browserNotificationPermission } from '@/platform/push/browser-notification-permission.web';
import { consoleLogger } from '@/platform/system/console-logger';
import { previewPushClient } from '@/platform/push/preview-push-client.web';
import { systemClock } from '@/platform/system/system-clock';

import type { PushPorts } from './create-push-service';

/** The push service's ports in a browser preview. */
export const browserPushPorts: PushPorts = {
  client: previewPushClient,
  local: browserLocalNotifications,
  permission: browserNotificationPermission,
  logger: consoleLogger,
  clock: systemClock,
};
