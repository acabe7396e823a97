import { isSiteHost } from './site-host';
import { parseUrl } from '@/lib/url';

/**
 * Whether a page or frame address belongs to the site: the site base's scheme (https, or
 * plain http where the site base itself is plain http, for local previews) on the site host
 * or one of its sub-domains. Bridge messages and push-state publications need it.
 */
export function isSiteSender(url: string | undefined, siteBase: URL): boolean {
  if (url === undefined) return false;
  const parsed = parseUrl(url);
  if (parsed === undefined || parsed.protocol !== siteBase.protocol) return false;
  return parsed.hostname !== '' && isSiteHost(parsed.hostname, siteBase);
}
