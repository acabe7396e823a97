import fc from 'fast-check';

import type { NavigationDecision } from './site';
import { createSite, decideNavigation, longestNavigationUrl, siteOf } from './site';
import { siteUri } from './site';
import { parseUrl } from '@/lib/url';

const siteBase = parseUrl('https://norva.example')!;
const inside: NavigationDecision = { verdict: 'navigate' };
const dropped: NavigationDecision = { verdict: 'prevent' };
const outside = (url: string): NavigationDecision => ({ verdict: 'prevent', outside: url });

describe('decideNavigation', () => {
  it.each<[string, string, NavigationDecision]>([
    ['the site', 'https://norva.example/requests?x=1#y', inside],
    ['plain http of the site', 'http://norva.example/', inside],
    ['a sub-domain', 'https://m.norva.example/', inside],
    ['a deeper sub-domain', 'https://a.b.norva.example/', inside],
    ['a port', 'https://norva.example:8443/', inside],
    ['upper case host and scheme', 'HTTPS://NORVA.EXAMPLE/A', inside],
    [
      'a trailing dot is another host',
      'https://norva.example./',
      outside('https://norva.example./'),
    ],
    [
      'user information with the site host',
      'https://norva.example@evil.example/',
      outside('https://norva.example@evil.example/'),
    ],
    ['user information naming the site', 'https://evil.example@norva.example/', inside],
    [
      'backslashes count as slashes',
      'https:\\\\evil.example\\norva.example',
      outside('https://evil.example/norva.example'),
    ],
    ['a tab inside the host is stripped', 'https://norva.ex\tample/', inside],
    ['a space inside the host does not parse', 'https://norva .example/', dropped],
    [
      'the site host as a suffix without a dot',
      'https://evilnorva.example/',
      outside('https://evilnorva.example/'),
    ],
    [
      'the site host followed by a domain',
      'https://norva.example.evil.example/',
      outside('https://norva.example.evil.example/'),
    ],
    [
      'an unrelated host, normalised',
      'HTTPS://Evil.Example:443/a/../b',
      outside('https://evil.example/b'),
    ],
    ['an empty host', 'http:///path', outside('http://path/')],
    ['an empty file host', 'file:///etc/passwd', dropped],
    ['a percent-encoded site host', 'https://norva%2Eexample/', inside],
    ['tel', 'tel:+966500000000', outside('tel:+966500000000')],
    ['sms', 'sms:+966500000000?body=hi', outside('sms:+966500000000?body=hi')],
    ['mailto', 'mailto:help@norva.example', outside('mailto:help@norva.example')],
    ['whatsapp', 'whatsapp://send?phone=1', outside('whatsapp://send?phone=1')],
    ['tg', 'tg://resolve?domain=norva', outside('tg://resolve?domain=norva')],
    ['an outside scheme in capitals', 'TEL:123', outside('tel:123')],
    ['about', 'about:blank', dropped],
    ['data', 'data:text/html,<b>x</b>', dropped],
    ['blob', 'blob:https://norva.example/1', dropped],
    ['javascript', 'javascript:alert(1)', dropped],
    ['javascript with the site host', 'javascript://norva.example/%0Aalert(1)', dropped],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', dropped],
    ['file', 'file:///sdcard/a', dropped],
    ['market', 'market://details?id=x', dropped],
    ['text that does not parse', 'http://[::1', dropped],
    ['a relative path', '/requests', dropped],
    ['an empty text', '', dropped],
  ])('%s', (_name, url, expected) => {
    expect(decideNavigation(url, siteBase)).toEqual(expected);
  });
});

describe('the site value', () => {
  const site = createSite(siteBase);

  it.each<[string, string, string | undefined]>([
    ['a site page', 'HTTPS://NORVA.EXAMPLE/a/../b', 'https://norva.example/b'],
    ['a sub-domain', 'http://m.norva.example/x', 'http://m.norva.example/x'],
    ['an outside page', 'https://evil.example/', undefined],
    ['an outside scheme', 'tel:123', undefined],
    ['a text that does not parse', 'http://[::1', undefined],
  ])('hands back the URL it parsed only for a page that stays inside: %s', (_name, url, parsed) => {
    expect(site.decideNavigation(url).url?.href).toBe(parsed);
  });

  it('is built once per site base for the rules called with a base', () => {
    expect(siteOf(siteBase)).toBe(siteOf(siteBase));
    expect(siteOf(parseUrl('https://other.example')!).isSiteHost('norva.example')).toBe(false);
  });
});

describe('long URL texts', () => {
  /** A URL text of exactly `length` characters. */
  const ofLength = (start: string, length: number) => start + 'a'.repeat(length - start.length);

  it.each<[string, string, NavigationDecision]>([
    ['a site URL at the limit', ofLength('https://norva.example/', longestNavigationUrl), inside],
    [
      'a site URL past the limit',
      ofLength('https://norva.example/', longestNavigationUrl + 1),
      dropped,
    ],
    [
      'an outside URL past the limit is not launched',
      ofLength('https://evil.example/', longestNavigationUrl + 1),
      dropped,
    ],
    ['an outside scheme past the limit', ofLength('tel:', longestNavigationUrl + 1), dropped],
  ])('%s', (_name, url, expected) => {
    expect(decideNavigation(url, siteBase)).toEqual(expected);
  });

  it('answers at once for an outside URL that would take the parser past the wait', () => {
    // Parsing 128 KiB takes the WHATWG parser about 250 ms in Node: the web view's whole wait.
    const url = ofLength('https://evil.example/?q=', 128 * 1024);
    const started = performance.now();
    expect(decideNavigation(url, siteBase)).toEqual(dropped);
    expect(performance.now() - started).toBeLessThan(25);
  });
});

// Texts built from the pieces that trip URL parsers up.
const piece = fc.constantFrom(
  'norva.example',
  '.norva.example',
  'evil.example',
  '@',
  ':',
  '/',
  '\\',
  '.',
  '%2E',
  '%40',
  '\t',
  ' ',
  '#',
  '?',
  'http',
  'https',
  'javascript',
  '//',
  'm.',
  'NORVA',
  '[::1]',
  '80',
  '',
);
const urlLike = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));

describe('boundary properties', () => {
  it('navigates only to http(s) URLs whose host is the site host or a sub-domain of it', () => {
    fc.assert(
      fc.property(fc.oneof(urlLike, fc.webUrl(), fc.string()), (text) => {
        if (decideNavigation(text, siteBase).verdict !== 'navigate') return;
        const parsed = parseUrl(text)!;
        expect(['http:', 'https:']).toContain(parsed.protocol);
        expect(
          parsed.hostname === 'norva.example' || parsed.hostname.endsWith('.norva.example'),
        ).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('resolves site paths only to http(s) URLs of the site host itself', () => {
    fc.assert(
      fc.property(fc.oneof(urlLike, fc.webUrl(), fc.webPath(), fc.string()), (text) => {
        const url = siteUri(text, siteBase);
        if (url === undefined) return;
        expect(['http:', 'https:']).toContain(url.protocol);
        expect(url.hostname).toBe('norva.example');
      }),
      { numRuns: 3000 },
    );
  });
});
