import type { LocalNotifications } from '@/platform/push/local-notifications';
import type { PushClient } from '@/platform/push/push-client';
import type { NotificationTap, PushMessage } from '@/platform/push/push-types';
import type { EventSource } from '@/lib/event-source';
import type { Clock } from '@/platform/system/clock';

import { createBroadcast } from './broadcast';
import { withinPushStepLimit } from './push-step-limit';

/**
 * Where notification taps meet the app: no tap reaches it twice, and none that no listener
 * heard is lost while a later start of the screen can still take it.
 */
export type TapLedger = {
  /** Site paths of taps, as a page hears them; delivered only while someone listens. */
  taps(): EventSource<string>;
  /** A tap on a notification that the system showed (messaging's opened-app event). */
  emitTap(message: PushMessage): void;
  /** A tap on one of the app's own notifications (Notifee's events). */
  onLocalNotificationTap(tap: NotificationTap): void;
  /** The site path of the notification tap that started the current screen. */
  readLaunchPath(): Promise<string | undefined>;
};

export function createTapLedger({
  client,
  local,
  clock,
}: {
  client: PushClient;
  local: LocalNotifications;
  clock: Clock;
}): TapLedger {
  const tapEvents = createBroadcast<string>();
  // Each tap can reach the app through more than one road (an event, Notifee's sticky launch
  // details, the activity's intent, messaging's kept initial message). Its key is settled once
  // a listener heard it or a start of the screen took it, and later roads drop it.
  const settledTaps = new Set<string>();

  const pushTapKey = (message: PushMessage) =>
    message.messageId === undefined ? undefined : `push:${message.messageId}`;
  const localTapKey = (tap: NotificationTap) =>
    tap.tapId === undefined ? undefined : `local:${tap.tapId}`;
  const isSettled = (key: string | undefined) => key !== undefined && settledTaps.has(key);
  const settle = (key: string | undefined) => {
    if (key !== undefined) settledTaps.add(key);
  };

  /** Puts a tap's path on `taps`; a tap that nobody heard stays open for a later screen start. */
  function deliverTap(path: string | undefined, key: string | undefined): void {
    if (path === undefined || path === '' || isSettled(key)) return;
    if (tapEvents.emit(path)) settle(key);
  }

  // messaging answers a message that a tap on the running app left behind before the one of
  // the current screen's intent, and Notifee its last tap before the intent's: one stale
  // answer is skipped.
  async function freshInitialMessage(): Promise<PushMessage | undefined> {
    for (let read = 0; read < 2; read += 1) {
      const message = await withinPushStepLimit(clock, 'the initial message', () =>
        client.initialMessage(),
      );
      if (message === undefined || !isSettled(pushTapKey(message))) return message;
    }
    return undefined;
  }

  async function freshInitialTap(): Promise<NotificationTap | undefined> {
    for (let read = 0; read < 2; read += 1) {
      const tap = await withinPushStepLimit(clock, 'the initial tap', () => local.initialTap());
      if (tap === undefined || !isSettled(localTapKey(tap))) return tap;
    }
    return undefined;
  }

  return {
    taps: () => ({ subscribe: tapEvents.subscribe }),
    emitTap(message) {
      deliverTap(message.data.url, pushTapKey(message));
    },
    onLocalNotificationTap(tap) {
      deliverTap(tap.payload, localTapKey(tap));
    },
    async readLaunchPath() {
      // Two platform reads that do not depend on each other: start-up waits for them together.
      const [message, tap] = await Promise.all([freshInitialMessage(), freshInitialTap()]);
      if (message !== undefined) settle(pushTapKey(message));
      if (tap !== undefined) settle(localTapKey(tap));
      // A local notification that started the app wins over a system-shown one.
      return tap?.payload ?? message?.data.url;
    },
  };
}
