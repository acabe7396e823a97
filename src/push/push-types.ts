/**
 * Types for push permissions and messages; data is required, while a message's id and display part
 * are optional.
 */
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
