import { pushStateEventName } from '../../web/push-state-protocol';
import type { PublishedAppState, PushStateSettings } from '../../web/push-state-protocol';

/**
 * Hands the push state to a page: `window.NorvaApp` and a page event. The app checks the
 * page's address before it runs the script, but the web view runs it in whatever document the
 * main frame holds by then (a form POST commits off the site without asking the policy), so
 * the script checks again in the page: the top frame, on the origin the app checked.
 * `window.top` and `location` cannot be redefined by the page.
 */
export default function pushStateScript({ origin, state }: PushStateSettings): void {
  if (window.top !== window || location.origin !== origin) return;
  const page = window as unknown as { NorvaApp: PublishedAppState };
  page.NorvaApp = state;
  window.dispatchEvent(new CustomEvent(pushStateEventName, { detail: page.NorvaApp.push }));
}
