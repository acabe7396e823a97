import { androidNotificationPermission } from '@/platform/android-notification-permission';
import { consoleLogger } from '@/platform/console-logger';
import { firebasePushClient } from '@/platform/firebase-push-client';
import { notifeeLocalNotifications } from '@/platform/notifee-local-notifications';
import { systemClock } from '@/platform/system-clock';

import type { PushPorts } from './create-push-service';

/** The push service's ports on the device. */
export const nativePushPorts: PushPorts = {
  client: firebasePushClient,
  local: notifeeLocalNotifications,
  permission: androidNotificationPermission,
  logger: consoleLogger,
  clock: systemClock,
};
