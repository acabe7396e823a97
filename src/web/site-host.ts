import { parseUrl } from '@/lib/url';

/** Whether a host is the site host or one of its sub-domains, at any depth. */
export function isSiteHost(hostname: string, siteBase: URL): boolean {
  const site = parseUrl(siteBase.href)?.hostname;
  if (site === undefined || site === '') return false;
  return hostname === site || hostname.endsWith(`.${site}`);
}
