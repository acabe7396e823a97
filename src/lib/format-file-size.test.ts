/*
 * Covers each unit step, rounding to one decimal with `.0` dropped (10280 bytes are 10.04, shown
 * as 10), and the last unit, which goes past 1023.
 */
import { formatFileSize } from './format-file-size';

describe('formatFileSize', () => {
  it.each<[number, string]>([
    [0, '0 بايت'],
    [1023, '1023 بايت'],
    [1024, '1 ك.ب'],
    [1100, '1.1 ك.ب'],
    [1500, '1.5 ك.ب'],
    [1536, '1.5 ك.ب'],
    [10 * 1024 + 40, '10 ك.ب'],
    [25 * 1024 * 1024, '25 م.ب'],
    [1024 ** 4, '1024 ج.ب'],
  ])('%d bytes: %s', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected);
  });
});
