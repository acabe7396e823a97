/*
 * Checks parseUrl through the hostname and href of what it returns, with one table of hosts and
 * one relative reference.
 */
import { parseUrl } from './url';

describe('parseUrl', () => {
  it.each<[string, string, string | undefined]>([
    ['an ordinary host', 'https://norva.example/a?b#c', 'norva.example'],
    ['upper-case ASCII, lower-cased as browsers do', 'https://NORVA.Example/', 'norva.example'],
    ['a punycode host, kept', 'https://xn--bcher-kva.example/', 'xn--bcher-kva.example'],
    // No IDNA mapping: full-width and other non-ASCII hosts stay unlike the site host.
    ['full-width letters, left unmapped', 'https://ＮＯＲＶＡ.example/', 'ｎｏｒｖａ.example'],
    ['non-ASCII letters, not turned into punycode', 'https://Bücher.example/', 'bücher.example'],
    ['an unparsable host', 'http://[::1/', undefined],
  ])('%s', (_name, text, host) => {
    // The optional chaining lets the unparsable row compare undefined with undefined, since
    // parseUrl returns undefined there instead of throwing.
    expect(parseUrl(text)?.hostname).toBe(host);
  });

  // The last segment of /a/c is dropped, then ".." climbs from /a/ to the root, giving /b.
  it('resolves references against a base', () => {
    expect(parseUrl('../b?x=1', 'https://norva.example/a/c')?.href).toBe(
      'https://norva.example/b?x=1',
    );
  });
});
