import type { LocalNotification } from '@/platform/push/local-notifications';
import { createPushService } from '@/push/create-push-service';
import { norvaChannel } from '@/push/norva-channel';

import { FakeClock } from './fake-clock';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeLogger } from './fake-logger';
import { FakeNotificationPermission } from './fake-notification-permission';
import { FakePushClient } from './fake-push-client';

/** A push service built from fresh fakes, not yet started, with a page that can listen. */
export function makePushService() {
  const client = new FakePushClient();
  const local = new FakeLocalNotifications();
  const permission = new FakeNotificationPermission();
  const logger = new FakeLogger();
  const clock = new FakeClock();
  const service = createPushService({ client, local, permission, logger, clock });
  /** Site paths the listening page was handed. */
  const heard: string[] = [];
  const listen = () => service.taps().subscribe((path) => heard.push(path));
  return { service, client, local, permission, logger, clock, heard, listen };
}

export { nextTask } from '../next-task';

/** A notification of the app, as a run of it posted it earlier. */
export const postedNotification = (
  payload: string,
  tapId = `tap ${payload}`,
): LocalNotification => ({
  id: 1,
  title: 'Norva',
  body: '',
  payload,
  priority: 'high',
  channelId: norvaChannel.id,
  tapId,
});
