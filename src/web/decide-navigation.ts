import type { NavigationVerdict } from '@/platform/web-view-controller';

import { isSiteHost } from './site-host';
import { parseUrl } from '@/lib/url';

export type { NavigationVerdict };

/** Schemes that belong to outside applications (dialler, messages, mail, messengers). */
export const outsideSchemes: ReadonlySet<string> = new Set([
  'tel',
  'sms',
  'mailto',
  'whatsapp',
  'tg',
]);

/**
 * The longest URL text that is parsed at all. The parser costs about 2 ms per KiB in Node (more
 * on a phone), and the web view waits only 250 ms for a verdict; common servers refuse request
 * lines past 8 KiB (nginx's header buffers, Apache's LimitRequestLine), so no page of the site
 * has a longer address, and an outside page that long is not worth a launch.
 */
export const longestNavigationUrl = 8 * 1024;

export type NavigationDecision = {
  verdict: NavigationVerdict;
  /** The normalised URL text to hand to an outside application. */
  outside?: string;
};

/**
 * Keeps the site and its sub-domains inside the web view, hands other web links and the
 * outside schemes to other applications, and drops everything else (about, data, blob, file,
 * javascript, intent, ...). Port, user information, path, query and fragment play no part.
 * A text longer than `longestNavigationUrl` is dropped unparsed.
 */
export function decideNavigation(url: string, siteBase: URL): NavigationDecision {
  if (url.length > longestNavigationUrl) return { verdict: 'prevent' };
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
