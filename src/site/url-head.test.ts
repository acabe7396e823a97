/*
 * Holds the scheme from readUrlHead to the one the full URL parser finds, first on chosen texts,
 * then on generated ones. The two differ on purpose past 32 characters, where readUrlHead gives an
 * empty scheme and the parser still gives the whole.
 */
import fc from 'fast-check';

import { readUrlHead } from './url-head';
import { parseUrl } from '@/lib/url';

/** The scheme as the whole text parsed gives it, or undefined where the text does not parse. */
const parsedScheme = (text: string) => parseUrl(text)?.protocol.slice(0, -1);

describe('readUrlHead', () => {
  it.each<[string, string, string | undefined]>([
    ['a digit after the first letter', 'a1:x', 'a1'],
    ['the lowest and highest digits', 'x0a9:y', 'x0a9'],
    ['a plus', 'web+app:x', 'web+app'],
    ['a hyphen', 'chrome-error://chromewebdata/', 'chrome-error'],
    ['a dot', 'a.b:c', 'a.b'],
    ['capitals, read in lower case', 'Web+App.V2:x', 'web+app.v2'],
    ['an underscore', 'a_b:c', undefined],
    ['an at sign', 'a@b:c', undefined],
    ['a slash, as in a relative path', 'a/b:c', undefined],
    ['a comma', 'a,b:c', undefined],
    ['a digit first', '1a:x', undefined],
    ['a plus first', '+a:x', undefined],
  ])('reads the scheme as the parser does: %s', (_name, text, scheme) => {
    expect(readUrlHead(text)?.scheme).toBe(scheme);
    expect(parsedScheme(text)).toBe(scheme);
  });

  it.each<[string, string, string]>([
    ['the longest kept', `${'a'.repeat(32)}:x`, 'a'.repeat(32)],
    ['one past it', `${'a'.repeat(33)}:x`, ''],
    ['far past it', `${'a'.repeat(40)}:x`, ''],
    ['ending in https', `${'a'.repeat(33)}https://evil.example/`, ''],
    ['a digit past the limit', `${'a'.repeat(33)}1:x`, ''],
  ])('reads an over-long scheme as none the app names: %s', (_name, text, scheme) => {
    // The parser accepts the text, so the empty scheme below comes from the length limit and not
    // from a refusal.
    expect(parsedScheme(text)).toBeDefined();
    // Thirty-three letters followed by https make one scheme of 38 characters, which must not read
    // as https.
    expect(readUrlHead(text)?.scheme).toBe(scheme);
  });

  it('agrees with the parser on schemes made of any characters', () => {
    // Both readers drop the tab, so a, tab, Z reads as az; an underscore, slash or at sign makes
    // both give undefined.
    const schemeCharacter = fc.constantFrom('a', 'Z', '0', '9', '+', '-', '.', '_', '/', '@', '\t');
    fc.assert(
      fc.property(fc.array(schemeCharacter, { minLength: 1, maxLength: 40 }), (characters) => {
        const text = `${characters.join('')}:x`;
        const scheme = parsedScheme(text);
        // The text stands on both sides so that a failed comparison shows its input.
        expect([text, readUrlHead(text)?.scheme]).toEqual([
          text,
          scheme !== undefined && scheme.length > 32 ? '' : scheme,
        ]);
      }),
      { numRuns: 2000 },
    );
  });
});
