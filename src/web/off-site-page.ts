// Metro bundles the punycode package; under Node (the tests) the name is the built-in, the
// same code.
import { toASCII } from 'punycode';

import { isSiteHost } from './site-host';
import { parseUrl } from '@/lib/url';

/** A page of another host in the main frame, as the off-site bar names it. */
export type OffSitePage = {
  /** The host in full, port included; a non-ASCII name in its ASCII (punycode) form. */
  host: string;
  isSecure: boolean;
};

/**
 * What the main frame shows when it is a web page off the site (host neither the site host
 * nor a sub-domain): a form POST, a redirect, or anything else that never reached the
 * navigation policy. Undefined for site pages and for anything that is not a web page.
 */
export function offSitePage(url: string, siteBase: URL): OffSitePage | undefined {
  const parsed = parseUrl(url);
  if (parsed === undefined) return undefined;
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  if (parsed.hostname !== '' && isSiteHost(parsed.hostname, siteBase)) return undefined;
  // The URL parser leaves non-ASCII hosts as written; the bar shows the punycode form, so a
  // look-alike host (a Greek ο for an o) cannot pass for the site's name.
  return { host: toASCII(parsed.host), isSecure: parsed.protocol === 'https:' };
}
