import fc from 'fast-check';
import { URL as NodeURL } from 'node:url';

import { decideNavigation } from '@/site/site';
import { siteUri } from '@/site/site';
import { parseUrl } from './url';

// The oracle: Node's own WHATWG parser, with the Unicode step. (Under jest-expo the global URL
// is Expo's, the very parser under test, so it cannot serve.)
function nodeParse(text: string, base?: string): NodeURL | undefined {
  try {
    return new NodeURL(text, base);
  } catch {
    return undefined;
  }
}

const siteBaseText = 'https://norva.example/a/b';
const siteBase = parseUrl(siteBaseText)!;
const isSite = (hostname: string) =>
  hostname === 'norva.example' || hostname.endsWith('.norva.example');

// The ASCII differences from Node: `^` is percent-encoded in a path and an `xn--` label that
// is not valid Punycode is kept (both as Chromium does), and a space that ends an opaque path
// (`tel: ?x`) before a query or fragment is percent-encoded where Node keeps it. A host whose
// percent-encoded bytes decode to non-ASCII (`http://%C3%BC/`, `http:%80`) is the non-ASCII
// case: kept as decoded, where Node maps it (then it is the site exactly when Node's reading
// is) or rejects it (as the web view then does too: such a load fails there).
const sameAsNode = (ours: URL | undefined, node: NodeURL | undefined): boolean => {
  if (ours !== undefined && /[^ -~]/.test(ours.hostname)) {
    return node === undefined || isSite(ours.hostname) === isSite(node.hostname);
  }
  if (ours === undefined || node === undefined) {
    return (
      node === undefined &&
      (ours === undefined || ours.hostname.split('.').some((label) => label.startsWith('xn--')))
    );
  }
  const plain = (href: string) => href.replaceAll('^', '%5E').replaceAll(' ', '%20');
  return plain(ours.href) === plain(node.href);
};

// Texts built from the pieces that trip URL parsers up.
const asciiPiece = fc.constantFrom(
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
  '%25',
  '%00',
  '%',
  '\t',
  '\n',
  ' ',
  '#',
  '?',
  'http',
  'https',
  'javascript',
  'file:',
  'blob:',
  '//',
  'm.',
  'NORVA',
  '[::1]',
  '[',
  '0x7f',
  '1.2.3',
  '255',
  '80',
  'xn--',
  '^',
  '',
);
const asciiUrlLike = fc.array(asciiPiece, { maxLength: 8 }).map((parts) => parts.join(''));

// Characters that the Unicode step maps: to ASCII letters (full-width), to nothing (soft
// hyphen, zero-width space), to a dot (ideographic full stops) or to a forbidden host character
// (full-width solidus, commercial at, colon).
const unicodePiece = fc.constantFrom(
  'ｎｏｒｖａ',
  'ＮＯＲＶＡ',
  '\u00AD',
  '\u200B',
  '\u3002',
  '\uFF0E',
  '\uFF61',
  '\uFF0F',
  '\uFF20',
  '\uFF1A',
  'ö',
  'ß',
  'İ',
  'مثال',
);
const unicodeUrlLike = fc
  .array(fc.oneof(asciiPiece, unicodePiece), { maxLength: 8 })
  .map((parts) => parts.join(''));
const bases = fc.constantFrom(undefined, siteBaseText);

describe('parseUrl against Node', () => {
  it.each<[string, string, string | undefined]>([
    ['a port, a path and a fragment', 'https://norva.example:8443/a/../b?x#y', undefined],
    ['user information before the site host', 'https://evil.example@norva.example/', undefined],
    ['the site host as user information', 'https://norva.example@evil.example/', undefined],
    ['backslashes', 'https:\\\\evil.example\\norva.example', undefined],
    ['a tab and a newline inside the host', 'https://norva.ex\tam\nple/', undefined],
    ['a percent-encoded dot', 'https://norva%2Eexample/', undefined],
    ['a percent-encoded at sign', 'https://evil.example%40norva.example/', undefined],
    ['IPv4 in hex and short forms', 'https://0x7f.1/', undefined],
    ['an IPv6 literal', 'http://[0:0::1]:80/', undefined],
    ['an unclosed IPv6 literal', 'http://[::1', undefined],
    ['a scheme-relative reference', '//evil.example/x', siteBaseText],
    ['a path reference', '../../requests?x=1', siteBaseText],
    ['a javascript URL naming the site', 'javascript://norva.example/%0Aalert(1)', undefined],
    ['an empty host', 'http:///path', undefined],
    ['a trailing dot', 'https://norva.example./', undefined],
  ])('reads %s as Node does', (_name, text, base) => {
    const ours = parseUrl(text, base);
    const node = nodeParse(text, base);
    expect(ours?.href).toBe(node?.href);
    expect(ours?.hostname).toBe(node?.hostname);
  });

  it.each<[string, string, string | undefined, string | undefined]>([
    [
      'a caret in the path is encoded',
      'https://norva.example/^a',
      'https://norva.example/%5Ea',
      'https://norva.example/^a',
    ],
    [
      'an invalid Punycode label is kept',
      'https://xn--.norva.example/',
      'https://xn--.norva.example/',
      undefined,
    ],
  ])('differs from Node: %s', (_name, text, expected, node) => {
    expect(parseUrl(text)?.href).toBe(expected);
    expect(nodeParse(text)?.href).toBe(node);
  });

  it('reads every ASCII text as Node does, but for those differences', () => {
    fc.assert(
      fc.property(
        fc.oneof(asciiUrlLike, fc.webUrl(), fc.string(), fc.string({ unit: 'binary-ascii' })),
        bases,
        (text, base) => {
          expect(sameAsNode(parseUrl(text, base), nodeParse(text, base))).toBe(true);
        },
      ),
      { numRuns: 5000 },
    );
  });
});

describe('parseUrl with non-ASCII hosts', () => {
  it.each<[string, string, string | undefined, string | undefined, 'navigate' | 'outside']>([
    [
      'full-width letters',
      'https://ｎｏｒｖａ.example/',
      'ｎｏｒｖａ.example',
      'norva.example',
      'outside',
    ],
    [
      'a soft hyphen',
      'https://norva.exam\u00ADple/',
      'norva.exam\u00ADple',
      'norva.example',
      'outside',
    ],
    [
      'a zero-width space',
      'https://\u200Bnorva.example/',
      '\u200Bnorva.example',
      'norva.example',
      'outside',
    ],
    [
      'a letter with a diaeresis',
      'https://nörva.example/',
      'nörva.example',
      'xn--nrva-5qa.example',
      'outside',
    ],
    [
      'an ideographic full stop',
      'https://m\u3002norva.example/',
      'm.norva.example',
      'm.norva.example',
      'navigate',
    ],
    [
      'a full-width solidus',
      'https://evil.example\uFF0F.norva.example/',
      'evil.example\uFF0F.norva.example',
      undefined,
      'navigate',
    ],
  ])('keeps %s as written', (_name, text, ours, node, verdict) => {
    expect(parseUrl(text)?.hostname).toBe(ours);
    expect(nodeParse(text)?.hostname).toBe(node);
    const decision = decideNavigation(text, siteBase);
    expect(decision.outside === undefined ? 'navigate' : 'outside').toBe(verdict);
  });

  it('keeps a URL inside only where the mapped host is the site too, or does not parse', () => {
    fc.assert(
      fc.property(fc.oneof(unicodeUrlLike, fc.string({ unit: 'grapheme' })), (text) => {
        if (decideNavigation(text, siteBase).verdict !== 'navigate') return;
        const node = nodeParse(text);
        if (node !== undefined) expect(isSite(node.hostname)).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  it('resolves a site path only where the mapped host is the site host too, or does not parse', () => {
    fc.assert(
      fc.property(fc.oneof(unicodeUrlLike, fc.string({ unit: 'grapheme' })), (text) => {
        if (siteUri(text, siteBase) === undefined) return;
        const node = nodeParse(text, siteBaseText);
        if (node !== undefined) expect(node.hostname).toBe('norva.example');
      }),
      { numRuns: 5000 },
    );
  });
});
