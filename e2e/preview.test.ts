/*
 * Drives the preview of the app end to end in Chromium through Playwright: start, connectivity,
 * load errors, links, the page bridge, push messages, uploads and back. One browser serves the
 * whole file, while each open() adds its context to a shared list that is closed and emptied after
 * every test. Checks look at two layers: app.page holds the app's own screens, and app.site holds
 * the website shown inside the web view. app.launched() tells which addresses were handed outside,
 * so an empty list means that nothing left the app. Nearly all tests start from openHome(), which
 * returns once the site is up and the splash is out of the way.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { browserStartTimeout, launchChromium } from '@test/browser/chromium';

import { npmRunPush } from './npm-run-push';
import { openPreview, type OpenOptions, type PreviewApp } from './preview-app';
import { previewAddresses } from './preview-environment';

jest.setTimeout(30_000);

/**
 * Playwright matches these texts by substring, so they must follow the wording on screen. A
 * changed wording mostly shows up as a wait that times out, not as a failed expect.
 */
const splashTagline = 'بوت شحن وسحب رصيد norvawin77';
const offlineTitle = 'لا يوجد اتصال بالإنترنت';
const errorTitle = 'تعذّر تحميل الصفحة';
const retryLabel = 'إعادة المحاولة';
const exitHint = 'اضغط مرة أخرى للخروج';
const closedText = 'تم إغلاق التطبيق';
const homeHeading = 'الرصيد الحالي';

let browser: Browser;
/**
 * Contexts opened by the running test and not closed yet. open() fills the list and afterEach
 * drains it.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // The result is dropped here: the call runs first so that, if it throws, no browser has been
  // launched yet.
  previewAddresses();
  browser = await launchChromium();
}, browserStartTimeout);

afterAll(async () => {
  // browser is still undefined when beforeAll failed before the assignment, and afterAll runs even
  // then.
  await browser?.close();
});

afterEach(async () => {
  // splice(0) empties the list and returns what was in it in one step, so the next test starts
  // with an empty list and no context is closed twice.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/**
 * Registers the context as soon as the preview is open, so that afterEach closes it even when the
 * test fails halfway. It needs the browser from beforeAll and so works only inside tests.
 */
async function open(options?: OpenOptions): Promise<PreviewApp> {
  const app = await openPreview(browser, options);
  contexts.push(app.context);
  return app;
}

/** Opens the preview and waits until the home page is shown and the splash is gone. */
async function openHome(): Promise<PreviewApp> {
  const app = await open();
  await app.site.getByText(homeHeading).waitFor();
  // "detached" asks for the splash to be out of the document, not merely transparent, so it cannot
  // lie over what a test clicks next.
  await app.page.getByText(splashTagline).waitFor({ state: 'detached' });
  return app;
}

describe('the first start', () => {
  it('shows the splash, then the page, and removes the splash', async () => {
    const app = await open();
    // Must come before the wait for "detached" below: that wait is also satisfied by an element
    // that was never there, so alone it would pass without any splash.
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
    // A locator is looked up anew at each use, so it can be made before the bar exists.
    const bar = app.page.getByRole('progressbar');
    await app.site.getByText('صفحة بطيئة').click();
    await bar.waitFor();
    // count() reads at once and does not wait. Right after the bar has appeared it must give 0,
    // which shows that the bar came before the slow page did.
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
    // No click on retry follows: coming back online has to load the page by itself.
    await app.setOnline(true);
    await app.site.getByText(homeHeading).waitFor();
    await app.page.getByText(offlineTitle).waitFor({ state: 'detached' });
    expect(app.sitePath()).toBe('/');
  });

  it('going offline after a load shows the banner over the page, and it goes when back', async () => {
    const app = await openHome();
    await app.setOnline(false);
    // The banner and the full-screen message carry the same title, so the alert role is what tells
    // them apart here.
    const banner = app.page.getByRole('alert');
    await banner.getByText(offlineTitle).waitFor();
    // Read only after the banner is shown, since count() does not wait. The retry button belongs
    // to the full-screen message, so 0 means that the page was not replaced by it.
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
    // sitePath() includes the query. The value after "once=" is left open: "/failing?once=1" would
    // match, a bare "/failing" would not.
    expect(app.sitePath()).toMatch(/^\/failing\?once=/);
  });
});

describe('the navigation policy', () => {
  it('keeps site links inside the web view', async () => {
    const app = await openHome();
    await app.site.getByText('طلباتي').click();
    await app.webView().waitForURL('**/requests');
    await app.site.getByText('#1042 · شحن 200.00 $').waitFor();
    // The list is read after the new page is shown, when the decision on the link has already been
    // made.
    expect(await app.launched()).toEqual([]);
  });

  it('opens the outside link in a new tab and stays on the page', async () => {
    const app = await openHome();
    const { outsideOrigin } = previewAddresses();
    // The wait for the new tab is started before the click. Started after it, it could miss a tab
    // that opens quickly and then hang until the timeout.
    const [tab] = await Promise.all([
      app.context.waitForEvent('page'),
      app.site.getByText('موقع خارجي').click(),
    ]);
    await tab.waitForURL(`${outsideOrigin}/`);
    expect(await app.launched()).toEqual([`${outsideOrigin}/`]);
    expect(app.sitePath()).toBe('/');
  });

  it.each<[string, string]>([
    ['اتصل بنا', 'tel:+966500000000'],
    ['واتساب', 'whatsapp://send?phone=966500000000'],
  ])('hands the %s link (%s) outside and stays', async (text, url) => {
    const app = await openHome();
    await app.site.getByText(text).click();
    // The hand-over arrives some time after the click, so it is awaited first. The equality check
    // below then also proves that the address was launched once and that nothing else was.
    await app.waitForLaunch(url);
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
    // Only the tel: address is listed, so the javascript: link was not handed outside. The
    // unchanged title and path show that it did not alter the page either.
    expect(await app.launched()).toEqual(['tel:+966500000000']);
    expect(await app.webView().title()).toBe('لوحة Norva');
    expect(app.sitePath()).toBe('/');
  });

  it('keeps a site page opened with window.open inside the web view', async () => {
    const app = await openHome();
    await app.site.getByText('الطلبات في نافذة جديدة').click();
    await app.webView().waitForURL('**/requests');
    // A real second window would be another page of the context, making this 2.
    expect(app.context.pages()).toHaveLength(1);
    expect(await app.launched()).toEqual([]);
  });

  it('lets the embedded support frame navigate on its own', async () => {
    const app = await openHome();
    await app.site.getByText('الدعم').click();
    const widget = app.site.frameLocator('iframe[name="chat"]');
    await widget.getByText('الأسئلة الشائعة').click();
    await widget.locator('#faq-page').waitFor();
    // The path is that of the site's main frame. It stays at /support although the chat frame
    // inside it has moved on to its own FAQ page.
    expect(app.sitePath()).toBe('/support');
    expect(await app.launched()).toEqual([]);
  });

  it("takes the web view's messages from the site's main frame only", async () => {
    const app = await openHome();
    const forged = { norvaPreview: 'agent', kind: 'openWindow', url: 'https://evil.example/' };
    await app.site.getByText('الدعم').click();
    // frames() below is a snapshot that does not wait, so the widget must have loaded by then.
    // Without this wait, find() could return undefined.
    await app.site.frameLocator('iframe[name="chat"]').locator('#faq').waitFor();
    const widget = app.page.frames().find((frame) => frame.url().endsWith('/widget'))!;
    // A frame of another host posts as the agent would, and as the app would to the agent.
    await widget.evaluate((message) => {
      // From the widget, top is the app's page and parent is the site's page around it, so each
      // message goes to the side that would normally receive it. The target "*" delivers to any
      // origin, which leaves the refusal to the receiver.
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
    // One address means that the forged openWindow message, sent earlier, had no effect. The title
    // below would read "ran" if the agent had obeyed the forged run message.
    expect(await app.launched()).toEqual(['https://outside.example/']);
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

describe('the page bridge', () => {
  // Gives the number of push events the page has recorded so far. It is a reading of the moment,
  // so a test that expects a new event has to wait for the number to grow.
  const pushEvents = (app: PreviewApp) =>
    app
      .webView()
      .evaluate(() => (window as unknown as { pushEvents: unknown[] }).pushEvents.length);
  const norvaApp = (app: PreviewApp) =>
    app.webView().evaluate(() => (window as unknown as { NorvaApp: unknown }).NorvaApp);

  it('publishes the push state after the load and answers push:enable', async () => {
    const app = await openHome();
    await app.site.getByText('الإشعارات').click();
    await app.site.locator('#permission').getByText('default').waitFor();
    // Taken before the click, because the page may have recorded events already. The wait is for
    // growth, not for a fixed number: with 1 event before, it ends at 2.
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
    // Seeing "default" first proves that the later "granted" comes from the steps below and was
    // not there from the start.
    await app.site.locator('#permission').getByText('default').waitFor();
    // The user's answer to the browser's prompt.
    await app.context.grantPermissions(['notifications']);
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
      // notificationsMade() is compared once, without retrying, so the notification has to be
      // awaited first.
      await app.waitForNotifications(1);
      expect(await app.notificationsMade()).toEqual([expect.objectContaining({ title, body })]);
    } else {
      await standIn.waitFor();
    }
    // click() waits for its button itself. That covers the background case with the permission
    // granted, where only the browser's notification was awaited above.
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
    await npmRunPush('--title', 'تمت الموافقة على الطلب #1042', '--tag', 'request-1042');
    // The third message must be on screen before the counts below, which do not wait.
    await app.page.getByRole('button', { name: 'تمت الموافقة على الطلب #1042' }).waitFor();
    const shade = app.page.getByRole('region', { name: 'الإشعارات' });
    // Three messages with two tags leave two entries: the third takes the place of the first, and
    // request-1043 stays. The first one's text must therefore be gone.
    await expect(shade.getByRole('button', { name: 'إغلاق الإشعار' }).count()).resolves.toBe(2);
    await expect(shade.getByText('الطلب #1042 قيد المراجعة').count()).resolves.toBe(0);
  });
});

describe('uploads', () => {
  it('fills the image input through the source sheet', async () => {
    const app = await openHome();
    await app.site.getByText('شحن الرصيد').click();
    await app.site.locator('#receipt').click();
    // The chooser is opened by the app's page, not by the site's frame, so the event is awaited
    // there, and from before the click.
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      app.page.getByText('اختيار من الصور').click(),
    ]);
    const image = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // The file is given to the app's chooser, while the checks read the site's input: name, type
    // and bytes must all make it across. The name has Arabic letters and a space, so a badly
    // encoded name would show.
    await chooser.setFiles({ name: 'إيصال التحويل.png', mimeType: 'image/png', buffer: image });
    await app.site.getByText(`الإيصال: إيصال التحويل.png (${image.length} بايت)`).waitFor();
    await expect(
      app.webView().evaluate(() => {
        // A File cannot be returned from evaluate() as it is, so its fields are copied into a
        // plain object. With no file chosen the result is undefined and the comparison fails.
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
    await app.webView().waitForURL('**/requests');
    // Escape while the page has the focus: the agent forwards it.
    await app.page.keyboard.press('Escape');
    // The next back press must find the app at the start of its history, where it brings up the
    // hint. Pressed earlier, while /requests is still shown, it could count as another step back.
    await app.webView().waitForURL((url) => url.pathname === '/');
    await app.site.getByText(homeHeading).waitFor();
    // The preview's back control.
    await app.page.getByRole('button', { name: 'رجوع' }).click();
    await app.page.getByText(exitHint).waitFor();
    expect(app.sitePath()).toBe('/');
    // This press has to come while the hint is still up, about two seconds, or it would only show
    // the hint again. Slow steps do not belong between the two presses.
    await app.page.keyboard.press('Escape');
    await app.page.getByText(closedText).waitFor();
  });
});
