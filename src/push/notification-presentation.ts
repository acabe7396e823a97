import type { LocalNotifications } from '@/platform/push/local-notifications';
import type { PushClient } from '@/platform/push/push-client';
import type { NotificationTap, PushMessage } from '@/platform/push/push-types';
import type { Clock } from '@/platform/system/clock';

import { placeholderProjectId } from '../../config/google-services';
import { buildNotificationRequest } from './build-notification-request';
import { norvaChannel } from './norva-channel';
import { withinPushStepLimit } from './push-step-limit';

/** How push messages become the app's own notifications, in its channel. */
export type NotificationPresentation = {
  /**
   * The native SDK creates the default app from google-services.json before any JavaScript
   * runs, so there is nothing to initialise: the app must exist and be a real project.
   */
  confirmPushProject(): void;
  /** Sets the channel up, and with `withTapHandler` installs the foreground tap handler once. */
  initLocal(withTapHandler: boolean): Promise<void>;
  show(message: PushMessage): Promise<void>;
  /** messaging's handler of a message that arrives while the app is not in the foreground. */
  firebaseBackgroundHandler(message: PushMessage): Promise<void>;
};

export function createNotificationPresentation({
  client,
  local,
  clock,
  onTap,
}: {
  client: PushClient;
  local: LocalNotifications;
  clock: Clock;
  /** Where taps on the app's own notifications go while it is in the foreground. */
  onTap: (tap: NotificationTap) => void;
}): NotificationPresentation {
  let channelReady: Promise<void> | undefined;
  let hasTapHandler = false;
  let postedCount = 0;

  function confirmPushProject(): void {
    const project = client.defaultProject();
    if (project.projectId === placeholderProjectId) {
      throw new Error(
        `the build carries the placeholder google-services.json (project ${placeholderProjectId})`,
      );
    }
  }

  // The foreground start-up and a background message can both set the channel up in one
  // runtime: they share one attempt, and a failed attempt is not kept. Creating it on every
  // start needs no existence check first: Notifee hands the channel straight to
  // NotificationManagerCompat.createNotificationChannel (its ChannelManager, in the core AAR
  // under @notifee/react-native/android/libs), and for a channel that exists Android takes only
  // the name and description (and a lower importance while the user has changed nothing),
  // keeping the sound, vibration, lights, badge and every setting the user made.
  function ensureChannel(): Promise<void> {
    if (channelReady === undefined) {
      const attempt = withinPushStepLimit(clock, 'createChannel', () =>
        local.createChannel(norvaChannel),
      );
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
      local.onForegroundTap(onTap);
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

  return {
    confirmPushProject,
    initLocal,
    show,
    async firebaseBackgroundHandler(message) {
      // The push service shows messages with a display part itself while the app is not in
      // the foreground.
      if (message.notification !== undefined) return;
      confirmPushProject();
      await initLocal(false);
      await show(message);
    },
  };
}
