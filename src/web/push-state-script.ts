import { appVersion } from '../../config/app-version';

import type { PermissionWord } from '@/push/push-types';

const prefix = 'window.NorvaApp = ';
const suffix =
  ';window.dispatchEvent(new CustomEvent("norvaapp:push", {detail: window.NorvaApp.push}));';

/** The script that hands the push state to a page: `window.NorvaApp` and a page event. */
export function pushStateScript(
  permission: PermissionWord,
  token: string | null | undefined,
): string {
  // JSON.stringify writes compact RFC 8259 text, members in insertion order; its output is
  // also a valid script expression (U+2028 and U+2029 are allowed in string literals).
  const state = {
    platform: 'android',
    version: appVersion,
    push: { platform: 'android', permission, token: token ?? null },
  };
  return `${prefix}${JSON.stringify(state)}${suffix}`;
}
