import type { PermissionWord } from '@/platform/push/push-types';

import { appVersion } from '../../config/app-version';

const prefix = 'window.NorvaApp = ';
const suffix =
  ';window.dispatchEvent(new CustomEvent("norvaapp:push", {detail: window.NorvaApp.push}));';

/**
 * The script that hands the push state to a page: `window.NorvaApp` and a page event. The app
 * checks the page's address before it runs the script, but the web view runs it in whatever
 * document the main frame holds by then (a form POST commits off the site without asking the
 * policy), so the script checks again in the page: the top frame, on `origin`, the origin the
 * app checked. `window.top` and `location` cannot be redefined by the page.
 */
export function pushStateScript(
  permission: PermissionWord,
  token: string | null | undefined,
  origin: string,
): string {
  // JSON.stringify writes compact RFC 8259 text, members in insertion order; its output is
  // also a valid script expression (U+2028 and U+2029 are allowed in string literals).
  const state = {
    platform: 'android',
    version: appVersion,
    push: { platform: 'android', permission, token: token ?? null },
  };
  const publication = `${prefix}${JSON.stringify(state)}${suffix}`;
  return `(function () {
  if (window.top !== window || location.origin !== ${JSON.stringify(origin)}) return;
  ${publication}
})();`;
}
