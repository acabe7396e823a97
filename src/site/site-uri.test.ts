/*
 * Checks how the site rules resolve a path, choose the text to load and accept a sender, mostly as
 * tables of input and expected result. The functions that take a base look up one Site per URL
 * object, so the tables share the rules built from one constant. The loopback cases build their
 * own bases, because a plain http loopback base switches off the move to https.
 */
import { createSite, isSiteSender, loadableUrl } from './site';
import { siteUri } from './site';
import { parseUrl } from '@/lib/url';

const siteBase = parseUrl('https://norva.example')!;

describe('siteUri', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', '', undefined],
    ['an absolute path', '/accountant', 'https://norva.example/accountant'],
    ['a relative path', 'accountant', 'https://norva.example/accountant'],
    ['a query alone', '?tab=open', 'https://norva.example/?tab=open'],
    ['a fragment alone', '#top', 'https://norva.example/#top'],
    [
      'a full site URL',
      'https://norva.example/requests?id=7',
      'https://norva.example/requests?id=7',
    ],
    [
      'plain http of the site host is kept as it is',
      'http://norva.example/a',
      'http://norva.example/a',
    ],
    ['a host in capitals', 'https://NORVA.example/a', 'https://norva.example/a'],
    ['a network-path reference to the site', '//norva.example/x', 'https://norva.example/x'],
    ['a sub-domain', 'https://m.norva.example/', undefined],
    ['an unrelated host', 'https://evil.example/', undefined],
    ['a network-path reference elsewhere', '//evil.example/x', undefined],
    ['the site host as user information', 'https://norva.example@evil.example/', undefined],
    ['the site host as a suffix without a dot', 'https://evilnorva.example/', undefined],
    ['mailto', 'mailto:help@norva.example', undefined],
    ['javascript with the site host', 'javascript://norva.example/%0Aalert(1)', undefined],
    ['a data URL', 'data:text/html,<b>x</b>', undefined],
    ['file on the site host', 'file://norva.example/etc/passwd', undefined],
    ['not a valid reference', 'http://[::1', undefined],
    ['an invalid port', 'https://norva.example:99999/', undefined],
  ])('%s', (_name, path, expected) => {
    // The checks read the resolved URL, not the text: what stands before an @ is user information,
    // so that case has evil.example as its host and is refused. The host must equal the site's
    // exactly, so m.norva.example fails here although isSiteHost takes sub-domains.
    expect(siteUri(path, siteBase)?.href).toBe(expected);
  });
});

describe('loadableUrl', () => {
  it.each<[string, string, string]>([
    ['https stays', 'https://norva.example/a', 'https://norva.example/a'],
    [
      'plain http of the site goes to https',
      'http://norva.example/a?b#c',
      'https://norva.example/a?b#c',
    ],
    ['a sub-domain too', 'http://m.norva.example/', 'https://m.norva.example/'],
    ['other hosts are left alone', 'http://evil.example/', 'http://evil.example/'],
    [
      'other schemes on the site host are left alone',
      'ws://norva.example/a',
      'ws://norva.example/a',
    ],
    [
      'a file URL on the site host is left alone',
      'file://norva.example/a',
      'file://norva.example/a',
    ],
  ])('%s', (_name, url, expected) => {
    // Only http: on a site host is rewritten; ws: and file: return their href before the host is
    // looked at.
    expect(loadableUrl(parseUrl(url)!, siteBase)).toBe(expected);
  });

  it('keeps plain http when the site base is a loopback preview origin', () => {
    // A separate URL object gets its own Site, where http: and a loopback host together leave the
    // address unchanged.
    const preview = parseUrl('http://127.0.0.1:8080')!;
    expect(loadableUrl(parseUrl('http://127.0.0.1:8080/a')!, preview)).toBe(
      'http://127.0.0.1:8080/a',
    );
  });

  // config/site-base.js takes an https base on a loopback host too: only plain http stays.
  it.each(['https://localhost', 'https://127.0.0.1:8443'])(
    'still moves plain http to https for an https site base on a loopback host: %s',
    (base) => {
      const site = createSite(parseUrl(base)!);
      // The host carries the port, so 8443 in the second base must survive the change of scheme.
      const plain = `http://${site.base.host}/a`;
      expect(site.loadableUrl(parseUrl(plain)!)).toBe(`https://${site.base.host}/a`);
      // Navigation reaches the same address another way: it keeps the text after the scheme's
      // colon as it stands and marks the change with isUpgraded.
      expect(site.decideNavigation(plain)).toMatchObject({
        verdict: 'navigate',
        siteUrl: `https://${site.base.host}/a`,
        isUpgraded: true,
      });
    },
  );
});

describe('isSiteSender', () => {
  it.each<[string, string | undefined, boolean]>([
    ['the site origin', 'https://norva.example', true],
    ['a site page', 'https://norva.example/requests?x', true],
    ['a sub-domain', 'https://pay.norva.example', true],
    ['plain http of the site', 'http://norva.example', false],
    ['another host', 'https://evil.example', false],
    ['a look-alike host', 'https://evilnorva.example', false],
    ['user information naming the site', 'https://norva.example@evil.example/', false],
    ['an opaque origin', 'null', false],
    ['a blob of the site', 'blob:https://norva.example/1', false],
    ['an empty text', '', false],
    ['no sender at all', undefined, false],
    ['a site page of 2 MiB', `https://norva.example/?q=${'x'.repeat(2 * 1024 * 1024)}`, true],
  ])('%s: %s', (_name, url, expected) => {
    // The sender's scheme must match the base's. The text null has no colon, so no head is read; a
    // blob has a head but no authority. Of the 2 MiB page only the scheme and host are parsed, so
    // the long query plays no part.
    expect(isSiteSender(url, siteBase)).toBe(expected);
  });
});
