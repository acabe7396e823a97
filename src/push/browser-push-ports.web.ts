import { browserLocalNotifications } from '@/platform/browser-local-notifications.web';
import { browserNotificationPermission } from '@/platform/browser-notification-permission.web';
import { consoleLogger } from '@/platform/console-logger';
import { previewPushClient } from '@/platform/preview-push-client.web';
import { systemClock } from '@/platform/system-clock';

import type { PushPorts } from './create-push-service';

/** The push service's ports in a browser preview. */
export const browserPushPorts: PushPorts = {
  client: previewPushClient,
  local: browserLocalNotifications,
  permission: browserNotificationPermission,
  logger: consoleLogger,
  clock: systemClock,
};
