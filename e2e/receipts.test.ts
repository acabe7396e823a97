/*
 * Checks what happens to receipts in the preview: files made in the page, a file sent by the
 * server, and the site's own share button. Every test goes through openReceipts(), which clicks
 * its way from the home page. A file made in the page passes through the app's file sheet, whereas
 * the server's download goes straight to the browser. Completed shares are recorded in a list on
 * the app's window, which shares() reads back.
 */
import { readFileSync } from 'node:fs';

import type { Download } from 'playwright-core';

import { type PreviewApp } from './preview-app';
import { previewSession } from './preview-session';

jest.setTimeout(30_000);

const homeHeading = 'الرصيد الحالي';
const receiptHeading = 'إيصال التحويل #1042';

const session = previewSession();

/**
 * title and text are optional because a file shared from the file sheet is recorded with its files
 * alone, while the site's share button supplies all three.
 */
type ShareRecord = { norvaPreviewShares: { title?: string; text?: string; files: string[] }[] };

/** Opens the preview on the receipts page, reached as a user reaches it. */
async function openReceipts(): Promise<PreviewApp> {
  const app = await session.open();
  await app.site.getByText(homeHeading).waitFor();
  await app.site.getByText('الإيصالات').click();
  await app.site.getByText(receiptHeading).waitFor();
  return app;
}

const shareSheet = (app: PreviewApp) => app.page.getByRole('dialog', { name: 'مشاركة' });
const shares = (app: PreviewApp) =>
  app.page.evaluate(() => (window as unknown as ShareRecord).norvaPreviewShares);

async function downloadedText(download: Download): Promise<string> {
  // path() waits for the download to finish and rejects if it failed. Playwright deletes the file
  // when the context closes, so it must be read within the test.
  return readFileSync(await download.path(), 'utf8');
}

describe('a receipt made in the page', () => {
  it('a blob download shows the file sheet, and "فتح" hands the file to the browser', async () => {
    const app = await openReceipts();
    // exact is needed because "تحميل الإيصال نصًا" on the same page contains this text too, and a
    // click on two matches is an error.
    await app.site.getByText('تحميل الإيصال', { exact: true }).click();
    await app.page.getByText('إيصال-1042.pdf').waitFor();
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.getByText('فتح', { exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('إيصال-1042.pdf');
    // [\s\S]* crosses line breaks, which a dot would not, so the receipt's text may stand anywhere
    // after the header.
    expect(await downloadedText(download)).toMatch(/^%PDF-1\.4\n[\s\S]*Norva receipt 1042/);
    await app.page.getByText('إيصال-1042.pdf').waitFor({ state: 'detached' });
    expect(app.sitePath()).toBe('/receipts');
  });

  it('a receipt opened in a new window shows the file sheet, as its link would', async () => {
    const app = await openReceipts();
    await app.site.getByText('عرض الإيصال').click();
    await app.page.getByText('download.pdf').waitFor();
    expect(app.sitePath()).toBe('/receipts');
  });

  it('a data-URL download can be shared from the sheet', async () => {
    const app = await openReceipts();
    await app.site.getByText('تحميل الإيصال نصًا').click();
    await app.page.getByText('إيصال 1042.txt').waitFor();
    await app.page.getByText('مشاركة', { exact: true }).click();
    // Searched within the dialog, since the file sheet uses the same word for its own button.
    await shareSheet(app).getByRole('button', { name: 'مشاركة' }).click();
    await shareSheet(app).waitFor({ state: 'detached' });
    // Read after the sheet has gone, because shares() does not wait.
    expect(await shares(app)).toEqual([{ files: ['إيصال 1042.txt'] }]);
  });

  it('the system back dismisses the file sheet and keeps the page', async () => {
    const app = await openReceipts();
    await app.site.getByText('تحميل الإيصال', { exact: true }).click();
    // The focus is still in the site's frame, whose agent forwards Escape to the app's back,
    // which leaves an open dialog alone; react-native-web's Modal takes Escape in its own
    // document, as Android's dialog takes the back press first.
    await app.page.getByText('إيصال-1042.pdf').click();
    await app.page.keyboard.press('Escape');
    await app.page.getByText('إيصال-1042.pdf').waitFor({ state: 'detached' });
    expect(app.sitePath()).toBe('/receipts');
    // Dismissing the sheet must not leave a share behind.
    expect(await shares(app)).toEqual([]);
  });
});

describe('a download the server makes', () => {
  it('follows the navigation policy and is the browser’s own download; the page stays', async () => {
    const app = await openReceipts();
    // Only the site's link is clicked: no file sheet comes between the click and the download.
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.site.getByText('تحميل كشف الحساب').click(),
    ]);
    expect(download.suggestedFilename()).toBe('كشف الحساب.pdf');
    expect(await downloadedText(download)).toMatch(/^%PDF-1\.4/);
    await app.site.getByText(receiptHeading).waitFor();
    expect(app.sitePath()).toBe('/receipts');
    expect(await app.launched()).toEqual([]);
  });
});

describe("the site's share button", () => {
  it.each<[string, string, string]>([
    ['a share', 'مشاركة', 'تمت المشاركة'],
    ['a dismissal', 'إلغاء', 'أُلغيت المشاركة'],
  ])(
    'opens the share sheet with the receipt; the page learns of %s',
    async (_name, button, result) => {
      const app = await openReceipts();
      await app.site.getByText('مشاركة الإيصال').click();
      // The line holds the file's size after its name, so only part of it can be matched.
      await shareSheet(app).getByText('إيصال-1042.pdf', { exact: false }).waitFor();
      await shareSheet(app).getByRole('button', { name: button }).click();
      await app.site.getByText(result).waitFor();
      // Sharing leaves one record with the receipt's title, text and file; cancelling leaves none.
      // The page's message is awaited above, so an empty list is not just one read too early.
      const expected =
        button === 'مشاركة'
          ? [{ title: 'إيصال #1042', text: 'شحن 200.00 $ مكتمل', files: ['إيصال-1042.pdf'] }]
          : [];
      expect(await shares(app)).toEqual(expected);
    },
  );
});
