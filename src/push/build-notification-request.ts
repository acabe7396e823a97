import type { NotificationRequest, PushMessage } from '@/platform/push/push-types';

import { parseIsoDateTime } from './parse-iso-date-time';
import { stringHash } from './string-hash';

const defaultTitle = 'Norva';
const defaultPayload = '/accountant';

/**
 * Maps one push message to the notification it is shown as. Data keys win over the display
 * part; a key counts as present whenever it holds a text, the empty text included.
 * `nowMicros` is read only for a message with neither tag nor message id.
 */
export function buildNotificationRequest(
  message: PushMessage,
  nowMicros: () => number,
): NotificationRequest {
  const { data } = message;
  const field = (key: string): string | undefined =>
    Object.hasOwn(data, key) && typeof data[key] === 'string' ? data[key] : undefined;

  const title = field('title') ?? message.notification?.title ?? defaultTitle;
  const body = field('body') ?? message.notification?.body ?? '';
  const tag = field('tag');
  const when = parseIsoDateTime(field('sent_at') ?? '');
  // The tag decides the id, so a later message with the same tag replaces the notification,
  // whether the foreground or the background handler shows it.
  const idKey = tag ?? message.messageId ?? String(Math.floor(nowMicros()));
  return {
    id: stringHash(idKey) & 0x7fffffff,
    title,
    body,
    payload: field('url') ?? defaultPayload,
    ...(tag !== undefined && { tag }),
    priority: field('sticky') === '1' ? 'max' : 'high',
    ...(when !== undefined && { when }),
  };
}
