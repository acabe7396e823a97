/*
 * Runs rewriteUserAgent over a table of agents, pinning which marks are removed, which near misses
 * stay, and that an absent agent gives undefined.
 */
import { rewriteUserAgent } from './user-agent';

describe('rewriteUserAgent', () => {
  // The Version pattern needs digits or dots and then a space, so a token ending the string is
  // kept.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', '', undefined],
    [
      'a platform web view agent',
      'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 NorvaApp/1.0.0',
    ],
    ['nothing to remove', 'Agent/1.0', 'Agent/1.0 NorvaApp/1.0.0'],
    ['every "; wv" goes', 'A; wv; wv B; wv', 'A B NorvaApp/1.0.0'],
    ['every Version token goes', 'Version/1 A Version/2.0 B', 'A B NorvaApp/1.0.0'],
    ['a Version token at the very end stays', 'A Version/4.0', 'A Version/4.0 NorvaApp/1.0.0'],
    ['lower case stays', 'A version/4.0 B', 'A version/4.0 B NorvaApp/1.0.0'],
    ['a token without digits stays', 'A Version/ B', 'A Version/ B NorvaApp/1.0.0'],
  ])('%s', (_name, agent, expected) => {
    // The expected strings spell out 1.0.0, so these rows hold only while appVersion has that
    // value.
    expect(rewriteUserAgent(agent)).toBe(expected);
  });
});
