import type { Clock } from '@/platform/system/clock';
import type { LocalNotifications } from '@/platform/push/local-notifications';
import type { Logger } from '@/platform/system/logger';
import type { NotificationPermission } from '@/platform/push/notification-permission';
import type { PushClient } from '@/platform/push/push-client';
import { withinTimeLimit } from '@/lib/time-limit';
import { leaveRunning } from '@/lib/leave-running';

import { placeholderProjectId } from '../../config/google-services';
import { createBroadcast } from './broadcast';
import { buildNotificationRequest } from './build-notification-request';
import { norvaChannel } from './norva-channel';
import { permissionWordFor } from './permission-word-for';
import type { PushService } from './push-service';
import type { NotificationTap, PushMessage } from '../platform/push/push-types';

export type PushPorts = {
  client: PushClient;
  local: LocalNotifications;
  permission: NotificationPermission;
  logger: Logger;
  clock: Clock;
};

/** The push service with the presentation and background parts the entry module wires up. */
export type PushRuntime = PushService & {
  /** Whether every step of `init` succeeded. */
  readonly enabled: boolean;
  /**
   * Registers the handlers for messages and taps that arrive while the app is not in the
   * foreground. Called once, as the entry module loads: a start without a screen (a data
   * message while the app was killed) runs the bundle but never the React tree.
   */
  registerBackgroundHandlers(): void;
  show(message: PushMessage): Promise<void>;
  initLocal(withTapHandler: boolean): Promise<void>;
  onLocalNotificationTap(tap: NotificationTap): void;
  firebaseBackgroundHandler(message: PushMessage): Promise<void>;
};

/**
 * How long each start-up request to the notification libraries may take. They read the
 * activity's intent, Notifee's launch details and the notification manager: local calls that
 * answer within milliseconds. The launch screen stays up while they run, so one that never
 * answers must count as a failed step (push disabled) after a short, generous wait.
 */
export const pushStepLimit = 3000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createPushService({
  client,
  local,
  permission: notificationPermission,
  logger,
  clock,
}: PushPorts): PushRuntime {
  const tapEvents = createBroadcast<string>();
  let enabled = false;
  let launchPath: string | undefined;
  let channelReady: Promise<void> | undefined;
  let hasTapHandler = false;
  let postedCount = 0;
  // Each tap can reach the app through more than one road (an event, Notifee's sticky launch
  // details, the activity's intent, messaging's kept initial message). Its key is settled once
  // a listener heard it or a start of the screen took it, and later roads drop it.
  const settledTaps = new Set<string>();

  const pushTapKey = (message: PushMessage) =>
    message.messageId === undefined ? undefined : `push:${message.messageId}`;
  const localTapKey = (tap: NotificationTap) =>
    tap.tapId === undefined ? undefined : `local:${tap.tapId}`;
  const answerWithin = <T>(what: string, request: () => Promise<T>) =>
    withinTimeLimit(clock, pushStepLimit, what, request);
  const isSettled = (key: string | undefined) => key !== undefined && settledTaps.has(key);
  const settle = (key: string | undefined) => {
    if (key !== undefined) settledTaps.add(key);
  };

  /** Puts a tap's path on `taps`; a tap that nobody heard stays open for a later screen start. */
  function deliverTap(path: string | undefined, key: string | undefined): void {
    if (path === undefined || path === '' || isSettled(key)) return;
    if (tapEvents.emit(path)) settle(key);
  }

  function emitTap(message: PushMessage): void {
    deliverTap(message.data.url, pushTapKey(message));
  }

  function onLocalNotificationTap(tap: NotificationTap): void {
    deliverTap(tap.payload, localTapKey(tap));
  }

  /**
   * The native SDK creates the default app from google-services.json before any JavaScript
   * runs, so there is nothing to initialise: the app must exist and be a real project.
   */
  function confirmPushProject(): void {
    const project = client.defaultProject();
    if (project.projectId === placeholderProjectId) {
      throw new Error(
        `the build carries the placeholder google-services.json (project ${placeholderProjectId})`,
      );
    }
  }

  // The foreground start-up and a background message can both set the channel up in one
  // runtime: they share one attempt, and a failed attempt is not kept.
  function ensureChannel(): Promise<void> {
    if (channelReady === undefined) {
      const attempt = (async () => {
        const exists = await answerWithin('channelExists', () =>
          local.channelExists(norvaChannel.id),
        );
        if (!exists) await answerWithin('createChannel', () => local.createChannel(norvaChannel));
      })();
      channelReady = attempt;
      attempt.catch(() => {
        if (channelReady === attempt) channelReady = undefined;
      });
    }
    return channelReady;
  }

  async function initLocal(withTapHandler: boolean): Promise<void> {
    // Notifee has no initialisation of its own: the small icon goes with every notification,
    // and the tap handler is a subscription, installed once whoever calls first.
    if (withTapHandler && !hasTapHandler) {
      hasTapHandler = true;
      local.onForegroundTap(onLocalNotificationTap);
    }
    await ensureChannel();
  }

  async function show(message: PushMessage): Promise<void> {
    const request = buildNotificationRequest(message, () => clock.nowMicros());
    await ensureChannel();
    postedCount += 1;
    await local.display({
      ...request,
      channelId: norvaChannel.id,
      tapId: `${clock.nowMicros()}.${postedCount}`,
    });
  }

  async function firebaseBackgroundHandler(message: PushMessage): Promise<void> {
    // The push service shows messages with a display part itself while the app is not in the
    // foreground.
    if (message.notification !== undefined) return;
    confirmPushProject();
    await initLocal(false);
    await show(message);
  }

  async function onForegroundMessage(message: PushMessage): Promise<void> {
    await show(message);
  }

  // messaging answers a message that a tap on the running app left behind before the one of
  // the current screen's intent, and Notifee its last tap before the intent's: one stale
  // answer is skipped.
  async function freshInitialMessage(): Promise<PushMessage | undefined> {
    for (let read = 0; read < 2; read += 1) {
      const message = await answerWithin('the initial message', () => client.initialMessage());
      if (message === undefined || !isSettled(pushTapKey(message))) return message;
    }
    return undefined;
  }

  async function freshInitialTap(): Promise<NotificationTap | undefined> {
    for (let read = 0; read < 2; read += 1) {
      const tap = await answerWithin('the initial tap', () => local.initialTap());
      if (tap === undefined || !isSettled(localTapKey(tap))) return tap;
    }
    return undefined;
  }

  /** The site path of the notification tap that started the current screen. */
  async function readLaunchPath(): Promise<string | undefined> {
    // Two platform reads that do not depend on each other: start-up waits for them together.
    const [message, tap] = await Promise.all([freshInitialMessage(), freshInitialTap()]);
    if (message !== undefined) settle(pushTapKey(message));
    if (tap !== undefined) settle(localTapKey(tap));
    // A local notification that started the app wins over a system-shown one.
    return tap?.payload ?? message?.data.url;
  }

  async function init(): Promise<void> {
    try {
      confirmPushProject();
      await initLocal(true);
      // The background message handler is registered by the entry module, never here.
      client.onMessage((message) => leaveRunning(onForegroundMessage(message)));
      client.onNotificationOpenedApp(emitTap);
      // Foreground presentation options exist only on iOS; on Android the app presents
      // foreground messages itself.
      const path = await readLaunchPath();
      launchPath = path;
      enabled = true;
    } catch (error) {
      launchPath = undefined;
      logger.debug(`Push disabled: ${errorText(error)}`);
    }
  }

  function registerBackgroundHandlers(): void {
    local.setBackgroundTapHandler(async (tap) => onLocalNotificationTap(tap));
    try {
      client.setBackgroundMessageHandler(firebaseBackgroundHandler);
    } catch {
      // Without a default app the client cannot even be reached; `init` reports it.
    }
  }

  async function permission() {
    if (!enabled) return 'denied' as const;
    return permissionWordFor(await notificationPermission.status());
  }

  return {
    get enabled() {
      return enabled;
    },
    init,
    takeLaunchPath() {
      const path = launchPath;
      launchPath = undefined;
      return path;
    },
    async takeScreenLaunchPath() {
      if (!enabled) return undefined;
      return readLaunchPath();
    },
    taps: () => ({ subscribe: tapEvents.subscribe }),
    onTokenRefresh() {
      if (!enabled) return { subscribe: () => () => undefined };
      return client.tokenRefreshes;
    },
    permission,
    async requestPermission() {
      if (!enabled) return 'denied';
      return permissionWordFor(await notificationPermission.request());
    },
    async token() {
      if (!enabled || (await permission()) !== 'granted') return undefined;
      try {
        return await client.token();
      } catch (error) {
        logger.debug(`No FCM token: ${errorText(error)}`);
        return undefined;
      }
    },
    emitTap,
    onForegroundMessage,
    registerBackgroundHandlers,
    show,
    initLocal,
    onLocalNotificationTap,
    firebaseBackgroundHandler,
  };
}
