import type { NotificationChannel } from '@/platform/push/local-notifications';

/** The app's one notification channel; system-shown messages land in it too (firebase.json). */
export const norvaChannel = {
  id: 'norva_notifications',
  name: 'إشعارات Norva',
  description: 'طلبات الشحن والسحب والرصيد والدعم من لوحة Norva.',
  showBadge: true,
  importance: 'high',
  bypassDnd: false,
  sound: 'default',
  vibration: true,
  lights: false,
} as const satisfies NotificationChannel;
