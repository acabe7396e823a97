/*
 * Checks the format of page keys, and that fifty made in a row all differ.
 */
import { newPageKey } from './page-key';

describe('newPageKey', () => {
  it('is 128 bits in 32 hexadecimal digits, new for every web view', () => {
    const keys = Array.from({ length: 50 }, () => newPageKey());
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
