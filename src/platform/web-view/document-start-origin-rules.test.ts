/*
 * Checks the exact rule list, order included, for each kind of site address: the origin first,
 * then the sub-domain wildcard where the host is a name, and an empty list for a scheme other than
 * http or https.
 */
import { parseUrl } from '@/lib/url';

import { documentStartOriginRules } from './document-start-origin-rules';

/**
 * Throws on text that does not parse, so a mistyped address is not mistaken for a site without
 * rules.
 */
function rules(text: string): string[] {
  const url = parseUrl(text);
  if (url === undefined) throw new Error(`not a URL: ${text}`);
  return documentStartOriginRules(url);
}

describe('the document-start origin rules of a site', () => {
  // `24.norva2` holds the IP address check to the whole host: digits at both ends do not make an
  // address, so the wildcard stays.
  it.each([
    ['a site', 'https://norva.example/', ['https://norva.example', 'https://*.norva.example']],
    [
      'path, query and fragment dropped, port kept',
      'https://Norva.Example:8443/app/?a=1#top',
      ['https://norva.example:8443', 'https://*.norva.example:8443'],
    ],
    [
      'plain http, as the preview serves',
      'http://localhost:8081/',
      ['http://localhost:8081', 'http://*.localhost:8081'],
    ],
    [
      'a host name with digits at either end',
      'https://24.norva2/',
      ['https://24.norva2', 'https://*.24.norva2'],
    ],
    ['an IPv4 address: no wildcard', 'http://127.0.0.1:8081/', ['http://127.0.0.1:8081']],
    ['an IPv6 address: no wildcard', 'http://[::1]:8081/', ['http://[::1]:8081']],
    ['not a web site', 'file:///sdcard/x.html', []],
  ])('%s', (_name, site, expected) => {
    expect(rules(site)).toEqual(expected);
  });
});
