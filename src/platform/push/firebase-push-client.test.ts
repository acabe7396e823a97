/*
 * Checks how a Firebase message becomes the app's own: missing data turns into an empty record,
 * and values that are not text are dropped.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage } from '@/platform/push/push-types';

import { pushMessageOf } from './firebase-push-client';

describe('pushMessageOf', () => {
  it.each<[string, RemoteMessage, PushMessage]>([
    [
      'a data-only message',
      { messageId: 'm1', data: { url: '/x', sticky: '1' }, fcmOptions: {} },
      { messageId: 'm1', data: { url: '/x', sticky: '1' } },
    ],
    [
      'a message with a display part',
      { messageId: 'm2', notification: { title: 'T' }, fcmOptions: {} },
      { messageId: 'm2', data: {}, notification: { title: 'T', body: undefined } },
    ],
    [
      'data values that are not text',
      { data: { url: '/x', nested: { a: 1 } }, fcmOptions: {} },
      { data: { url: '/x' } },
    ],
  ])('maps %s', (_name, remote, message) => {
    // toEqual treats an undefined property like a missing one, so the undefined body in the second
    // row also matches an absent body.
    expect(pushMessageOf(remote)).toEqual(message);
  });
});
