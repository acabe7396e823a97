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

describe('the first start', () => {
  it('shows the splash, then the page, and removes the splash', async () => {
    const app = await open();
    await app.page.getByText(splashTagline).waitFor();
    await app.site.getByText(homeHeading).waitFor();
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
