/*
 * Checks the translation between the app's notifications and Notifee's, in both directions. The
 * first tests build channels and notifications and run the results through Notifee's own
 * validators, since the mocked module would accept anything. The later ones take the listeners
 * that the adapter registered on the mock, call them by hand with made-up events, and check which
 * taps come out.
 */
import notifee, { AndroidImportance, AndroidStyle, EventType } from '@notifee/react-native';
import type { Event, Notification } from '@notifee/react-native';

import { norvaChannel } from '@/push/norva-channel';

import type { LocalNotification } from './local-notifications';
import {
  notifeeChannelOf,
  notifeeLocalNotifications,
  notifeeNotificationOf,
} from './notifee-local-notifications';

// Notifee's own validation, which displayNotification and createChannel run on Android before
// anything reaches the native side; the mocked module skips it.
const validateChannel: (channel: unknown) => unknown =
  require('@notifee/react-native/dist/validators/validateAndroidChannel').default;
/**
 * Both validators throw on input they refuse, which the not.toThrow checks rely on.
 */
const validateNotification: (notification: unknown) => unknown =
  require('@notifee/react-native/dist/validators/validateNotification').default;

/**
 * The base that the tests below send as it is or with one field changed. The id is a number here,
 * while Notifee takes text, so 3645 has to come out as '3645'.
 */
const request: LocalNotification = {
  id: 3645,
  title: 'A',
  body: 'B',
  payload: '/x',
  tag: 't1',
  priority: 'high',
  when: Date.UTC(2024, 0, 2, 3, 4, 5),
  channelId: norvaChannel.id,
  tapId: '1700000000000000.1',
};

describe('notifee channel', () => {
  it('is loud, vibrates, shows a badge and keeps its light off', () => {
    // toEqual compares the whole channel, so a setting added to the mapping has to be added here
    // too.
    expect(notifeeChannelOf(norvaChannel)).toEqual({
      id: 'norva_notifications',
      name: 'إشعارات Norva',
      description: 'طلبات الشحن والسحب والرصيد والدعم من لوحة Norva.',
      badge: true,
      importance: AndroidImportance.HIGH,
      bypassDnd: false,
      sound: 'default',
      vibration: true,
      lights: false,
    });
    expect(() => validateChannel(notifeeChannelOf(norvaChannel))).not.toThrow();
  });
});

describe('notifee notification', () => {
  // The payload '/x' travels as data.url beside the tapId; the press tests below expect taps to be
  // read back from these same two keys.
  it('carries the request, the payload and the tap id, and opens the app when tapped', () => {
    const notification = notifeeNotificationOf(request);
    expect(notification).toMatchObject({
      id: '3645',
      title: 'A',
      body: 'B',
      data: { url: '/x', tapId: '1700000000000000.1' },
      android: {
        channelId: 'norva_notifications',
        tag: 't1',
        smallIcon: 'ic_notification',
        color: '#C9A14A',
        colorized: false,
        style: { type: AndroidStyle.BIGTEXT, text: 'B' },
        showTimestamp: true,
        timestamp: request.when,
        autoCancel: true,
        ongoing: false,
        onlyAlertOnce: false,
        pressAction: { id: 'default' },
      },
    });
    expect(() => validateNotification(notification)).not.toThrow();
  });

  // Each row changes one field of the base request. For the optional fields, not.toHaveProperty
  // asks for the key to be left out altogether, not set to undefined. Times of -1 and 0 both have
  // to leave the timestamp out.
  it.each<[string, Partial<LocalNotification>, (n: Notification) => void]>([
    [
      'a sticky one, which stays dismissable',
      { priority: 'max' },
      (n) => expect(n.android?.ongoing).toBe(false),
    ],
    ['one without a tag', { tag: undefined }, (n) => expect(n.android).not.toHaveProperty('tag')],
    [
      'one without a time',
      { when: undefined },
      (n) => expect(n.android).not.toHaveProperty('timestamp'),
    ],
    ['an empty body', { body: '' }, (n) => expect(n.android).not.toHaveProperty('style')],
    ['a time before 1970', { when: -1 }, (n) => expect(n.android).not.toHaveProperty('timestamp')],
    ['a time at the epoch', { when: 0 }, (n) => expect(n.android).not.toHaveProperty('timestamp')],
    ['a tag with a pipe', { tag: 'a|b' }, (n) => expect(n.android?.tag).toBe('a%7Cb')],
    ['an empty title', { title: '' }, (n) => expect(n.title).toBe('')],
  ])('passes Notifee validation for %s', (_name, change, check) => {
    // The change is spread last, so a row with tag: undefined overrides the 't1' of the base.
    const notification = notifeeNotificationOf({ ...request, ...change });
    check(notification);
    expect(() => validateNotification(notification)).not.toThrow();
  });

  it('keeps tags apart after escaping', () => {
    // 'a|b' becomes 'a%7Cb', so a tag that already reads 'a%7Cb' must be escaped to something
    // else. If the percent sign were left alone, the two would share one tag, and one notification
    // could replace the other.
    const tags = ['a|b', 'a%7Cb', 'a%b', 'a'].map(
      (tag) => notifeeNotificationOf({ ...request, tag }).android?.tag,
    );
    expect(new Set(tags).size).toBe(4);
  });
});

describe('notifeeLocalNotifications', () => {
  // Builds an event of whatever type is given, not only a press; without data it stands for a
  // notification that carries none.
  const press = (type: EventType, data?: Record<string, string>): Event => ({
    type,
    detail: { notification: { id: '1', data } },
  });

  it('reports presses only, with their payload and tap id', () => {
    const taps: unknown[] = [];
    notifeeLocalNotifications.onForegroundTap((tap) => taps.push(tap));
    // The mock records the callback the adapter passed to Notifee; the latest one belongs to the
    // subscription made just above.
    const listener = jest.mocked(notifee.onForegroundEvent).mock.calls.at(-1)![0];
    listener(press(EventType.DELIVERED, { url: '/x', tapId: 't' }));
    listener(press(EventType.PRESS, { url: '/x', tapId: 't' }));
    listener(press(EventType.PRESS));
    // Three events give two taps: the delivery is ignored, while a press without data is still
    // reported, with both fields undefined.
    expect(taps).toEqual([
      { payload: '/x', tapId: 't' },
      { payload: undefined, tapId: undefined },
    ]);
  });

  it('hands background presses to the handler and lets other events pass', async () => {
    const handler = jest.fn(async () => undefined);
    notifeeLocalNotifications.setBackgroundTapHandler(handler);
    // As in the foreground test, the adapter's own callback is taken from the mock and called by
    // hand.
    const background = jest.mocked(notifee.onBackgroundEvent).mock.calls.at(-1)![0];
    await background(press(EventType.DISMISSED, { url: '/x' }));
    await background(press(EventType.PRESS, { url: '/x', tapId: 't' }));
    // Comparing the full call list also shows that the dismissal never reached the handler.
    expect(handler.mock.calls).toEqual([[{ payload: '/x', tapId: 't' }]]);
  });

  // Notifee answers null when no notification started the app; the adapter has to turn that into
  // undefined.
  it.each<[string, unknown, unknown]>([
    ['no launch details', null, undefined],
    [
      'a tap in the launch details',
      {
        notification: { id: '1', data: { url: '/a', tapId: 't' } },
        pressAction: { id: 'default' },
      },
      { payload: '/a', tapId: 't' },
    ],
  ])('reads %s', async (_name, initial, tap) => {
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(initial as never);
    expect(await notifeeLocalNotifications.initialTap()).toEqual(tap);
  });
});
