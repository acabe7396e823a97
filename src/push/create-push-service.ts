import { leaveRunning } from '@/lib/leave-running';
import type { LocalNotifications } from '@/platform/push/local-notifications';
import type { NotificationPermission } from '@/platform/push/notification-permission';
import type { PushClient } from '@/platform/push/push-client';
import type { NotificationTap, PushMessage } from '@/platform/push/push-types';
import type { Clock } from '@/platform/system/clock';
import type { Logger } from '@/platform/system/logger';

import { createNotificationPresentation } from './notification-presentation';
import { permissionWordFor } from './permission-word-for';
import type { PushService } from './push-service';
import { createTapLedger } from './tap-ledger';

export { pushStepLimit } from './push-step-limit';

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

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The push service: the tap ledger and the notification presentation on one set of ports. */
export function createPushService({
  client,
  local,
  permission: notificationPermission,
  logger,
  clock,
}: PushPorts): PushRuntime {
  const ledger = createTapLedger({ client, local, clock });
  const presentation = createNotificationPresentation({
    client,
    local,
    clock,
    onTap: (tap) => ledger.onLocalNotificationTap(tap),
  });
  let enabled = false;
  let launchPath: string | undefined;

  async function onForegroundMessage(message: PushMessage): Promise<void> {
    await presentation.show(message);
  }

  async function init(): Promise<void> {
    try {
      presentation.confirmPushProject();
      // The channel and the launch reads are native calls that do not depend on each other:
      // start-up waits for them together. The message subscriptions follow the channel, as
      // foreground messages are shown in it.
      // The background message handler is registered by the entry module, never here.
      // Foreground presentation options exist only on iOS; on Android the app presents
      // foreground messages itself.
      const [, path] = await Promise.all([
        presentation.initLocal(true).then(() => {
          client.onMessage((message) => leaveRunning(onForegroundMessage(message)));
          client.onNotificationOpenedApp(ledger.emitTap);
        }),
        ledger.readLaunchPath(),
      ]);
      launchPath = path;
      enabled = true;
    } catch (error) {
      launchPath = undefined;
      logger.debug(`Push disabled: ${errorText(error)}`);
    }
  }

  function registerBackgroundHandlers(): void {
    local.setBackgroundTapHandler(async (tap) => ledger.onLocalNotificationTap(tap));
    try {
      client.setBackgroundMessageHandler(presentation.firebaseBackgroundHandler);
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
      return ledger.readLaunchPath();
    },
    taps: ledger.taps,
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
    emitTap: ledger.emitTap,
    onForegroundMessage,
    registerBackgroundHandlers,
    show: presentation.show,
    initLocal: presentation.initLocal,
    onLocalNotificationTap: ledger.onLocalNotificationTap,
    firebaseBackgroundHandler: presentation.firebaseBackgroundHandler,
  };
}
