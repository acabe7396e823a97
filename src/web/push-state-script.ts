import type { PermissionWord } from '@/platform/push/push-types';
import { pageScriptCall } from '@/page-scripts/page-script-call';
import { pageScriptTexts } from '@/page-scripts/page-script-texts';

import { appVersion } from '../../config/app-version';
import type { PushStateSettings } from './push-state-protocol';

/**
 * The script that hands the push state to a page (src/page-scripts/sources/push-state.ts):
 * `window.NorvaApp` and a page event, in the main frame of `origin` only, the origin the app
 * checked.
 */
export function pushStateScript(
  permission: PermissionWord,
  token: string | null | undefined,
  origin: string,
): string {
  const settings: PushStateSettings = {
    origin,
    state: {
      platform: 'android',
      version: appVersion,
      push: { platform: 'android', permission, token: token ?? null },
    },
  };
  return pageScriptCall(pageScriptTexts.pushState, settings);
}
