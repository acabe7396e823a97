/*
 * Follows one form post from the site to an outside payment page and back, checking that the bar
 * appears with the outside host and goes away on return. Locators on `app.site` look inside the
 * web view, those on `app.page` at the app around it, where the bar is drawn.
 */
import { type PreviewApp } from './preview-app';
import { previewAddresses } from './preview-environment';
import { previewSession } from './preview-session';

jest.setTimeout(30_000);

const splashTagline = 'بوت شحن وسحب رصيد norvawin77';
const homeHeading = 'الرصيد الحالي';
const offSiteTitle = 'صفحة خارج الموقع';
const backToSite = 'العودة إلى الموقع';

const session = previewSession();

async function openHome(): Promise<PreviewApp> {
  const app = await session.open();
  await app.site.getByText(homeHeading).waitFor();
  // The heading can be in the frame while the splash is still up, so both are awaited before a
  // test starts clicking.
  await app.page.getByText(splashTagline).waitFor({ state: 'detached' });
  return app;
}

describe('the off-site bar', () => {
  it('names the host of a page a form posted to, and its close returns to the site', async () => {
    const app = await openHome();
    const outsideHost = new URL(previewAddresses().outsideOrigin).host;
    await app.site.getByText('شحن الرصيد').first().click();
    await app.site.getByRole('button', { name: 'إرسال الطلب' }).waitFor();
    // `isVisible()` answers at once without waiting, so the top-up page has to be in before this
    // is asked.
    await expect(app.page.getByText(offSiteTitle).isVisible()).resolves.toBe(false);

    // No policy is asked about a POST: the payment page opens inside, under the bar.
    await app.site.getByRole('button', { name: 'الدفع عبر البوابة' }).click();
    await app.site.getByRole('heading', { name: 'بوابة الدفع' }).waitFor();
    await app.page.getByText(offSiteTitle).waitFor();
    await app.page.getByText(outsideHost, { exact: true }).waitFor();
    expect(await app.launched()).toEqual([]);
    // The page stays usable below the bar.
    await app.site.getByRole('button', { name: 'ادفع الآن' }).click();

    await app.page.getByRole('button', { name: backToSite }).click();
    await app.site.getByRole('button', { name: 'إرسال الطلب' }).waitFor();
    expect(app.sitePath()).toBe('/top-up');
    await app.page.getByText(offSiteTitle).waitFor({ state: 'detached' });
  });
});
