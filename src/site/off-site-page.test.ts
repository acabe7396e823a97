/*
 * Checks how `offSitePage` describes a page that is not of the site: a `kind`, a short `host` text
 * to name it by and whether it is secure. Site pages, the empty document and texts that do not
 * parse or have no scheme give undefined instead. A table covers the forms of address, and a last
 * test makes sure that naming a page of 2 MiB stays fast.
 */
import type { OffSitePage } from './site';
import { offSitePage } from './site';
import { parseUrl } from '@/lib/url';
import { fastestRun } from '@test/fastest-run';

const siteBase = parseUrl('https://norva.example')!;

// A web page is named by its parsed host, so user information is left out, a port such as 8080 is
// kept and a host in another script appears in its `xn--` form, where a look-alike letter shows.
// `isSecure` is true for https pages with a usable host; a host too long for DNS gives an empty
// name and false.
describe('offSitePage', () => {
  // Other kinds are named by their scheme and, where there is one, a detail: the origin's host for
  // a blob, the lower-cased type before the first `;` or `,` for a data document. An `about:` text
  // is cut to 40 characters after the colon, so 39 `x` and `yz` keep the `y` and lose the `z`. A
  // fragment, a query or trailing spaces still leave `about:blank` the empty document, but
  // `about:blanket` is a page of its own.
  it.each<[string, string, OffSitePage | undefined]>([
    ['a site page', 'https://norva.example/requests', undefined],
    ['plain http of the site', 'http://norva.example/', undefined],
    ['a sub-domain', 'https://help.norva.example/', undefined],
    [
      'another host',
      'https://pay.gateway.example/x',
      { kind: 'web', host: 'pay.gateway.example', isSecure: true },
    ],
    [
      'another host with its port',
      'http://shop.example:8080/',
      { kind: 'web', host: 'shop.example:8080', isSecure: false },
    ],
    [
      'a look-alike host',
      'https://evilnorva.example/',
      { kind: 'web', host: 'evilnorva.example', isSecure: true },
    ],
    [
      'the site host followed by a domain',
      'https://norva.example.evil.example/',
      { kind: 'web', host: 'norva.example.evil.example', isSecure: true },
    ],
    [
      'a host in another script, in its ASCII form',
      'https://nοrva.example/',
      { kind: 'web', host: 'xn--nrva-0nd.example', isSecure: true },
    ],
    [
      'user information naming the site',
      'https://norva.example@evil.example/',
      { kind: 'web', host: 'evil.example', isSecure: true },
    ],
    ['the empty document', 'about:blank', undefined],
    ['the empty document with a fragment', 'about:blank#top', undefined],
    ['the empty document with a query', 'about:blank?x', undefined],
    ['the empty document with spaces after it', 'about:blank  ', undefined],
    [
      'an about page that ends in blank',
      'about:srcdoc#blank',
      { kind: 'about', host: 'about:srcdoc#blank', isSecure: false },
    ],
    [
      'an about page that starts with blank',
      'about:blanket',
      { kind: 'about', host: 'about:blanket', isSecure: false },
    ],
    [
      'an about page of a long text, by its first 40 characters',
      `about:${'x'.repeat(39)}yz`,
      { kind: 'about', host: `about:${'x'.repeat(39)}y`, isSecure: false },
    ],
    ['a text that does not parse', 'http://[::1', undefined],
    ['a text with no scheme', '/requests', undefined],
    [
      'a blob the site made',
      'blob:https://norva.example/1b4e28ba',
      { kind: 'blob', host: 'blob: norva.example', isSecure: false },
    ],
    [
      'a blob made elsewhere',
      'blob:https://evil.example/1b4e28ba',
      { kind: 'blob', host: 'blob: evil.example', isSecure: false },
    ],
    ['a blob of no origin', 'blob:null/1b4e28ba', { kind: 'blob', host: 'blob:', isSecure: false }],
    [
      'a data document, by its type',
      'data:Text/HTML;base64,PGI+',
      { kind: 'data', host: 'data: text/html', isSecure: false },
    ],
    ['a data document of no type', 'data:,x', { kind: 'data', host: 'data:', isSecure: false }],
    [
      'a data document, by its type without the spaces around it',
      'data: text/html ;base64,PGI+',
      { kind: 'data', host: 'data: text/html', isSecure: false },
    ],
    [
      'a data document of spaces for a type',
      'data:  ,x',
      { kind: 'data', host: 'data:', isSecure: false },
    ],
    [
      'a data document whose text names a type past its comma',
      'data:,text/html',
      { kind: 'data', host: 'data:', isSecure: false },
    ],
    ['a file', 'file:///sdcard/Download/r.html', { kind: 'file', host: 'file:', isSecure: false }],
    [
      'an about page with content',
      'about:srcdoc',
      { kind: 'about', host: 'about:srcdoc', isSecure: false },
    ],
    ['any other scheme', 'content://x/y', { kind: 'other', host: 'content:', isSecure: false }],
    [
      "the web view's error page",
      'chrome-error://chromewebdata/',
      { kind: 'other', host: 'chrome-error:', isSecure: false },
    ],
    [
      'a scheme too long to be one, by no name',
      `${'a'.repeat(40)}:x`,
      { kind: 'other', host: '', isSecure: false },
    ],
    [
      'a web page of a host no DNS name can be',
      `https://${'a'.repeat(20_000)}/`,
      { kind: 'web', host: '', isSecure: false },
    ],
  ])('%s', (_name, url, expected) => {
    // Strict, so a page that needs no name must give undefined itself, not an object with empty
    // members.
    expect(offSitePage(url, siteBase)).toStrictEqual(expected);
  });

  it('names a page of 2 MiB at once', () => {
    // Percent-encoding would turn each of these letters into six characters, so normalising the
    // whole text costs far more than reading its host.
    const web = `https://pay.gateway.example/?q=${'ب'.repeat(2 * 1024 * 1024)}`;
    const data = `data:text/html,${'x'.repeat(2 * 1024 * 1024)}`;
    expect(offSitePage(web, siteBase)).toEqual({
      kind: 'web',
      host: 'pay.gateway.example',
      isSecure: true,
    });
    // An undefined result fails this comparison too, rather than throwing on the member access.
    expect(offSitePage(data, siteBase)?.kind).toBe('data');
    // The first reads flattened the texts built by concatenation; the web view hands over flat ones.
    expect(fastestRun(() => [web, data].forEach((url) => offSitePage(url, siteBase)))).toBeLessThan(
      5,
    );
  });
});
