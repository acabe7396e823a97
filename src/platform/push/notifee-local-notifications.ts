import notifee, {
  AndroidDefaults,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  EventType,
} from '@notifee/react-native';
import type { AndroidChannel, Event, Notification } from '@notifee/react-native';

import type { NotificationTap } from '@/platform/push/push-types';

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './local-notifications';

const smallIcon = 'ic_notification';
const accentColour = '#C9A14A';

export function notifeeChannelOf(channel: NotificationChannel): AndroidChannel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    badge: channel.showBadge,
    importance: AndroidImportance.HIGH,
    bypassDnd: channel.bypassDnd,
    // Notifee leaves a channel without a sound silent, and only a channel with a sound gets
    // audio usage 5 (notification). Its lights default to on.
    ...(channel.sound === 'default' && { sound: 'default' }),
    vibration: channel.vibration,
    lights: channel.lights,
  };
}

// Notifee's validation rejects a tag containing "|", and the message would not be shown at all.
// Escaping keeps distinct tags distinct, and the foreground and background escape alike.
const notifeeTag = (tag: string) => tag.replace(/%/g, '%25').replace(/\|/g, '%7C');

export function notifeeNotificationOf(notification: LocalNotification): Notification {
  const { body, tag, when } = notification;
  return {
    // Notifee ids are texts; it posts under the text's Java hash code, with the tag.
    id: String(notification.id),
    title: notification.title,
    body,
    data: { url: notification.payload, tapId: notification.tapId },
    android: {
      channelId: notification.channelId,
      ...(tag !== undefined && { tag: notifeeTag(tag) }),
      smallIcon,
      color: accentColour,
      colorized: false,
      // Notifee rejects a big-text style without text; an empty body has nothing to expand.
      ...(body !== '' && { style: { type: AndroidStyle.BIGTEXT, text: body } }),
      showTimestamp: true,
      // Notifee rejects a timestamp that is not positive; the posting time shows instead.
      ...(when !== undefined && when > 0 && { timestamp: when }),
      showChronometer: false,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      groupSummary: false,
      groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
      // The priority of a notification counts only below Android 8 (from 8 on the channel's
      // importance decides), and Notifee maps importance HIGH to priority high and has no max.
      importance: AndroidImportance.HIGH,
      // Below Android 8 the notification carries the channel's sound and vibration itself;
      // Notifee's default (ALL) would switch the light on as well.
      defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
      // Without a press action Notifee's notification does nothing when tapped.
      pressAction: { id: 'default' },
    },
  };
}

export function tapOf(notification: Notification | undefined): NotificationTap {
  const data = notification?.data ?? {};
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : undefined);
  return { payload: text('url'), tapId: text('tapId') };
}

const pressedTap = ({ type, detail }: Event) =>
  type === EventType.PRESS ? tapOf(detail.notification) : undefined;

export const notifeeLocalNotifications = {
  onForegroundTap: (listener) =>
    notifee.onForegroundEvent((event) => {
      const tap = pressedTap(event);
      if (tap !== undefined) listener(tap);
    }),
  setBackgroundTapHandler: (handler) =>
    notifee.onBackgroundEvent(async (event) => {
      const tap = pressedTap(event);
      if (tap !== undefined) await handler(tap);
    }),
  createChannel: async (channel) => {
    await notifee.createChannel(notifeeChannelOf(channel));
  },
  display: async (notification) => {
    await notifee.displayNotification(notifeeNotificationOf(notification));
  },
  initialTap: async () => {
    const initial = await notifee.getInitialNotification();
    return initial ? tapOf(initial.notification) : undefined;
  },
} satisfies LocalNotifications;
