import {
  errorTitle,
  homeHeading,
  offlineTitle,
  retryLabel,
  splashTagline,
  previewSession,
} from './preview-session';

jest.setTimeout(30_000);

const { open, openHome } = previewSession();

type SplashRecord = { norvaSplashSeen: boolean };

/** Notes, from the document's start, whether the splash's tagline was ever drawn. */
function recordSplash(tagline: string): void {
  const record = window as unknown as SplashRecord;
  record.norvaSplashSeen = false;
  new MutationObserver(() => {
    if (!record.norvaSplashSeen && document.body?.textContent?.includes(tagline))
      record.norvaSplashSeen = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** How much of the progress bar's track its fill covers, in percent: what the user sees. */
function shownPercent(track: Element): number {
  const fill = track.querySelector('[data-testid="progress-bar-fill"]');
  if (fill === null) return 0;
  const outer = track.getBoundingClientRect();
  const inner = fill.getBoundingClientRect();
  const covered = Math.min(outer.right, inner.right) - Math.max(outer.left, inner.left);
  return Math.round((100 * Math.max(0, covered)) / outer.width);
}

describe('the first start', () => {
  it('shows the splash, then the page, and removes the splash', async () => {
    const app = await open();
    // Read from the document's start: on a loaded machine the splash may come and go before a
    // look after opening would find it. A reload starts the app afresh, splash and all.
    await app.context.addInitScript(recordSplash, splashTagline);
    await app.page.reload({ waitUntil: 'commit' });
    await app.site.getByText(homeHeading).waitFor({ timeout: 20_000 });
    expect(await app.page.evaluate(() => (window as unknown as SplashRecord).norvaSplashSeen)).toBe(
      true,
    );
    await app.page.getByText(splashTagline).waitFor({ state: 'detached' });
    expect(app.sitePath()).toBe('/');
    // The page learns it runs in the app from the rewritten agent and the bridge.
    await expect(
      app
        .webView()
        .evaluate(() => [
          navigator.userAgent.endsWith(' NorvaApp/1.0.0'),
          'NorvaAppBridge' in window,
        ]),
    ).resolves.toEqual([true, true]);
  });

  it('shows the progress bar while a slow page loads, and hides it once the page is in', async () => {
    const app = await openHome();
    const bar = app.page.getByRole('progressbar');
    await app.site.getByText('صفحة بطيئة').click();
    await bar.waitFor();
    expect(await app.site.locator('#arrived').count()).toBe(0);
    await app.site.locator('#arrived').waitFor();
    await bar.waitFor({ state: 'detached' });
  });

  it('moves the progress bar with what has arrived of the slow page', async () => {
    const app = await openHome();
    const bar = app.page.getByRole('progressbar');
    await app.site.getByText('صفحة بطيئة').click();
    await bar.waitFor();
    // Read until the page is in: the bar's value, and whether the rest has come.
    const readings: { percent: number; arrived: boolean }[] = [];
    while ((await bar.count()) > 0) {
      const [now, arrived] = await Promise.all([
        bar.evaluate(shownPercent, undefined, { timeout: 100 }).catch(() => null),
        app.site.locator('#arrived').count(),
      ]);
      if (now !== null) readings.push({ percent: now, arrived: arrived > 0 });
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const percents = readings.map((reading) => reading.percent);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // The server holds the rest of the page back for 2 s: the bar shows the first half as
    // arrived, past the start's 10 and short of the page's parsed end, and stands there (read
    // more than once; on a busy machine much of the wait goes before the bar is first seen).
    const stalled = readings.filter((reading) => !reading.arrived).map((r) => r.percent);
    const held = stalled.at(-1) ?? 0;
    expect(held).toBeGreaterThan(10);
    expect(held).toBeLessThan(70);
    expect(stalled.filter((percent) => percent === held).length).toBeGreaterThan(1);
    await app.site.locator('#arrived').waitFor();
  });
});

describe('connectivity', () => {
  it('offline before the first load shows the offline screen; coming back loads the page', async () => {
    const app = await open({ offline: true });
    // The full-screen one, with its retry: not the banner.
    await app.page.getByRole('button', { name: retryLabel }).waitFor();
    await app.page.getByText(offlineTitle).waitFor();
    await app.setOnline(true);
    await app.site.getByText(homeHeading).waitFor();
    await app.page.getByText(offlineTitle).waitFor({ state: 'detached' });
    expect(app.sitePath()).toBe('/');
  });

  it('going offline after a load shows the banner over the page, and it goes when back', async () => {
    const app = await openHome();
    await app.setOnline(false);
    const banner = app.page.getByRole('alert');
    await banner.getByText(offlineTitle).waitFor();
    expect(await app.page.getByRole('button', { name: retryLabel }).count()).toBe(0);
    await app.setOnline(true);
    await banner.waitFor({ state: 'detached' });
    expect(app.sitePath()).toBe('/');
  });
});

describe('load errors', () => {
  it('a failing page shows the error screen, and retry loads it', async () => {
    const app = await openHome();
    await app.site.getByText('صفحة تفشل').click();
    await app.page.getByText(errorTitle).waitFor();
    await app.page.getByRole('button', { name: retryLabel }).click();
    await app.site.locator('#recovered').waitFor();
    await app.page.getByText(errorTitle).waitFor({ state: 'detached' });
    expect(app.sitePath()).toMatch(/^\/failing\?once=/);
  });
});
