/*
 * Checks where a tap or a message on the site ends up: inside the web view, outside the app, or
 * nowhere. Each test opens home, acts on the site, waits for a visible effect or a launch, and
 * only then compares `launched()` with the exact list it expects. That order matters, because an
 * empty or short list read too early would pass before the app had answered. `sitePath()` and the
 * title then tell whether the main frame stayed where it was.
 */
import { previewAddresses } from './preview-environment';
import { previewSession } from './preview-session';

jest.setTimeout(30_000);

const { openHome } = previewSession();

describe('the navigation policy', () => {
  it('keeps site links inside the web view', async () => {
    const app = await openHome();
    await app.site.getByText('طلباتي').click();
    await app.webView().waitForURL('**/requests');
    await app.site.getByText('#1042 · شحن 200.00 $').waitFor();
    expect(await app.launched()).toEqual([]);
  });

  it('opens the outside link in a new tab and stays on the page', async () => {
    const app = await openHome();
    const { outsideOrigin } = previewAddresses();
    // The wait for the new tab is set up together with the click; started after it, the wait could
    // miss a tab that had already opened.
    const [tab] = await Promise.all([
      app.context.waitForEvent('page'),
      app.site.getByText('موقع خارجي').click(),
    ]);
    await tab.waitForURL(`${outsideOrigin}/`);
    // The origin has no trailing slash, but a URL always has a path, so the launch is recorded as
    // the origin followed by `/`.
    expect(await app.launched()).toEqual([`${outsideOrigin}/`]);
    expect(app.sitePath()).toBe('/');
  });

  it.each<[string, string]>([
    ['اتصل بنا', 'tel:+966500000000'],
    ['واتساب', 'whatsapp://send?phone=966500000000'],
  ])('hands the %s link (%s) outside and stays', async (text, url) => {
    const app = await openHome();
    await app.site.getByText(text).click();
    await app.waitForLaunch(url);
    // Comparing the whole list, not just looking for the URL, also shows that one tap launches
    // once.
    expect(await app.launched()).toEqual([url]);
    expect(app.sitePath()).toBe('/');
  });

  it('does nothing for a javascript: link', async () => {
    const app = await openHome();
    await app.site.getByText('رابط javascript').click();
    // The app answers in order: once the tel: link that follows is handed outside, the verdict
    // on the javascript: link has come too.
    await app.site.getByText('اتصل بنا').click();
    await app.waitForLaunch('tel:+966500000000');
    expect(await app.launched()).toEqual(['tel:+966500000000']);
    // A script run by the link could change the page without any launch or navigation, so the
    // title is compared as well.
    expect(await app.webView().title()).toBe('لوحة Norva');
    expect(app.sitePath()).toBe('/');
  });

  it('keeps a site page opened with window.open inside the web view', async () => {
    const app = await openHome();
    await app.site.getByText('الطلبات في نافذة جديدة').click();
    await app.webView().waitForURL('**/requests');
    // A window opened by the browser itself would count as a second page of the context.
    expect(app.context.pages()).toHaveLength(1);
    expect(await app.launched()).toEqual([]);
  });

  it('lets the embedded support frame navigate on its own', async () => {
    const app = await openHome();
    await app.site.getByText('الدعم').click();
    const widget = app.site.frameLocator('iframe[name="chat"]');
    await widget.getByText('الأسئلة الشائعة').click();
    await widget.locator('#faq-page').waitFor();
    // The path is the main frame's: the chat frame has moved to its FAQ page while the page around
    // it is still `/support`.
    expect(app.sitePath()).toBe('/support');
    expect(await app.launched()).toEqual([]);
  });

  it("takes the web view's messages from the site's main frame only", async () => {
    const app = await openHome();
    // Were this message accepted from the chat frame, evil.example would be in the launched list
    // at the end.
    const forged = { norvaPreview: 'agent', kind: 'openWindow', url: 'https://evil.example/' };
    await app.site.getByText('الدعم').click();
    await app.site.frameLocator('iframe[name="chat"]').locator('#faq').waitFor();
    // `frames()` lists nested frames too. The wait for `#faq` above is what makes the `!` hold: by
    // then the chat frame has loaded its page.
    const widget = app.page.frames().find((frame) => frame.url().endsWith('/widget'))!;
    // A frame of another host posts as the agent would, and as the app would to the agent.
    await widget.evaluate((message) => {
      // The frames nest app, site, widget: `top` is the app's page, which gets the message in the
      // agent's form, and `parent` is the site's page, which gets the one in the app's form.
      window.top!.postMessage(message, '*');
      window.parent.postMessage(
        { norvaPreview: 'app', kind: 'run', script: 'document.title = "ran"' },
        '*',
      );
    }, forged);
    // The same message from the site's main frame is taken: the forged one came first.
    await app.webView().evaluate((message) => window.parent.postMessage(message, '*'), {
      ...forged,
      url: 'https://outside.example/',
    });
    await app.waitForLaunch('https://outside.example/');
    expect(await app.launched()).toEqual(['https://outside.example/']);
    // The title would be `ran` had the agent carried out the script sent by the widget.
    expect(await app.webView().title()).toBe('الدعم');
  });

  it('keeps a form submission of the site inside', async () => {
    const app = await openHome();
    await app.site.getByText('شحن الرصيد').click();
    await app.site.getByRole('button', { name: 'إرسال الطلب' }).click();
    await app.site.getByText('تم استلام طلب الشحن').waitFor();
    expect(app.sitePath()).toBe('/top-up');
  });
});
