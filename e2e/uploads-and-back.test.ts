/*
 * Checks two paths through the previewed app: an image chosen in the source sheet reaches the
 * page's file input with its name, type and size, and back walks the page history before it closes
 * the app.
 */
import { closedText, exitHint, homeHeading, previewSession } from './preview-session';

jest.setTimeout(30_000);

const { openHome } = previewSession();

describe('uploads', () => {
  it('fills the image input through the source sheet', async () => {
    const app = await openHome();
    await app.site.getByText('شحن الرصيد').click();
    await app.site.locator('#receipt').click();
    // The wait starts before the click, so a chooser that opens at once is not missed.
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      app.page.getByText('اختيار من الصور').click(),
    ]);
    // The decoded byte count is the size expected both in the page's text and in its File.
    const image = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    await chooser.setFiles({ name: 'إيصال التحويل.png', mimeType: 'image/png', buffer: image });
    await app.site.getByText(`الإيصال: إيصال التحويل.png (${image.length} بايت)`).waitFor();
    await expect(
      app.webView().evaluate(() => {
        // Plain fields are returned, as a File does not survive the trip out of the page; with no
        // file the comparison fails.
        const file = (document.getElementById('receipt') as HTMLInputElement).files?.[0];
        return file && { name: file.name, type: file.type, size: file.size };
      }),
    ).resolves.toEqual({ name: 'إيصال التحويل.png', type: 'image/png', size: image.length });
  });
});

describe('back', () => {
  it('walks the history, then shows the hint, and a second press closes the app', async () => {
    const app = await openHome();
    await app.site.getByText('طلباتي').click();
    // Without this wait, Escape could arrive while home is still the current page, with no step to
    // walk back.
    await app.webView().waitForURL('**/requests');
    // Escape while the page has the focus: the agent forwards it.
    await app.page.keyboard.press('Escape');
    await app.webView().waitForURL((url) => url.pathname === '/');
    await app.site.getByText(homeHeading).waitFor();
    // The preview's back control.
    await app.page.getByRole('button', { name: 'رجوع' }).click();
    await app.page.getByText(exitHint).waitFor();
    expect(app.sitePath()).toBe('/');
    await app.page.keyboard.press('Escape');
    await app.page.getByText(closedText).waitFor();
  });
});
