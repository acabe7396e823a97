import { closedText, exitHint, homeHeading, previewSession } from './preview-session';
import type { PreviewApp } from './preview-app';

jest.setTimeout(30_000);

const { openHome } = previewSession();
const offSiteTitle = 'صفحة خارج الموقع';
const backToSite = 'العودة إلى الموقع';
const payHeading = 'بوابة الدفع';
const topUpButton = 'إرسال الطلب';

/** Home, the top-up page, and the outside payment page its form posts to. */
async function openPaymentPage(): Promise<PreviewApp> {
  const app = await openHome();
  await app.site.getByText('شحن الرصيد').first().click();
  await app.site.getByRole('button', { name: 'الدفع عبر البوابة' }).click();
  await app.site.getByRole('heading', { name: payHeading }).waitFor();
  return app;
}

const back = (app: PreviewApp) => app.page.getByRole('button', { name: 'رجوع' }).click();

/** One back press, and the page it lands on: the site's top-up page or home, or the payment page. */
async function backTo(app: PreviewApp, where: 'top-up' | 'home' | 'payment'): Promise<void> {
  await back(app);
  if (where === 'payment') {
    await app.site.getByRole('heading', { name: payHeading }).waitFor();
    await app.page.getByText(offSiteTitle).waitFor();
    return;
  }
  await app.site.getByText(where === 'home' ? homeHeading : topUpButton).waitFor();
  expect(app.sitePath()).toBe(where === 'home' ? '/' : '/top-up');
  await app.page.getByText(offSiteTitle).waitFor({ state: 'detached' });
  expect(await app.page.getByText(exitHint).count()).toBe(0);
}

/** At the first entry: the hint, and a second press closes the app. */
async function exitFromHome(app: PreviewApp): Promise<void> {
  await back(app);
  await app.page.getByText(exitHint).waitFor();
  expect(app.sitePath()).toBe('/');
  await back(app);
  await app.page.getByText(closedText).waitFor();
}

// Android's web view keeps one history for its main frame, whatever the origin of each page;
// the browser's Navigation API, which the agent reads, shows a page only its own origin's.
describe('back across origins', () => {
  it('on the outside payment page goes back to the site page that posted to it, then home', async () => {
    const app = await openPaymentPage();
    await backTo(app, 'top-up');
    await backTo(app, 'home');
    await exitFromHome(app);
  });

  it("after the off-site bar's close walks back through the payment page to home", async () => {
    const app = await openPaymentPage();
    await app.page.getByRole('button', { name: backToSite }).click();
    await app.site.getByRole('button', { name: topUpButton }).waitFor();
    await app.page.getByText(offSiteTitle).waitFor({ state: 'detached' });
    // The close loads the site page anew, after the payment page: as on the phone, that page
    // is the entry before it.
    await backTo(app, 'payment');
    await backTo(app, 'top-up');
    await backTo(app, 'home');
    await exitFromHome(app);
  });
});
