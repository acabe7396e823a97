import { androidNotificationPermission } from '@/platform/push/android-notification-permission';
import { consoleLogger } from '@/platform/system/console-logger';
import { firebasePushClient } from '@/platform/push/firebase-push-client';
import { notifeeLocalNotifications } from '@/platform/push/notifee-local-notifications';
import { systemClock } from '@/platform/system/system-clock';

import type { PushPorts } from './create-push-service';

/** The push service's ports on the device. */
export const nativePushPorts: PushPorts = {
  client: firebasePushClient,
  local: notifeeLocalNotifications,
  permission: androidNotificationPermission,
  logger: consoleLogger,
  clock: systemClock,
};
