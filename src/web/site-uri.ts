import { parseUrl } from '../lib/url';

/**
 * Resolves a site path (a path, a query, a fragment or a full URL) against the site base.
 * Only http and https results on the site's own host are accepted: a text such as
 * `javascript://<site host>/%0A…` also resolves to the site host, and loading it would run
 * script in the page.
 */
export function siteUri(path: string | null | undefined, siteBase: URL): URL | undefined {
  if (path === null || path === undefined || path === '') return undefined;
  const resolved = parseUrl(path, siteBase);
  if (resolved === undefined) return undefined;
  if (resolved.protocol !== 'https:' && resolved.protocol !== 'http:') return undefined;
  const site = parseUrl(siteBase.href);
  if (site === undefined || resolved.hostname !== site.hostname) return undefined;
  return resolved;
}
