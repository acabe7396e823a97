import type { PushPermissionStatus } from '@/platform/push/push-types';

/** The permission to post notifications. */
export type NotificationPermission = {
  /** The current status; never asks the user. */
  status(): Promise<PushPermissionStatus>;
  /** Asks the user where the system requires it, and answers the status after that. */
  request(): Promise<PushPermissionStatus>;
};

/** Android 13 (API 33) made posting notifications a runtime permission. */
export const runtimePermissionSdk = 33;

export type AndroidPermissionFacts = {
  sdk: number;
  /** NotificationManagerCompat.areNotificationsEnabled. */
  enabled: boolean;
  /** Activity.shouldShowRequestPermissionRationale for POST_NOTIFICATIONS (Android 13+). */
  showRationale: boolean;
};

/**
 * Android reports no "not determined" and the app may store nothing of its own: from Android
 * 13 on, a permission that is not granted and needs no rationale counts as never asked. After a
 * permanent denial that is wrong, but harmless: a request then answers at once, without a
 * dialog. Below 13 notifications are allowed unless the user turned them off.
 */
export function androidPermissionStatus(facts: AndroidPermissionFacts): PushPermissionStatus {
  if (facts.enabled) return 'authorized';
  if (facts.sdk < runtimePermissionSdk) return 'denied';
  return facts.showRationale ? 'denied' : 'notDetermined';
}

/** The answer of a POST_NOTIFICATIONS request (React Native's PermissionsAndroid). */
export type AndroidRequestAnswer = 'granted' | 'denied' | 'never_ask_again';

export function statusAfterRequest(answer: AndroidRequestAnswer): PushPermissionStatus {
  switch (answer) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    case 'never_ask_again':
      return 'permanentlyDenied';
  }
}
