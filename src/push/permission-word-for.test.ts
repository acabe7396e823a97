/*
 * Checks permissionWordFor against all five statuses: both kinds of denial collapse to 'denied',
 * provisional counts as 'granted', and an undecided user gives 'default'.
 */
import type { PermissionWord, PushPermissionStatus } from '@/platform/push/push-types';

import { permissionWordFor } from './permission-word-for';

describe('permissionWordFor', () => {
  it.each<[PushPermissionStatus, PermissionWord]>([
    ['authorized', 'granted'],
    ['provisional', 'granted'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'denied'],
    ['notDetermined', 'default'],
  ])('%s gives %s', (status, word) => {
    expect(permissionWordFor(status)).toBe(word);
  });
});
