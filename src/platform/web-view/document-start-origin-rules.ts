/**
 * The origin rules, in androidx.webkit's syntax, of the frames that get the page scripts at
 * document start: the site's origin and its sub-domains'. The syntax
 * (WebViewCompat.addDocumentStartJavaScript) has a wildcard for sub-domains only, "*." before
 * a host name; it allows none for an IP address, and a rule with a path, query or fragment is
 * refused, so a rule is built from scheme, host and port alone.
 */
export function documentStartOriginRules(site: URL): string[] {
  if (site.protocol !== 'https:' && site.protocol !== 'http:') return [];
  const origin = `${site.protocol}//${site.host}`;
  const isIpAddress = site.hostname.startsWith('[') || /^[\d.]+$/.test(site.hostname);
  return isIpAddress ? [origin] : [origin, `${site.protocol}//*.${site.host}`];
}
