// The preview's push service is the preview server: `npm run push` posts a message to it, and
// it relays the message to every app page listening on its event stream (server-sent events).
// The browser's push client reads the stream; this module is what both sides agree on.
import type { PushMessage } from '@/platform/push/push-types';

export const previewPushPaths = {
  /** The event stream (text/event-stream) the app pages listen on. */
  events: '/push/events',
  /** Where `npm run push` posts a `PreviewPush` as JSON. */
  send: '/push/send',
} as const;

/** The event type of a message on the stream. */
export const previewPushEvent = 'push';

/**
 * Whether the message finds the app in the foreground, or as if it were not: then the push
 * service shows a message with a display part itself, and hands a data-only one to the app's
 * background handler.
 */
export type PushDelivery = 'foreground' | 'background';

export type PreviewPush = { message: PushMessage; delivery: PushDelivery };

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isOptionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

function readData(value: unknown): Record<string, string> | undefined {
  if (!isFields(value)) return undefined;
  const data: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    // As FCM: data values are texts, nothing else.
    if (typeof text !== 'string') return undefined;
    data[key] = text;
  }
  return data;
}

function readMessage(value: unknown): PushMessage | undefined {
  if (!isFields(value) || !isOptionalText(value.messageId)) return undefined;
  const data = readData(value.data);
  if (data === undefined) return undefined;
  const { notification } = value;
  if (notification === undefined) {
    return { ...(value.messageId !== undefined && { messageId: value.messageId }), data };
  }
  if (!isFields(notification)) return undefined;
  const { title, body } = notification;
  if (!isOptionalText(title) || !isOptionalText(body)) return undefined;
  return {
    ...(value.messageId !== undefined && { messageId: value.messageId }),
    data,
    notification: { ...(title !== undefined && { title }), ...(body !== undefined && { body }) },
  };
}

/** The push in a posted or streamed value, with nothing else of it; undefined if malformed. */
export function readPreviewPush(value: unknown): PreviewPush | undefined {
  if (!isFields(value)) return undefined;
  const { delivery } = value;
  if (delivery !== 'foreground' && delivery !== 'background') return undefined;
  const message = readMessage(value.message);
  return message === undefined ? undefined : { message, delivery };
}
