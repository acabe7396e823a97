import type { PushPermissionStatus } from '@/platform/push/push-types';

import type { NotificationPermission } from './notification-permission';

type BrowserPermission = PermissionState | typeof Notification.permission;

const statusOf = (permission: BrowserPermission): PushPermissionStatus => {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      // 'prompt' (the Permissions API) or 'default' (Notification): never answered.
      return 'notDetermined';
  }
};

const hasNotifications = () => typeof window.Notification === 'function';

/**
 * The browser's notification permission. Read through the Permissions API: headless Chromium
 * answers Notification.permission with 'denied' whatever the permission is, granted included.
 * A browser without notifications has nothing to allow.
 */
export const browserNotificationPermission = {
  status: async () => {
    if (!hasNotifications()) return 'denied';
    try {
      const { state } = await navigator.permissions.query({ name: 'notifications' });
      return statusOf(state);
    } catch {
      return statusOf(Notification.permission);
    }
  },
  request: async () => {
    if (!hasNotifications()) return 'denied';
    return statusOf(await Notification.requestPermission());
  },
} satisfies NotificationPermission;
