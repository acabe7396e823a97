import type { Unsubscribe } from '@/lib/event-source';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/push/local-notifications';
import type { NotificationTap } from '@/platform/push/push-types';

type Operation = 'createChannel' | 'display' | 'initialTap';

/** Where the app is when the user taps one of its notifications. */
export type TapState =
  /** The screen is in the foreground. */
  | 'foreground'
  /** The screen lives on behind other apps. */
  | 'background'
  /** The process lives on, but the tap starts a new screen. */
  | 'newScreen'
  /** The process was gone; the tap starts a new one. */
  | 'coldStart';

/**
 * Behaves like Notifee 9 on Android. A tap opens NotificationReceiverActivity over the app's
 * launch activity: it sends a PRESS event, to the foreground listeners when the process is
 * resumed and otherwise to the one background handler (a headless task, which the test runs
 * with `runHeadlessTasks`), then keeps the tap as the sticky launch details that the next
 * getInitialNotification takes. That call falls back to the notification in the current
 * screen's intent, which a tap that starts a screen leaves there and which never goes away.
 * A notification with the id and tag of a shown one replaces it; a tap removes it.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  channelCreations = 0;
  /** What the user sees, in posting order. */
  readonly shown: LocalNotification[] = [];
  readonly failures: Partial<Record<Operation, Error>> = {};
  readonly unanswered = new Set<Operation>();
  private readonly foregroundListeners = new Set<(tap: NotificationTap) => void>();
  private backgroundHandler: ((tap: NotificationTap) => Promise<void>) | undefined;
  private headlessTasks: NotificationTap[] = [];
  private sticky: NotificationTap | undefined;
  private intentTap: NotificationTap | undefined;

  onForegroundTap(listener: (tap: NotificationTap) => void): Unsubscribe {
    const entry = (tap: NotificationTap) => listener(tap);
    this.foregroundListeners.add(entry);
    return () => {
      this.foregroundListeners.delete(entry);
    };
  }

  setBackgroundTapHandler(handler: (tap: NotificationTap) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.failIf('createChannel');
    this.channelCreations += 1;
    // Android takes only the name and description for an existing channel; its sound,
    // vibration and the rest stay as they are (the user may have changed them).
    const existing = this.channels.get(channel.id);
    this.channels.set(
      channel.id,
      existing === undefined
        ? channel
        : { ...existing, name: channel.name, description: channel.description },
    );
  }

  async display(notification: LocalNotification): Promise<void> {
    await this.failIf('display');
    // Android drops a notification for a channel that does not exist.
    if (!this.channels.has(notification.channelId)) return;
    const same = this.shown.findIndex(
      (other) => other.id === notification.id && other.tag === notification.tag,
    );
    if (same >= 0) this.shown.splice(same, 1);
    this.shown.push(notification);
  }

  async initialTap(): Promise<NotificationTap | undefined> {
    await this.failIf('initialTap');
    const sticky = this.sticky;
    this.sticky = undefined;
    return sticky ?? this.intentTap;
  }

  get foregroundListenerCount(): number {
    return this.foregroundListeners.size;
  }

  /** The user taps a shown notification. */
  tap(notification: LocalNotification, state: TapState): void {
    this.shown.splice(this.shown.indexOf(notification), 1);
    const tap: NotificationTap = { payload: notification.payload, tapId: notification.tapId };
    if (state === 'newScreen' || state === 'coldStart') this.intentTap = tap;
    if (state === 'foreground') this.foregroundListeners.forEach((listener) => listener(tap));
    else this.headlessTasks.push(tap);
    this.sticky = tap;
  }

  /** A screen starts without a tap on a local notification (the launcher, a system tap). */
  startScreen(): void {
    this.intentTap = undefined;
  }

  /** Runs the queued headless PRESS tasks; without a handler Notifee only warns. */
  async runHeadlessTasks(): Promise<void> {
    const tasks = this.headlessTasks;
    this.headlessTasks = [];
    for (const tap of tasks) await this.backgroundHandler?.(tap);
  }

  /** A request that the native module never answers stays open for good. */
  private async failIf(operation: Operation): Promise<void> {
    if (this.unanswered.has(operation)) await new Promise<never>(() => undefined);
    const failure = this.failures[operation];
    if (failure !== undefined) throw failure;
  }
}
