import { type OpenOptions, type PreviewApp } from './preview-app';
import { previewSession } from './preview-session';

jest.setTimeout(30_000);

const offlineTitle = 'لا يوجد اتصال بالإنترنت';
const retryLabel = 'إعادة المحاولة';
const homeHeading = 'الرصيد الحالي';
const splashTagline = 'بوت شحن وسحب رصيد norvawin77';

const session = previewSession();

async function open(options?: OpenOptions): Promise<PreviewApp> {
  const app = await session.open(options);
  return app;
}

/** Presses retry on the offline screen while still offline: the screen and its button stay. */
async function retryWhileOffline(app: PreviewApp): Promise<void> {
  const retry = app.page.getByRole('button', { name: retryLabel });
  await retry.click();
  // Long enough for the connection check inside the retry to have answered.
  await app.page.waitForTimeout(500);
  await retry.waitFor();
  await app.page.getByText(offlineTitle).waitFor();
  expect(await app.page.getByTestId('progress-bar-layer').count()).toBe(0);
}

/** The page is back: the site is shown and nothing of the offline state or loading is left. */
async function expectLoadedPage(app: PreviewApp, path: string, text: string): Promise<void> {
  await app.site.getByText(text).waitFor();
  await app.page.getByText(offlineTitle).waitFor({ state: 'detached' });
  await app.page.getByTestId('progress-bar-layer').waitFor({ state: 'detached' });
  expect(await app.page.getByRole('button', { name: retryLabel }).count()).toBe(0);
  expect(app.sitePath()).toBe(path);
}

describe('retry while offline, then reconnect', () => {
  it('a start without a connection ends on the page', async () => {
    const app = await open({ offline: true });
    await app.page.getByText(offlineTitle).waitFor();
    // The status icon's font was there before the app's first frame.
    expect(await app.page.evaluate(() => document.fonts.check('40px material'))).toBe(true);
    await retryWhileOffline(app);
    await app.setOnline(true);
    await expectLoadedPage(app, '/', homeHeading);
  });

  it('a link tapped offline after a loaded page ends on that link', async () => {
    const app = await open();
    await app.site.getByText(homeHeading).waitFor();
    await app.page.getByText(splashTagline).waitFor({ state: 'detached' });
    await app.setOnline(false);
    await app.page.getByRole('alert').getByText(offlineTitle).waitFor();
    await app.site.getByText('طلباتي').click();
    await app.page.getByRole('button', { name: retryLabel }).waitFor();
    await retryWhileOffline(app);
    await app.setOnline(true);
    await expectLoadedPage(app, '/requests', '#1042 · شحن 200.00 $');
  });
});
