/*
 * Checks how a push message becomes a notification request: which source wins for a text, when
 * optional fields are left out and what the id is made from. `build` does the mapping with a fixed
 * time, and `idOf` repeats the id formula so that a row can name the key it expects. The clock
 * counts its reads, because the time may be consulted just for a message with neither tag nor
 * message id.
 */
import fc from 'fast-check';

import type { NotificationRequest, PushMessage } from '@/platform/push/push-types';

import { buildNotificationRequest } from './build-notification-request';
import { stringHash } from './string-hash';

/**
 * Stays below the largest safe integer, so its text is exactly 1700000000123456, the id key
 * expected further down.
 */
const micros = 1_700_000_000_123_456;
const clock = () => {
  // An object rather than a plain number, so the caller sees reads made after `clock` has
  // returned.
  const reads = { count: 0 };
  return {
    reads,
    nowMicros: () => {
      reads.count += 1;
      return micros;
    },
  };
};
const build = (message: PushMessage) => buildNotificationRequest(message, clock().nowMicros);
/**
 * The mask clears the sign bit and keeps the low 31 bits, which brings a negative hash into the
 * range from 0 to 2147483647.
 */
const idOf = (key: string) => stringHash(key) & 0x7fffffff;

describe('buildNotificationRequest', () => {
  // Rows name just the fields they are about, since `toMatchObject` ignores the rest. The id 3645
  // is written out to pin the hash itself: 't' is 116 and '1' is 49, and 116 * 31 + 49 = 3645.
  it.each<[string, PushMessage, Partial<NotificationRequest>]>([
    [
      'data with title, body, url and tag',
      { messageId: 'm1', data: { title: 'A', body: 'B', url: '/x', tag: 't1' } },
      { title: 'A', body: 'B', payload: '/x', tag: 't1', priority: 'high', id: 3645 },
    ],
    [
      'a display part and no data',
      { messageId: 'm2', data: {}, notification: { title: 'N', body: 'M' } },
      { title: 'N', body: 'M', payload: '/accountant', id: idOf('m2') },
    ],
    [
      'a present but empty data title over the display part',
      { messageId: 'm3', data: { title: '', body: '' }, notification: { title: 'N', body: 'M' } },
      { title: '', body: '' },
    ],
    [
      'a display part without title or body',
      { messageId: 'm4', data: {}, notification: {} },
      { title: 'Norva', body: '' },
    ],
    [
      'neither data nor display part',
      { messageId: 'm5', data: {} },
      { title: 'Norva', body: '', payload: '/accountant' },
    ],
    ['an empty url, which is present', { messageId: 'm6', data: { url: '' } }, { payload: '' }],
    ['an empty tag, which is present', { messageId: 'm7', data: { tag: '' } }, { tag: '', id: 0 }],
  ])('%s', (_name, message, expected) => {
    expect(build(message)).toMatchObject(expected);
  });

  it('reads a data value that is no text as an absent key', () => {
    // Messaging's own types allow object values; a sender's number or object must reach no field.
    const data = {
      title: 7,
      body: { text: 'B' },
      url: ['/x'],
      tag: null,
      sent_at: 1_704_164_645_000,
    } as unknown as Record<string, string>;
    // Each field falls back on its own: title and body to the display part, the payload to the
    // default, the id to the message id. The numeric `sent_at` yields no time, although it would
    // be a plausible one.
    expect(build({ messageId: 'm', data, notification: { title: 'N', body: 'M' } })).toEqual({
      id: idOf('m'),
      title: 'N',
      body: 'M',
      payload: '/accountant',
      priority: 'high',
    });
  });

  it('leaves tag and time out when the message has none', () => {
    const request = build({ messageId: 'm1', data: { title: 'A' } });
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key
    // itself is checked here.
    expect(request).not.toHaveProperty('tag');
    expect(request).not.toHaveProperty('when');
  });

  // The match is exact: ' 1' is not trimmed and 'true' is not read as a flag.
  it.each<[string | undefined, 'high' | 'max']>([
    ['1', 'max'],
    ['true', 'high'],
    ['0', 'high'],
    [' 1', 'high'],
    [undefined, 'high'],
  ])('sticky %j gives priority %s', (sticky, priority) => {
    // The undefined row leaves the key out altogether instead of storing undefined under it.
    const data: Record<string, string> = sticky === undefined ? {} : { sticky };
    expect(build({ messageId: 'm', data }).priority).toBe(priority);
  });

  // Months count from 0 in `Date.UTC`, so 4 is May. The fraction .987654 is cut to 987 ms, where
  // rounding would give 988, and 10:08:09 at +03:00 is 07:08:09 in UTC.
  it.each<[string, string | undefined, number | undefined]>([
    ['an instant in UTC', '2024-05-06T07:08:09Z', Date.UTC(2024, 4, 6, 7, 8, 9)],
    ['fractions keep whole ms', '2024-05-06T07:08:09.987654Z', Date.UTC(2024, 4, 6, 7, 8, 9, 987)],
    ['an offset', '2024-05-06T10:08:09+03:00', Date.UTC(2024, 4, 6, 7, 8, 9)],
    ['a word that is no date', 'soon', undefined],
    ['a text that Date.parse reads', 'May 6 2024', undefined],
    ['an empty text', '', undefined],
    ['no sent_at', undefined, undefined],
  ])('sent_at as %s', (_name, sentAt, when) => {
    const data: Record<string, string> = sentAt === undefined ? {} : { sent_at: sentAt };
    expect(build({ messageId: 'm', data }).when).toBe(when);
  });

  describe('ids', () => {
    it('gives one tag one id, whatever the message, so a later one replaces the first', () => {
      const first = build({ messageId: 'a', data: { tag: 't1', title: 'first' } });
      const second = build({ messageId: 'b', data: { tag: 't1', title: 'second' } });
      expect(second.id).toBe(first.id);
      expect(second.tag).toBe(first.tag);
    });

    it('masks a negative hash into range', () => {
      // This text hashes to -2147483648, the lowest 32-bit value. Its low 31 bits are all zero,
      // hence id 0; taking the absolute value would give 2147483648, one above the range.
      expect(stringHash('polygenelubricants')).toBeLessThan(0);
      expect(build({ data: { tag: 'polygenelubricants' } }).id).toBe(0);
    });

    it('is always from 0 to 2147483647 and the same for the same key', () => {
      // Tags are drawn from far more than printable ASCII. The second build drops the title and
      // message id, so an equal id shows that the tag alone decides it.
      fc.assert(
        fc.property(fc.string({ unit: 'binary' }), fc.string(), (tag, title) => {
          const { id } = build({ messageId: 'x', data: { tag, title } });
          expect(id).toBeGreaterThanOrEqual(0);
          expect(id).toBeLessThanOrEqual(2147483647);
          expect(build({ data: { tag } }).id).toBe(id);
        }),
      );
    });

    // The last column is the number of clock reads: 0 while a tag or message id can serve as the
    // key, 1 when the time has to.
    it.each<[string, PushMessage, number, number]>([
      ['the tag', { messageId: 'm1', data: { tag: 't1' } }, idOf('t1'), 0],
      ['the message id', { messageId: 'm1', data: {} }, idOf('m1'), 0],
      ['the current time in microseconds', { data: {} }, idOf('1700000000123456'), 1],
    ])('comes from %s, reading the clock only when needed', (_name, message, id, reads) => {
      const time = clock();
      expect(buildNotificationRequest(message, time.nowMicros).id).toBe(id);
      expect(time.reads.count).toBe(reads);
    });
  });
});
