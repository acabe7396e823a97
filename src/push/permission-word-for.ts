import type { PermissionWord, PushPermissionStatus } from '@/platform/push/push-types';

const words: Record<PushPermissionStatus, PermissionWord> = {
  authorized: 'granted',
  provisional: 'granted',
  denied: 'denied',
  permanentlyDenied: 'denied',
  notDetermined: 'default',
};

/** The word the page bridge publishes for the push client's authorisation status. */
export function permissionWordFor(status: PushPermissionStatus): PermissionWord {
  return words[status];
}
