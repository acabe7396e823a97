import type { NotificationTap } from '@/platform/push/push-types';

import type { LocalNotifications } from './local-notifications';
import { showBrowserNotification } from './show-browser-notification.web';

const tapListeners = new Set<(tap: NotificationTap) => void>();
// A browser has no channels: their ids are kept for the page's life, so a notification for a
// channel never created is dropped, as Android drops it.
const channels = new Set<string>();

/**
 * The app's own notifications in a browser: the Notification API, or the in-page stand-in
 * where the browser shows none. Android replaces a notification of the same id and tag; the
 * browser replaces one of the same tag, so the pair is the browser's tag.
 */
export const browserLocalNotifications = {
  onForegroundTap(listener) {
    const entry = (tap: NotificationTap) => listener(tap);
    tapListeners.add(entry);
    return () => {
      tapListeners.delete(entry);
    };
  },
  // A notification can only be clicked while its page runs, and the running page hears every
  // tap through its foreground listeners; there is no screen to start.
  setBackgroundTapHandler: () => undefined,
  createChannel: async (channel) => {
    channels.add(channel.id);
  },
  display: async ({ id, tag, title, body, when, payload, tapId, channelId }) => {
    if (!channels.has(channelId)) return;
    const tap: NotificationTap = { payload, tapId };
    await showBrowserNotification(
      { key: JSON.stringify([id, tag ?? null]), title, body, timestamp: when },
      () => tapListeners.forEach((listener) => listener(tap)),
    );
  },
  // A reload starts the app anew, and a notification shown by an earlier page has no click
  // handler left: the browser ties a notification without a service worker to its page.
  initialTap: async () => undefined,
} satisfies LocalNotifications;
