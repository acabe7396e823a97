import { stringHash } from './string-hash';

describe('stringHash', () => {
  // Values of Java's String.hashCode: the same text gives the same id on every run.
  it.each<[string, number]>([
    ['', 0],
    ['a', 97],
    ['t1', 3645],
    ['hello', 99162322],
    ['polygenelubricants', -2147483648],
    ['😀', 1772899],
  ])('hashes %j to %d', (text, hash) => {
    expect(stringHash(text)).toBe(hash);
  });
});
