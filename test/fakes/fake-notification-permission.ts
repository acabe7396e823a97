/*
 * Simulates the notification permission in memory: what a request answers is stored, so later
 * status calls return it too.
 */
import type { NotificationPermission } from '@/platform/push/notification-permission';
import type { PushPermissionStatus } from '@/platform/push/push-types';

/** A permission with a settable status; a request turns it into `answerOnRequest`. */
export class FakeNotificationPermission implements NotificationPermission {
  current: PushPermissionStatus = 'notDetermined';
  answerOnRequest: PushPermissionStatus = 'authorized';
  failure: Error | undefined;
  requests = 0;

  async status(): Promise<PushPermissionStatus> {
    if (this.failure) throw this.failure;
    return this.current;
  }

  async request(): Promise<PushPermissionStatus> {
    if (this.failure) throw this.failure;
    // Reached only when no failure is set, so a rejected request changes neither the count nor the
    // status.
    this.requests += 1;
    this.current = this.answerOnRequest;
    return this.current;
  }
}
