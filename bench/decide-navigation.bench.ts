/** @jest-environment node */
import { decideNavigation, longestOutsideUrl } from '@/site/site';
import { parseUrl } from '@/lib/url';

// What a verdict costs against the 250 ms the web view waits for it: decideNavigation for
// ordinary links, for site addresses up to the web view's 2 MiB (never parsed past the host),
// for outside ones up to the length handed out (parsed in full), and the parser alone.
// Run by hand: npx jest --config bench/jest.config.js

const siteBase = parseUrl('https://norva.example')!;

function millisecondsPerCall(run: () => void, calls: number): number {
  for (let i = 0; i < 3; i += 1) run();
  const started = process.hrtime.bigint();
  for (let i = 0; i < calls; i += 1) run();
  return Number(process.hrtime.bigint() - started) / 1e6 / calls;
}

const ofLength = (start: string, length: number) =>
  start + 'a%C3'.repeat(length).slice(0, length - start.length);

it('measures the cost of a navigation verdict per KiB', () => {
  const rows: string[] = [];
  const ordinary = [
    'https://norva.example/requests?page=2',
    'https://pay.gateway.example/checkout?session=0123456789abcdef',
  ];
  for (const url of ordinary) {
    const ms = millisecondsPerCall(() => decideNavigation(url, siteBase), 2000);
    rows.push(`decideNavigation, ${url.length} characters: ${ms.toFixed(4)} ms`);
  }
  for (const kib of [1, 4, 16]) {
    const url = ofLength('https://evil.example/?q=', Math.min(kib * 1024, longestOutsideUrl));
    const ms = millisecondsPerCall(() => decideNavigation(url, siteBase), 50);
    rows.push(`outside, ${kib} KiB: ${ms.toFixed(2)} ms (${(ms / kib).toFixed(2)} ms/KiB)`);
  }
  for (const kib of [64, 2048]) {
    const site = ofLength('https://norva.example/?q=', kib * 1024);
    const ms = millisecondsPerCall(() => decideNavigation(site, siteBase), 50);
    rows.push(`site, ${kib} KiB: ${ms.toFixed(4)} ms`);
    const outside = ofLength('https://evil.example/?q=', kib * 1024);
    const tooLong = millisecondsPerCall(() => decideNavigation(outside, siteBase), 50);
    rows.push(`outside, ${kib} KiB (too long to hand out): ${tooLong.toFixed(4)} ms`);
  }
  for (const kib of [16, 128]) {
    const url = ofLength('https://evil.example/?q=', kib * 1024);
    const ms = millisecondsPerCall(() => parseUrl(url)?.href, 10);
    rows.push(`parser alone, ${kib} KiB: ${ms.toFixed(1)} ms (${(ms / kib).toFixed(2)} ms/KiB)`);
  }
  console.log(rows.join('\n'));
});
