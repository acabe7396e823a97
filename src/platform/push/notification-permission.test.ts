/*
 * Checks the two mappings that lead to a push permission status, one from the facts Android
 * reports and one from a request's answer, as plain tables that need no device.
 */
import type { PushPermissionStatus } from '@/platform/push/push-types';

import type { AndroidPermissionFacts, AndroidRequestAnswer } from './notification-permission';
import { androidPermissionStatus, statusAfterRequest } from './notification-permission';

describe('androidPermissionStatus', () => {
  // Disabled without a rationale is denied at sdk 31 but notDetermined at 33, where the runtime
  // permission begins.
  it.each<[string, AndroidPermissionFacts, PushPermissionStatus]>([
    ['Android 13, granted', { sdk: 33, enabled: true, showRationale: false }, 'authorized'],
    ['Android 13, never asked', { sdk: 33, enabled: false, showRationale: false }, 'notDetermined'],
    ['Android 13, denied once', { sdk: 34, enabled: false, showRationale: true }, 'denied'],
    ['Android 12, allowed', { sdk: 32, enabled: true, showRationale: false }, 'authorized'],
    ['Android 12, turned off', { sdk: 31, enabled: false, showRationale: false }, 'denied'],
  ])('%s', (_name, facts, status) => {
    expect(androidPermissionStatus(facts)).toBe(status);
  });
});

describe('statusAfterRequest', () => {
  // No facts give permanentlyDenied; only an answer does.
  it.each<[AndroidRequestAnswer, PushPermissionStatus]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied'],
  ])('%s gives %s', (answer, status) => {
    expect(statusAfterRequest(answer)).toBe(status);
  });
});
