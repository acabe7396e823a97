export type PermissionWord = 'granted' | 'denied' | 'default';

export type PushPermissionStatus =
  'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'permanentlyDenied';

export type PushNotificationPart = {
  title?: string;
  body?: string;
};

export type PushMessage = {
  messageId?: string;
  data: Record<string, string>;
  notification?: PushNotificationPart;
};

/** What one push message is shown as. */
export type NotificationRequest = {
  /** 0 to 2147483647. */
  id: number;
  title: string;
  body: string;
  /** The site path that a tap on the notification opens. */
  payload: string;
  tag?: string;
  priority: 'high' | 'max';
  /** Milliseconds since the epoch. */
  when?: number;
};

/** A tap on one of the app's own notifications, as the local notifications service reports it. */
export type NotificationTap = {
  payload?: string;
  /** Tells this tap apart from every other, so no tap reaches the app twice. */
  tapId?: string;
};
