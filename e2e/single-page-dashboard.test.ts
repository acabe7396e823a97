/*
 * Drives the previewed app through the site's single-page dashboard and checks what back presses,
 * route changes, a push tap and a reload do to the path, the document and the layers over the
 * site. The dashboard tests mark the window once the dashboard is drawn, move by links or Escape,
 * then read the mark: if it is still there, no page load took place. A move waits for its heading
 * before the path is compared, because the path is read once and not polled.
 */
import type { PreviewApp } from './preview-app';
import { npmRunPush } from './npm-run-push';
import { exitHint, homeHeading, previewSession } from './preview-session';

jest.setTimeout(30_000);

const { openHome } = previewSession();

/**
 * A new document has no sameDocument, hence the optional field. pushEvents is only read here, so
 * the page must have set it up before its length is asked for.
 */
type Marked = { sameDocument?: boolean; pushEvents: unknown[] };

/** Opens the single-page dashboard from the home page: one page load, then only routes. */
async function openDashboard(): Promise<PreviewApp> {
  const app = await openHome();
  await app.site.getByText('لوحة الطلبات').click();
  // The mark has to wait for this heading: set on the home page's document, it would be lost in
  // the page load that opens the dashboard.
  await app.site.getByRole('heading', { name: 'ملخص الطلبات' }).waitFor();
  // Lost with the document: it stays only while every later move is a route change.
  await app.webView().evaluate(() => ((window as unknown as Marked).sameDocument = true));
  return app;
}

/** Follows a link of the dashboard and waits for the route it draws. */
async function follow(app: PreviewApp, link: string, heading: string, path: string) {
  // Exact, as Playwright otherwise matches the name as a substring, and a click fails when two
  // links match.
  await app.site.getByRole('link', { name: link, exact: true }).click();
  await app.site.getByRole('heading', { name: heading }).waitFor();
  expect(app.sitePath()).toBe(path);
}

/** Nothing of a page load is left over the site, and nothing says it is off the site. */
async function expectPlainSite(app: PreviewApp) {
  // A bar on its way out is waited for, and one already gone passes at once; the count below is a
  // single look.
  await app.page.getByTestId('progress-bar-layer').waitFor({ state: 'detached' });
  expect(await app.page.getByTestId('off-site-bar').count()).toBe(0);
}

const isSameDocument = (app: PreviewApp) =>
  app.webView().evaluate(() => (window as unknown as Marked).sameDocument === true);

describe('the single-page dashboard', () => {
  it('walks back through the routes, then the page before them, then shows the exit hint', async () => {
    const app = await openDashboard();
    await follow(app, 'كل الطلبات', 'كل الطلبات', '/app/requests');
    await follow(app, '#1042 · شحن 200.00 $', 'الطلب #1042', '/app/requests/1042');

    // The history is now /, /app, /app/requests, /app/requests/1042, so two presses reach /app and
    // a third leaves the dashboard.
    for (const [heading, path] of [
      ['كل الطلبات', '/app/requests'],
      ['ملخص الطلبات', '/app'],
    ] as const) {
      await app.page.keyboard.press('Escape');
      await app.site.getByRole('heading', { name: heading }).waitFor();
      expect(app.sitePath()).toBe(path);
    }
    // Checked before the next press, which leaves the dashboard's document and the mark with it.
    await expect(isSameDocument(app)).resolves.toBe(true);
    await app.page.keyboard.press('Escape');
    await app.site.getByText(homeHeading).waitFor();
    await app.page.getByRole('button', { name: 'رجوع' }).click();
    await app.page.getByText(exitHint).waitFor();
    expect(app.sitePath()).toBe('/');
  });

  it('changes routes without a page load: no progress bar, no off-site bar, nothing handed outside', async () => {
    const app = await openDashboard();
    await expectPlainSite(app);
    await follow(app, 'الطلب #1042', 'الطلب #1042', '/app/requests/1042');
    await expectPlainSite(app);
    await follow(app, 'الحساب', 'الحساب', '/app/account');
    await expectPlainSite(app);
    await expect(isSameDocument(app)).resolves.toBe(true);
    expect(await app.launched()).toEqual([]);
  });

  it('keeps the page bridge after route changes', async () => {
    const app = await openDashboard();
    await follow(app, 'كل الطلبات', 'كل الطلبات', '/app/requests');
    await follow(app, '#1043 · سحب 75.00 $', 'الطلب #1043', '/app/requests/1043');
    const events = () =>
      app.webView().evaluate(() => (window as unknown as Marked).pushEvents.length);
    // Counted before the click, so an event that arrives at once is still seen: from 2, the wait
    // ends at 3.
    const before = await events();
    await app.site.getByRole('button', { name: 'تحديث حالة الإشعارات' }).click();
    await app
      .webView()
      .waitForFunction((count) => (window as unknown as Marked).pushEvents.length > count, before);
    await app.site.locator('#permission').getByText('default').waitFor();
    await expect(isSameDocument(app)).resolves.toBe(true);
  });

  it('opens a deep route from a push tap', async () => {
    const app = await openHome();
    const title = 'طلب السحب #1043';
    await npmRunPush('--title', title, '--url', '/app/requests/1043');
    await app.page.getByRole('button', { name: title }).click();
    await app.site.getByRole('heading', { name: 'الطلب #1043' }).waitFor();
    expect(app.sitePath()).toBe('/app/requests/1043');
    await expectPlainSite(app);
  });

  it('loads a deep route again when the web view reloads it, and back still walks the routes', async () => {
    const app = await openDashboard();
    await follow(app, 'كل الطلبات', 'كل الطلبات', '/app/requests');
    await follow(app, '#1037 · سحب 75.00 $', 'الطلب #1037', '/app/requests/1037');
    // What the agent does on the app's reload: the browser asks the server for the deep route.
    await app.webView().evaluate(() => location.reload());
    // The old document still shows the route until the reload replaces it.
    const deadline = Date.now() + 10_000;
    // An evaluation that fails while the documents change counts as the old one, so the loop ends
    // only when a document answers without the mark.
    while (await isSameDocument(app).catch(() => true)) {
      // Ten seconds is below the 30 of the whole test, which leaves room for this error to show
      // instead of Jest's general timeout.
      if (Date.now() > deadline) throw new Error('The reload did not replace the document');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await app.site.getByRole('heading', { name: 'الطلب #1037' }).waitFor();
    await expectPlainSite(app);
    await app.site.locator('#permission').getByText('default').waitFor();
    await app.page.keyboard.press('Escape');
    await app.site.getByRole('heading', { name: 'كل الطلبات' }).waitFor();
    expect(app.sitePath()).toBe('/app/requests');
  });
});
