import type { NotificationRequest, NotificationTap } from '@/platform/push/push-types';

import type { Unsubscribe } from '@/lib/event-source';

/** An Android notification channel; its settings are fixed once the channel exists. */
export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  showBadge: boolean;
  importance: 'high';
  bypassDnd: boolean;
  /** The default notification sound, or none. */
  sound: 'default' | 'none';
  /** The default vibration pattern, or none. */
  vibration: boolean;
  lights: boolean;
};

/** One notification to post: the request, its channel, and what its tap reports. */
export type LocalNotification = NotificationRequest & {
  channelId: string;
  tapId: string;
};

/** The local notifications service (Notifee). */
export type LocalNotifications = {
  /** Taps on the app's notifications while the app is in the foreground. */
  onForegroundTap(listener: (tap: NotificationTap) => void): Unsubscribe;
  /** The one handler of taps while the app is not in the foreground. */
  setBackgroundTapHandler(handler: (tap: NotificationTap) => Promise<void>): void;
  /**
   * Creates the channel, or for one that exists takes its name and description and keeps
   * every other setting (Android lets the user change them, and the user's choice holds).
   */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Resolves once the service has taken the notification. */
  display(notification: LocalNotification): Promise<void>;
  /** Launch details: the tap on one of the app's notifications that started the screen. */
  initialTap(): Promise<NotificationTap | undefined>;
};
