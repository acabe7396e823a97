import type { PushMessage } from '@/platform/push/push-types';

import type { EventSource, Unsubscribe } from '@/lib/event-source';

/** The push project of the app the native SDK created from the build's google-services.json. */
export type PushProject = {
  projectId: string | undefined;
};

/** The push messaging client (Firebase Cloud Messaging). */
export type PushClient = {
  /** The default app's project; throws when the native SDK created no default app. */
  defaultProject(): PushProject;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on system-shown notifications that bring the running app's screen forward. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose system-shown notification started the current screen, if any. */
  initialMessage(): Promise<PushMessage | undefined>;
  token(): Promise<string | undefined>;
  tokenRefreshes: EventSource<string>;
  /** The one handler of messages received while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};
