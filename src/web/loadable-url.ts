import { isLoopbackHost } from '../../config/loopback-host';

import { isSiteHost } from './site-host';
import { parseUrl } from '@/lib/url';

function isPlainHttpLoopbackBase(siteBase: URL): boolean {
  return siteBase.protocol === 'http:' && isLoopbackHost(siteBase.hostname);
}

/**
 * The text to hand to the web view for a site URL. Release builds allow no cleartext traffic,
 * so a plain-http address of the site would only ever fail: it is loaded as its https form,
 * unless the site base itself is a plain-http loopback origin (local previews).
 */
export function loadableUrl(url: URL, siteBase: URL): string {
  if (url.protocol !== 'http:' || isPlainHttpLoopbackBase(siteBase)) return url.href;
  if (!isSiteHost(url.hostname, siteBase)) return url.href;
  const secure = parseUrl(url.href);
  if (secure === undefined) return url.href;
  secure.protocol = 'https:';
  return secure.href;
}
