/** @jest-environment node */
import { decideNavigation, longestNavigationUrl } from '@/site/site';
import { parseUrl } from '@/lib/url';

// What a verdict costs against the 250 ms the web view waits for it: decideNavigation for
// ordinary links and for texts up to the length limit, and the parser alone past the limit,
// where decideNavigation no longer parses. Run by hand: npx jest --config bench/jest.config.js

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
  for (const kib of [1, 4, 8]) {
    const url = ofLength('https://evil.example/?q=', Math.min(kib * 1024, longestNavigationUrl));
    const ms = millisecondsPerCall(() => decideNavigation(url, siteBase), 200);
    rows.push(
      `decideNavigation, ${kib} KiB: ${ms.toFixed(2)} ms (${(ms / kib).toFixed(2)} ms/KiB)`,
    );
  }
  for (const kib of [16, 64, 128]) {
    const url = ofLength('https://evil.example/?q=', kib * 1024);
    const ms = millisecondsPerCall(() => parseUrl(url)?.href, 10);
    rows.push(`parser alone, ${kib} KiB: ${ms.toFixed(1)} ms (${(ms / kib).toFixed(2)} ms/KiB)`);
    const limited = millisecondsPerCall(() => decideNavigation(url, siteBase), 200);
    rows.push(`decideNavigation, ${kib} KiB (over the limit): ${limited.toFixed(4)} ms`);
  }
  console.log(rows.join('\n'));
});
