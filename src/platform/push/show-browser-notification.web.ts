import { browserNotificationPermission } from './browser-notification-permission.web';
import type { BrowserNotice } from './notification-stand-in.web';
import { showNotificationStandIn } from './notification-stand-in.web';

// lib.dom leaves out the options that only some browsers take; the others ignore them.
type ShownOptions = NotificationOptions & { renotify: boolean; timestamp?: number };

/**
 * Shows a notification through the browser's Notification API, a click on it being the tap;
 * in the app's window instead (the stand-in) where the permission is not granted, or where
 * the browser cannot show it: Chrome on Android only shows notifications of a service worker
 * (the constructor throws), and headless Chromium fails every one (an error event).
 */
export async function showBrowserNotification(
  notice: BrowserNotice,
  onTap: () => void,
): Promise<void> {
  if ((await browserNotificationPermission.status()) !== 'authorized') {
    showNotificationStandIn(notice, onTap);
    return;
  }
  const options: ShownOptions = {
    body: notice.body,
    tag: notice.key,
    // Android alerts again for a notification that replaces another.
    renotify: true,
    ...(notice.timestamp !== undefined && { timestamp: notice.timestamp }),
  };
  let notification: Notification;
  try {
    notification = new Notification(notice.title, options);
  } catch {
    showNotificationStandIn(notice, onTap);
    return;
  }
  notification.addEventListener('error', () => showNotificationStandIn(notice, onTap));
  notification.addEventListener('click', () => {
    // Tapping dismisses it, and a tap brings the app forward.
    notification.close();
    window.focus();
    onTap();
  });
}
