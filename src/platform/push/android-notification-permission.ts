import notifee, { AuthorizationStatus } from '@notifee/react-native';
import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';
import type { TurboModule } from 'react-native';

import type { AndroidRequestAnswer, NotificationPermission } from './notification-permission';
import {
  androidPermissionStatus,
  runtimePermissionSdk,
  statusAfterRequest,
} from './notification-permission';

// PermissionsAndroid asks Activity.shouldShowRequestPermissionRationale only inside
// request(permission, rationale), which then shows a dialog; its native module answers it on
// its own.
type PermissionsModule = TurboModule & {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
};

const postNotifications = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
const sdk = () => Number(Platform.Version);

/** NotificationManagerCompat.areNotificationsEnabled, through Notifee's settings. */
async function notificationsEnabled(): Promise<boolean> {
  const settings = await notifee.getNotificationSettings();
  return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
}

async function status() {
  const enabled = await notificationsEnabled();
  const showRationale =
    !enabled && sdk() >= runtimePermissionSdk
      ? await TurboModuleRegistry.getEnforcing<PermissionsModule>(
          'PermissionsAndroid',
        ).shouldShowRequestPermissionRationale(postNotifications)
      : false;
  return androidPermissionStatus({ sdk: sdk(), enabled, showRationale });
}

export const androidNotificationPermission = {
  status,
  // messaging's requestPermission resolves AUTHORIZED on Android without asking anyone, and
  // Notifee's reports a permanent denial as a plain one: PermissionsAndroid shows the system
  // dialog and tells "never ask again" apart. Below Android 13 there is nothing to ask.
  request: async () => {
    if (sdk() < runtimePermissionSdk) return status();
    const answer = await PermissionsAndroid.request(postNotifications);
    return statusAfterRequest(answer as AndroidRequestAnswer);
  },
} satisfies NotificationPermission;
