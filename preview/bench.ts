import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../test/browser/chromium';
import { startPreview } from './start-preview';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Milliseconds from the start of opening `open` until the site page `url` starts, in the page
 * itself or in its web view's frame: until its document is committed, which is where the web
 * view reports the page as started. The same measure on both sides.
 */
async function timeToStart(page: Page, open: string, url: string): Promise<number> {
  const started = new Promise<number>((resolve) => {
    page.on('framenavigated', (frame) => {
      if (frame.url() === url) resolve(performance.now());
    });
  });
  const start = performance.now();
  await page.goto(open, { waitUntil: 'commit' });
  return (await started) - start;
}

async function run(browser: Browser, open: string, url: string): Promise<number> {
  // A fresh context each time: nothing cached, as on a first start.
  const context = await browser.newContext();
  try {
    return await timeToStart(await context.newPage(), open, url);
  } finally {
    await context.close();
  }
}

/**
 * The bench of the preview: the time from opening the preview to its first page's start,
 * against navigating Chromium to that same demo page directly, over several runs.
 */
async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 9);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('usage: bench-preview [runs]');
  console.log('Building the app for the web…');
  const preview = await startPreview({ buildOutput: 'on-failure' });
  const browser = await launchChromium();
  try {
    const home = `${preview.siteOrigin}/`;
    // One of each first: the browser's own first-use costs are not the app's.
    await run(browser, preview.appUrl, home);
    await run(browser, home, home);
    const viaPreview: number[] = [];
    const direct: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      viaPreview.push(await run(browser, preview.appUrl, home));
      direct.push(await run(browser, home, home));
    }
    const format = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(' ');
    console.log(
      [
        `runs: ${runs}`,
        `preview → first page started (ms): ${format(viaPreview)}`,
        `direct → same page started (ms):   ${format(direct)}`,
        `median: preview ${median(viaPreview).toFixed(1)} ms, direct ${median(direct).toFixed(1)} ms`,
        `ratio (median preview / median direct): ${(median(viaPreview) / median(direct)).toFixed(1)}`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await preview.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
