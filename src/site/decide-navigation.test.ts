/*
 * Checks which URLs may load inside the app, which are handed out and which are stopped, first by
 * tables of single cases and then by generated texts. The tables fix the verdicts, the text a site
 * value gives to load, the length limit for outside URLs and the time allowed for very long ones.
 * The generated tests then hold the decision to two boundary rules and compare it with
 * `fullParserDecision`, a plain second implementation that parses the whole text.
 */
import fc from 'fast-check';

import type { NavigationDecision } from './site';
import { createSite, decideNavigation, isSiteHost, longestOutsideUrl, siteOf } from './site';
import { siteUri } from './site';
import { parseUrl } from '@/lib/url';
import { fastestRun } from '@test/fastest-run';

const siteBase = parseUrl('https://norva.example')!;
/**
 * The free `decideNavigation` is expected to return just the verdict, while the site value's own
 * method also names the text to load in `siteUrl`.
 */
const inside: NavigationDecision = { verdict: 'navigate' };
const dropped: NavigationDecision = { verdict: 'prevent' };
/**
 * Navigation is still prevented here; `outside` adds the normalised URL to hand out, so `TEL:123`
 * is expected as `tel:123`.
 */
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
    [
      'a scheme too long to be one, ending in https',
      `${'a'.repeat(33)}https://evil.example/`,
      dropped,
    ],
  ])('%s', (_name, url, expected) => {
    // Strictly: a decision carries no member it has no value for.
    expect(decideNavigation(url, siteBase)).toStrictEqual(expected);
  });
});

describe('the site value', () => {
  const site = createSite(siteBase);

  // The third column is the text to load and the fourth tells whether http became https. A site
  // page keeps its text as asked, `/a/../b` included, because it is not replaced by the normalised
  // form. An upgrade changes the scheme and drops the space before it, but leaves the backslash
  // after it alone.
  it.each<[string, string, string | undefined, boolean]>([
    [
      'a site page, as asked',
      'HTTPS://NORVA.EXAMPLE/a/../b',
      'HTTPS://NORVA.EXAMPLE/a/../b',
      false,
    ],
    [
      'plain http, in its https form',
      'http://m.norva.example/x',
      'https://m.norva.example/x',
      true,
    ],
    ['plain http in capitals', ' HTTP:\\norva.example/x', 'https:\\norva.example/x', true],
    ['an outside page', 'https://evil.example/', undefined, false],
    ['an outside scheme', 'tel:123', undefined, false],
    ['a text that does not parse', 'http://[::1', undefined, false],
  ])(
    'names the text to load only for a page that stays inside: %s',
    (_name, url, load, upgraded) => {
      const decision = site.decideNavigation(url);
      expect(decision.siteUrl).toBe(load);
      // The member may be absent, which counts as not upgraded.
      expect(decision.isUpgraded ?? false).toBe(upgraded);
    },
  );

  it('leaves plain http as it is where the site base is plain http itself', () => {
    // The port plays no part in the host check: a base on 8080 still takes in a page on port 9.
    const preview = createSite(parseUrl('http://127.0.0.1:8080')!);
    expect(preview.decideNavigation('http://127.0.0.1:9/a')).toEqual({
      verdict: 'navigate',
      siteUrl: 'http://127.0.0.1:9/a',
    });
  });

  // A sub-domain has to end in a dot plus the site host, which is why `evilnorva.example` fails
  // although its text ends in `norva.example`.
  it.each<[string, string, boolean]>([
    ['the site host', 'norva.example', true],
    ['a sub-domain', 'pay.norva.example', true],
    ['a deeper sub-domain', 'a.b.norva.example', true],
    ['the site host as a suffix without a dot', 'evilnorva.example', false],
    ['the site host followed by a domain', 'norva.example.evil.example', false],
    ['the parent domain', 'example', false],
    ['no host', '', false],
  ])('tells the site host and its sub-domains from others: %s', (_name, hostname, expected) => {
    expect(isSiteHost(hostname, siteBase)).toBe(expected);
  });

  it('is built once per site base for the rules called with a base', () => {
    // `toBe` compares identity, so a second call with the same base must return the very same
    // object.
    expect(siteOf(siteBase)).toBe(siteOf(siteBase));
    // Another base must get a value of its own; one cached value shared by all bases would answer
    // true here.
    expect(siteOf(parseUrl('https://other.example')!).isSiteHost('norva.example')).toBe(false);
  });
});

describe('long URL texts', () => {
  /** A URL text of exactly `length` characters. */
  const ofLength = (start: string, length: number) => start + 'a'.repeat(length - start.length);
  const mib = 1024 * 1024;
  // Differs from `dropped` by its flag, so a caller can tell a URL refused for its length from one
  // that is never handed out.
  const tooLong: NavigationDecision = { verdict: 'prevent', isTooLong: true };

  // The limit binds what is handed out, so site URLs of 2 MiB still navigate, and a dropped scheme
  // stays plainly dropped at any length tried here. It is measured on the normalised form: a `ب`
  // in the query grows to the six characters `%D8%A8`, which takes a text of at most 6000
  // characters past it. A host of 1 MiB counts as too long even though it ends in the site host.
  it.each<[string, string, NavigationDecision]>([
    ['a site URL of 2 MiB', ofLength('https://norva.example/?q=', 2 * mib), inside],
    ['a sub-domain URL of 2 MiB', ofLength('https://m.norva.example/#', 2 * mib), inside],
    [
      'an outside URL at the limit',
      ofLength('https://evil.example/', longestOutsideUrl),
      outside(ofLength('https://evil.example/', longestOutsideUrl)),
    ],
    [
      'an outside URL past the limit is not launched',
      ofLength('https://evil.example/', longestOutsideUrl + 1),
      tooLong,
    ],
    ['an outside URL of 1 MiB', ofLength('https://evil.example/?q=', mib), tooLong],
    [
      'an outside URL that its normalised form takes past the limit',
      ofLength('https://evil.example/?q=', longestOutsideUrl).replace(/a/g, 'ب').slice(0, 6000),
      tooLong,
    ],
    ['an outside scheme past the limit', ofLength('tel:', longestOutsideUrl + 1), tooLong],
    ['a host no DNS name can be', `https://${'a'.repeat(mib)}.norva.example/`, tooLong],
    ['a long text of another scheme', ofLength('intent:', 2 * mib), dropped],
    ['a long text that does not parse', ofLength('https://norva .example/', 2 * mib), dropped],
  ])('%s', (_name, url, expected) => {
    expect(decideNavigation(url, siteBase)).toStrictEqual(expected);
  });

  it.each<[string, string]>([
    ['a site URL', 'https://norva.example/search?q='],
    ['a plain-http site URL', 'http://norva.example/search?q='],
    ['an outside URL', 'https://evil.example/search?q='],
    ['tabs and newlines inside', 'https://norva.example/\t\n?q='],
  ])('decides %s of 2 MiB within 5 ms', (_name, start) => {
    // Arabic letters: the parser would percent-encode every one of them.
    const url = (start + 'بحث\t'.repeat(mib)).slice(0, 2 * mib);
    // Built outside the timed callback, so the measurement covers the decision alone.
    const site = createSite(siteBase);
    expect(fastestRun(() => site.decideNavigation(url))).toBeLessThan(5);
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
  ' ',
  '\n',
  '\u0000',
  'HTTP:',
  'https:',
  'tel:',
  'blob:',
  'ا',
  '',
);
/**
 * Joins up to eight pieces: `https:`, `//`, `evil.example`, `@` and `norva.example` give a site
 * URL with misleading user information. No pieces at all give the empty text.
 */
const urlLike = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));

describe('boundary properties', () => {
  it('navigates only to http(s) URLs whose host is the site host or a sub-domain of it', () => {
    fc.assert(
      fc.property(fc.oneof(urlLike, fc.webUrl(), fc.string()), (text) => {
        // Other verdicts pass unchecked, so this property alone would accept a function that never
        // navigates; the comparison with the full parser covers that side.
        if (decideNavigation(text, siteBase).verdict !== 'navigate') return;
        // If a text that does not parse were let in, `parsed` would be undefined and the next line
        // would throw, failing the property.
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
        // Narrower than navigation: the host must equal the site host, so a sub-domain fails here.
        // Undefined means that the text was refused.
        const url = siteUri(text, siteBase);
        if (url === undefined) return;
        expect(['http:', 'https:']).toContain(url.protocol);
        expect(url.hostname).toBe('norva.example');
      }),
      { numRuns: 3000 },
    );
  });
});

/** The verdict as the whole text parsed gives it: what the head alone must agree with. */
function fullParserDecision(text: string): NavigationDecision {
  // This has no verdict for excess length, so the comparison holds just for texts whose outside
  // form stays within `longestOutsideUrl`.
  const parsed = parseUrl(text);
  if (parsed === undefined) return dropped;
  const scheme = parsed.protocol.slice(0, -1);
  const isSite = parsed.hostname === 'norva.example' || parsed.hostname.endsWith('.norva.example');
  if (scheme === 'http' || scheme === 'https') return isSite ? inside : outside(parsed.href);
  return ['tel', 'sms', 'mailto', 'whatsapp', 'tg'].includes(scheme)
    ? outside(parsed.href)
    : dropped;
}

describe('the verdict without parsing the whole text', () => {
  it('agrees with the full parser on every text up to the length handed out', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          urlLike,
          fc.webUrl({ withQueryParameters: true, withFragments: true }),
          fc.string(),
        ),
        urlLike,
        (text, tail) => {
          for (const url of [text, text + tail, `${text}/${tail}`]) {
            // The URL sits on both sides so that a failure prints the text that caused it.
            expect([url, decideNavigation(url, siteBase)]).toEqual([url, fullParserDecision(url)]);
          }
        },
      ),
      { numRuns: 5000 },
    );
  });
});
