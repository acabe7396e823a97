import type { PreviewApp } from './preview-app';
import { npmRunPush } from './npm-run-push';
import { previewSession } from './preview-session';

jest.setTimeout(30_000);

const { openHome } = previewSession();

describe('the page bridge', () => {
  // Evaluated inside the web view, so it counts the events that the page itself has collected in
  // its window.
  const pushEvents = (app: PreviewApp) =>
    app
      .webView()
      .evaluate(() => (window as unknown as { pushEvents: unknown[] }).pushEvents.length);
  const norvaApp = (app: PreviewApp) =>
    app.webView().evaluate(() => (window as unknown as { NorvaApp: unknown }).NorvaApp);

  it('publishes the push state after the load and answers push:enable', async () => {
    const app = await openHome();
    await app.site.getByText('الإشعارات').click();
    // Waiting for the first published state keeps that event out of the count taken next.
    await app.site.locator('#permission').getByText('default').waitFor();
    // Has to be read before the click: taken afterwards, it could already include the answer, and
    // the wait for a larger count would time out.
    const before = await pushEvents(app);
    await app.site.getByRole('button', { name: 'تفعيل الإشعارات' }).click();
    await app
      .webView()
      .waitForFunction(
        (count) => (window as unknown as { pushEvents: unknown[] }).pushEvents.length > count,
        before,
      );
    // Headless Chromium answers a request it was not told to grant as dismissed: still
    // unanswered, and no token without the permission.
    await expect(norvaApp(app)).resolves.toEqual({
      platform: 'android',
      version: '1.0.0',
      push: { platform: 'android', permission: 'default', token: null },
    });
  });

  it('push:enable with the permission granted by the browser makes the page hear "granted"', async () => {
    const app = await openHome();
    await app.site.getByText('الإشعارات').click();
    await app.site.locator('#permission').getByText('default').waitFor();
    // The user's answer to the browser's prompt.
    await app.context.grantPermissions(['notifications']);
    // The permission is granted before this click, so the request it triggers finds the answer in
    // place.
    await app.site.getByRole('button', { name: 'تفعيل الإشعارات' }).click();
    await app.site.locator('#permission').getByText('granted').waitFor();
    await expect(norvaApp(app)).resolves.toEqual({
      platform: 'android',
      version: '1.0.0',
      push: { platform: 'android', permission: 'granted', token: 'norva-preview-token' },
    });
  });
});

describe('push messages sent with npm run push', () => {
  // With the permission granted the app hands its notification to the browser; headless
  // Chromium cannot show it and the in-page stand-in shows it instead. Without the permission
  // only the stand-in shows it.
  it.each<
    [string, 'the notification' | 'the stand-in', string[], 'granted' | 'not granted', string]
  >([
    ['a foreground message, shown by the app', 'the notification', [], 'granted', '/requests'],
    [
      'a background message with a display part, shown by the push service',
      'the stand-in',
      ['--background'],
      'granted',
      '/support',
    ],
    [
      'a data-only background message, shown by the background handler',
      'the stand-in',
      ['--data-only', '--background'],
      'not granted',
      '/top-up',
    ],
  ])('%s: a click on %s opens its page', async (_road, clicked, flags, permission, url) => {
    const app = await openHome();
    if (permission === 'granted') await app.context.grantPermissions(['notifications']);
    const title = `تحديث الطلب ${url}`;
    const body = 'تمت الموافقة على طلبك.';
    await npmRunPush('--title', title, '--body', body, '--url', url, ...flags);
    const standIn = app.page.getByRole('button', { name: title });
    if (permission === 'granted') {
      await app.waitForNotifications(1);
      expect(await app.notificationsMade()).toEqual([expect.objectContaining({ title, body })]);
    } else {
      await standIn.waitFor();
    }
    if (clicked === 'the notification') await app.clickNotification(0);
    else await standIn.click();
    await app.webView().waitForURL(`**${url}`);
    // Shown once: the push service's own notification is not shown again by the handler.
    expect(await app.notificationsMade()).toHaveLength(permission === 'granted' ? 1 : 0);
  });

  it('replaces a shown notification with a later one of the same tag', async () => {
    const app = await openHome();
    await npmRunPush('--title', 'الطلب #1042 قيد المراجعة', '--tag', 'request-1042');
    await npmRunPush('--title', 'الطلب #1043 قيد المراجعة', '--tag', 'request-1043');
    // Reuses the first push's tag with a new title: three pushes under two tags should leave two
    // entries.
    await npmRunPush('--title', 'تمت الموافقة على الطلب #1042', '--tag', 'request-1042');
    // count() does not wait, so the last push has to be on screen before the entries are counted.
    await app.page.getByRole('button', { name: 'تمت الموافقة على الطلب #1042' }).waitFor();
    const shade = app.page.getByRole('region', { name: 'الإشعارات' });
    // Each shown entry is counted by its close button: request-1043 and the replaced request-1042
    // make 2.
    await expect(shade.getByRole('button', { name: 'إغلاق الإشعار' }).count()).resolves.toBe(2);
    await expect(shade.getByText('الطلب #1042 قيد المراجعة').count()).resolves.toBe(0);
  });
});
