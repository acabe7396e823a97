import type { Unsubscribe } from '@/lib/event-source';
import type { PushClient, PushProject } from '@/platform/push/push-client';
import { createBroadcast } from '@/push/broadcast';
import type { PushMessage } from '@/platform/push/push-types';

type Operation = 'initialMessage' | 'token';

/**
 * Behaves like @react-native-firebase/messaging 27 on Android:
 * - a message received in the foreground goes to onMessage; any other starts the one
 *   background handler, and the push service shows one with a display part itself;
 * - a tap on a system-shown notification while the screen runs arrives through onNewIntent:
 *   onNotificationOpenedApp fires and the message is also kept as the next initial message;
 * - a tap that starts a screen sits in that screen's intent, answered once per message id;
 * - without a default app, reaching messaging throws, as getMessaging does.
 */
export class FakePushClient implements PushClient {
  project: PushProject | undefined = { projectId: 'norva-test' };
  tokenValue: string | undefined = 'fcm-token-1';
  readonly failures: Partial<Record<Operation, Error>> = {};
  readonly unanswered = new Set<Operation>();
  /** How many times the app asked for the initial message. */
  initialMessageReads = 0;
  /** Messages the push service showed itself, while the app was not in the foreground. */
  readonly systemShown: PushMessage[] = [];
  backgroundHandlerRegistrations = 0;
  tokenRequests = 0;
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly tokens = createBroadcast<string>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  /** NativeRNFBTurboMessaging.initialNotification, set by onNewIntent. */
  private kept: PushMessage | undefined;
  /** The message id extra of the current screen's intent. */
  private intentMessage: PushMessage | undefined;
  /** NativeRNFBTurboMessaging.initialNotificationMap. */
  private readonly answeredIntents = new Set<string>();

  defaultProject(): PushProject {
    return this.messaging();
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messaging();
    return this.listen(this.messageListeners, listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.messaging();
    return this.listen(this.openedListeners, listener);
  }

  async initialMessage(): Promise<PushMessage | undefined> {
    this.messaging();
    this.initialMessageReads += 1;
    await this.failIf('initialMessage');
    if (this.kept !== undefined) {
      const kept = this.kept;
      this.kept = undefined;
      return kept;
    }
    const message = this.intentMessage;
    if (message?.messageId === undefined || this.answeredIntents.has(message.messageId)) {
      return undefined;
    }
    this.answeredIntents.add(message.messageId);
    return message;
  }

  async token(): Promise<string | undefined> {
    this.messaging();
    this.tokenRequests += 1;
    await this.failIf('token');
    return this.tokenValue;
  }

  readonly tokenRefreshes = {
    subscribe: (listener: (token: string) => void): Unsubscribe => this.tokens.subscribe(listener),
  };

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.messaging();
    this.backgroundHandlerRegistrations += 1;
    this.backgroundHandler = handler;
  }

  get listenerCounts() {
    return { messages: this.messageListeners.size, opened: this.openedListeners.size };
  }

  /** A message arrives. Resolves when the background handler, if it ran, has finished. */
  async receive(message: PushMessage, appInForeground: boolean): Promise<void> {
    if (appInForeground) {
      this.messageListeners.forEach((listener) => listener(message));
      return;
    }
    if (message.notification !== undefined) this.systemShown.push(message);
    // Without a handler the library warns and does nothing.
    await this.backgroundHandler?.(message);
  }

  /**
   * The user taps a notification that the system showed. With the screen running (in the
   * foreground or behind other apps) the singleTask activity gets the intent; otherwise a
   * screen starts with it, in this process or in a new one.
   */
  tapSystemNotification(message: PushMessage, screen: 'running' | 'starts'): void {
    this.systemShown.splice(this.systemShown.indexOf(message), 1);
    if (screen === 'starts') {
      this.intentMessage = message;
      return;
    }
    // messaging keeps a message for the next initial one only under its id (onNewIntent in
    // NativeRNFBTurboMessaging.java). Every FCM message has one on Android (its receiver drops
    // any other), so a message without one stands for the browser preview's client, which
    // hands the click to the opened listeners and keeps nothing.
    if (message.messageId !== undefined) this.kept = message;
    this.openedListeners.forEach((listener) => listener(message));
  }

  /** A screen starts without a system-shown notification (the launcher, a local tap). */
  startScreen(): void {
    this.intentMessage = undefined;
  }

  refreshToken(token: string): void {
    this.tokenValue = token;
    this.tokens.emit(token);
  }

  private messaging(): PushProject {
    if (this.project === undefined) {
      throw new Error(
        "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
      );
    }
    return this.project;
  }

  private listen<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void) {
    const entry = (value: T) => listener(value);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  /** A request that the native module never answers stays open for good. */
  private async failIf(operation: Operation): Promise<void> {
    if (this.unanswered.has(operation)) await new Promise<never>(() => undefined);
    const failure = this.failures[operation];
    if (failure !== undefined) throw failure;
  }
}
