import type { PushMessage } from '@/platform/push/push-types';
import { leaveRunning } from '@/lib/leave-running';
import { parseJson } from '@/lib/parse-json';

import type { Unsubscribe } from '@/lib/event-source';
import type { PreviewPush } from './preview-push-protocol';
import { previewPushEvent, previewPushPaths, readPreviewPush } from './preview-push-protocol';
import type { PushClient } from './push-client';
import { showBrowserNotification } from './show-browser-notification.web';

const previewProject = { projectId: 'norva-preview' };
/** One token for every page: the preview's push service sends to all of them. */
const previewToken = 'norva-preview-token';
/** What the system shows as the title of a display part without one: the app's name. */
const appName = 'Norva';

const foregroundListeners = new Set<(message: PushMessage) => void>();
const openedListeners = new Set<(message: PushMessage) => void>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
let stream: EventSource | undefined;

function listen<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
  const entry = (value: T) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** The stand-in of the notification that FCM's SDK posts itself, outside the app. */
function showSystemNotification(message: PushMessage): void {
  const { title, body } = message.notification ?? {};
  leaveRunning(
    showBrowserNotification(
      { key: `fcm:${message.messageId ?? ''}`, title: title ?? appName, body: body ?? '' },
      () => openedListeners.forEach((listener) => listener(message)),
    ),
  );
}

function deliver({ message, delivery }: PreviewPush): void {
  if (delivery === 'foreground') {
    foregroundListeners.forEach((listener) => listener(message));
    return;
  }
  // As messaging does outside the foreground: the SDK shows a message with a display part, and
  // every message starts the background handler.
  if (message.notification !== undefined) showSystemNotification(message);
  if (backgroundHandler !== undefined) leaveRunning(backgroundHandler(message));
}

// Opened by the first registration, as the entry module loads. EventSource reconnects on its
// own after a dropped connection; a message sent meanwhile is lost, as a push that finds no
// device within its lifetime is.
function connect(): void {
  if (stream !== undefined) return;
  stream = new EventSource(previewPushPaths.events);
  stream.addEventListener(previewPushEvent, (event) => {
    const push = readPreviewPush(parseJson((event as MessageEvent<string>).data)?.value);
    if (push !== undefined) deliver(push);
  });
}

/**
 * The push client of a browser preview: its push service is the preview server, which relays
 * what `npm run push` sends over server-sent events. Every page is one device with one token.
 */
export const previewPushClient = {
  // The preview needs no project options; what it needs is a browser that can listen.
  defaultProject: () => {
    if (typeof EventSource !== 'function') {
      throw new Error('this browser has no EventSource for the preview push service');
    }
    return previewProject;
  },
  onMessage: (listener) => {
    connect();
    return listen(foregroundListeners, listener);
  },
  onNotificationOpenedApp: (listener) => {
    connect();
    return listen(openedListeners, listener);
  },
  // A click on the system's stand-in reaches the page that showed it, which runs: no click
  // starts the app.
  initialMessage: async () => undefined,
  token: async () => previewToken,
  tokenRefreshes: { subscribe: () => () => undefined },
  setBackgroundMessageHandler: (handler) => {
    if (typeof EventSource !== 'function') return;
    backgroundHandler = handler;
    connect();
  },
} satisfies PushClient;
