import type { Browser, BrowserContext } from 'playwright-core';

import { browserStartTimeout, launchChromium } from '@test/browser/chromium';

import { openPreview, type PreviewApp } from './preview-app';
import { previewAddresses } from './preview-environment';

jest.setTimeout(30_000);

const splashTagline = 'بوت شحن وسحب رصيد norvawin77';
const homeHeading = 'الرصيد الحالي';
const offSiteTitle = 'صفحة خارج الموقع';
const backToSite = 'العودة إلى الموقع';

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  previewAddresses();
  browser = await launchChromium();
}, browserStartTimeout);

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

async function openHome(): Promise<PreviewApp> {
  const app = await openPreview(browser);
  contexts.push(app.context);
  await app.site.getByText(homeHeading).waitFor();
  await app.page.getByText(splashTagline).waitFor({ state: 'detached' });
  return app;
}

describe('the off-site bar', () => {
  it('names the host of a page a form posted to, and its close returns to the site', async () => {
    const app = await openHome();
    const outsideHost = new URL(previewAddresses().outsideOrigin).host;
    await app.site.getByText('شحن الرصيد').first().click();
    await app.site.getByRole('button', { name: 'إرسال الطلب' }).waitFor();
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
