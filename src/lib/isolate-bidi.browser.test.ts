/** @jest-environment node */
import type { Browser, Page } from 'playwright-core';

import { browserStartTimeout, launchChromium } from '@test/browser/chromium';

import { formatFileSize } from './format-file-size';
import { isolateBidi } from './isolate-bidi';

jest.setTimeout(20_000);

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
}, browserStartTimeout);

afterAll(async () => {
  await browser?.close();
});

/**
 * The characters of `text` from left to right as Chromium lays them out in a right-to-left
 * line, the way the app's sheets show it: each character's box, sorted by its left edge.
 */
async function visualOrder(text: string): Promise<string> {
  await page.setContent('<!doctype html><meta charset="utf-8"><div dir="rtl" id="line"></div>');
  return page.evaluate((shown) => {
    const line = document.getElementById('line')!;
    line.textContent = shown;
    const node = line.firstChild!;
    const boxes: { char: string; left: number }[] = [];
    for (let i = 0; i < shown.length; i += 1) {
      const char = shown[i]!;
      if (char === '\u2068' || char === '\u2069') continue;
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      boxes.push({ char, left: range.getBoundingClientRect().left });
    }
    return boxes
      .sort((a, b) => a.left - b.left)
      .map((box) => box.char)
      .join('');
  }, text);
}

// Arabic letters come out reversed here (they run right to left); everything else reads as
// it is written. The share sheet's line puts the size after the name.
describe('a file name as one isolate in a right-to-left line', () => {
  it.each<[string, number, string]>([
    ['إيصال-1042.pdf', 375, 'تياب 375 · pdf.1042-لاصيإ'],
    ['receipt-1042.pdf', 2048, 'ب.ك 2 · receipt-1042.pdf'],
    ['1042.pdf', 375, 'تياب 375 · 1042.pdf'],
    ['2024-01 كشف.csv', 1536, 'ب.ك 1.5 · csv.فشك 2024-01'],
    ['Statement ٢٠٢٤.pdf', 10, 'تياب 10 · Statement ٢٠٢٤.pdf'],
  ])('%s with its size', async (name, size, expected) => {
    expect(await visualOrder(`${isolateBidi(name)} · ${formatFileSize(size)}`)).toBe(expected);
  });

  it.each<[string, string]>([
    // A Latin name that starts with digits: without the isolate the line's direction would
    // put the extension first, "pdf.1042".
    ['1042.pdf', '1042.pdf'],
    ['إيصال-1042.pdf', 'pdf.1042-لاصيإ'],
  ])('%s alone, as the file sheet shows it', async (name, expected) => {
    expect(await visualOrder(isolateBidi(name))).toBe(expected);
  });

  it('the fault it mends: the bare names reorder against the size', async () => {
    expect(await visualOrder(`إيصال-1042.pdf · ${formatFileSize(375)}`)).not.toBe(
      'تياب 375 · pdf.1042-لاصيإ',
    );
    expect(await visualOrder('1042.pdf')).toBe('pdf.1042');
  });
});
