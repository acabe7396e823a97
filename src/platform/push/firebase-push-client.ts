import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage } from '@/platform/push/push-types';

import type { PushClient } from './push-client';

const textOr = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The message as the app reads it: text data only, and a display part only when sent. */
export function pushMessageOf(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const { notification } = remote;
  return {
    ...(typeof remote.messageId === 'string' && { messageId: remote.messageId }),
    data,
    ...(notification && {
      notification: { title: textOr(notification.title), body: textOr(notification.body) },
    }),
  };
}

export const firebasePushClient = {
  // The native SDK creates the default app from google-services.json (FirebaseInitProvider);
  // getApp throws "No Firebase App '[DEFAULT]' has been created" when it did not.
  defaultProject: () => ({ projectId: getApp().options.projectId }),
  onMessage: (listener) => onMessage(getMessaging(), (remote) => listener(pushMessageOf(remote))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (remote) => listener(pushMessageOf(remote))),
  initialMessage: async () => {
    const remote = await getInitialNotification(getMessaging());
    return remote ? pushMessageOf(remote) : undefined;
  },
  token: async () => (await getToken(getMessaging())) ?? undefined,
  tokenRefreshes: {
    subscribe: (listener) => onTokenRefresh(getMessaging(), listener),
  },
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(pushMessageOf(remote))),
} satisfies PushClient;
