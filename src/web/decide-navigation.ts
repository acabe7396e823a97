import type { NavigationVerdict } from '@/platform/web-view-controller';

import { isSiteHost } from './site-host';
import { parseUrl } from './url';

export type { NavigationVerdict };

/** Schemes that belong to outside applications (dialler, messages, mail, messengers). */
export const outsideSchemes: ReadonlySet<string> = new Set([
  'tel',
  'sms',
  'mailto',
  'whatsapp',
  'tg',
]);

export type NavigationDecision = {
  verdict: NavigationVerdict;
  /** The normalised URL text to hand to an outside application. */
  outside?: string;
};

/**
 * Keeps the site and its sub-domains inside the web view, hands other web links and the
 * outside schemes to other applications, and drops everything else (about, data, blob, file,
 * javascript, intent, ...). Port, user information, path, query and fragment play no part.
 */
export function decideNavigation(url: string, siteBase: URL): NavigationDecision {
  const parsed = parseUrl(url);
  if (parsed === undefined) return { verdict: 'prevent' };
  const scheme = parsed.protocol.slice(0, -1);
  if (scheme === 'http' || scheme === 'https') {
    if (parsed.hostname !== '' && isSiteHost(parsed.hostname, siteBase)) {
      return { verdict: 'navigate' };
    }
    return { verdict: 'prevent', outside: parsed.href };
  }
  if (outsideSchemes.has(scheme)) return { verdict: 'prevent', outside: parsed.href };
  return { verdict: 'prevent' };
}
