import type { BrowserContext, Locator, Page } from 'playwright-core';

import { npmRunPush } from './npm-run-push';
import { type PreviewApp } from './preview-app';
import { previewAddresses } from './preview-environment';
import { previewSession } from './preview-session';

jest.setTimeout(30_000);

const homeHeading = 'الرصيد الحالي';
const splashTagline = 'بوت شحن وسحب رصيد norvawin77';
const offlineTitle = 'لا يوجد اتصال بالإنترنت';
const errorTitle = 'تعذّر تحميل الصفحة';
const retryLabel = 'إعادة المحاولة';
const exitHint = 'اضغط مرة أخرى للخروج';
const phone = { width: 412, height: 915 };

const session = previewSession();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

async function openHome(): Promise<PreviewApp> {
  const app = await session.open();
  await app.page.setViewportSize(phone);
  await app.site.getByText(homeHeading).waitFor();
  await app.page.getByText(splashTagline).waitFor({ state: 'detached' });
  return app;
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

/** The glyphs drawn with the icon font inside `within`, as boxes. */
const iconBoxes = (within: Locator): Promise<Box[]> =>
  within.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((element) => /material/i.test(getComputedStyle(element).fontFamily))
      .filter((element) => element.textContent !== '')
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
  );

/** The state of every icon font the app has asked for. */
async function iconFonts(page: Page): Promise<string[]> {
  // Not an async page function: the test's transform would turn it into helpers the page
  // does not have.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.evaluate(() => {
    const states: string[] = [];
    document.fonts.forEach((font) => {
      if (/material/i.test(font.family)) states.push(font.status);
    });
    return states;
  });
}

describe('right to left, as on the phone', () => {
  it('shows the exit hint right to left, at the right', async () => {
    const app = await openHome();
    await app.page.keyboard.press('Escape');
    const hint = app.page.getByText(exitHint);
    await hint.waitFor();
    expect(await hint.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    // Where the words themselves are, in the line that spans the snackbar: far shorter than
    // it, they start at the right, as Arabic does.
    const words = await hint.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
    expect(phone.width - words.right).toBeLessThan(40);
    expect(words.left).toBeGreaterThan(phone.width / 2);
  });

  it('grows the progress bar from the right', async () => {
    const app = await openHome();
    await app.site.getByText('صفحة بطيئة').click();
    const bar = app.page.getByRole('progressbar');
    await bar.waitFor();
    // The visible part of the fill: the track clips what its transform pushes out.
    const visible = await bar.evaluate((track) => {
      const fill = [...track.querySelectorAll('div')].find(
        (element) => getComputedStyle(element).transform !== 'none',
      );
      if (fill === undefined) return undefined;
      const outer = track.getBoundingClientRect();
      const inner = fill.getBoundingClientRect();
      return {
        left: Math.max(outer.left, inner.left) - outer.left,
        right: outer.right - Math.min(outer.right, inner.right),
        width: outer.width,
      };
    });
    expect(visible).toBeDefined();
    expect(visible?.right).toBeLessThan(1);
    expect(visible?.left).toBeGreaterThan(1);
  });

  it('draws the retry button with its icon inside', async () => {
    const app = await openHome();
    await app.site.getByText('رابط معطّل دائمًا').click();
    await app.page.getByText(errorTitle).waitFor();
    const button = app.page.getByRole('button', { name: retryLabel });
    const outer = await boxOf(button);
    const icons = await iconBoxes(button);
    expect(icons).toHaveLength(1);
    const [icon] = icons as [Box];
    expect(icon.x).toBeGreaterThanOrEqual(outer.x);
    expect(icon.x + icon.width).toBeLessThanOrEqual(outer.x + outer.width);
    // At the start of the label, as the refresh icon leads the text: on the right.
    const label = await boxOf(button.getByText(retryLabel));
    expect(icon.x).toBeGreaterThan(label.x);
  });
});

describe('offline after a load', () => {
  it('keeps the banner icon, and the offline screen its logo and icon', async () => {
    // A context of its own, without the routes of openPreview: Playwright's routing turns
    // the browser's HTTP cache off, and the cache is what this is about. Offline emulation
    // fails the app's requests but not the web view's navigations, so the always-failing
    // page stands for a page that does not load.
    const context = await session.browser().newContext({ locale: 'ar', viewport: phone });
    contexts.push(context);
    context.setDefaultTimeout(10_000);
    const page = await context.newPage();
    await page.goto(previewAddresses().appUrl);
    const site = page.frameLocator('iframe[title="Norva"]');
    await site.getByText(homeHeading).waitFor();
    await page.getByText(splashTagline).waitFor({ state: 'detached' });
    await context.setOffline(true);
    const banner = page.getByRole('alert');
    await banner.getByText(offlineTitle).waitFor();
    expect(await iconBoxes(banner)).toHaveLength(1);
    await site.getByText('رابط معطّل دائمًا').click();
    await page.getByRole('button', { name: retryLabel }).waitFor();
    await page.getByText(offlineTitle).waitFor();
    // react-native-web draws an image once it has loaded it, from the cache or not at all.
    const logo = page.locator('[data-testid="logo-card"] img');
    await logo.waitFor({ state: 'attached' });
    expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    const fonts = await iconFonts(page);
    expect(fonts).not.toHaveLength(0);
    expect(fonts.filter((state) => state !== 'loaded')).toEqual([]);
  });
});

describe('the upload sheet', () => {
  it('gives the focus to its first row, not to the backdrop', async () => {
    const app = await openHome();
    await app.site.getByText('شحن الرصيد').first().click();
    await app.site.locator('#receipt').click();
    const firstRow = app.page.getByRole('button', { name: 'التقاط صورة بالكاميرا' });
    await firstRow.waitFor();
    await app.page.waitForFunction(
      (title) => document.activeElement?.textContent?.includes(title) === true,
      'التقاط صورة بالكاميرا',
    );
    expect(
      await app.page
        .getByTestId('sheet-backdrop')
        .evaluate((backdrop) => backdrop === document.activeElement),
    ).toBe(false);
  });
});

describe('notification stand-ins', () => {
  it('show the newest three on top, the header isolated and a long body cut short', async () => {
    const app = await openHome();
    const longBody = 'نص طويل جدًا '.repeat(80);
    for (const [index, body] of ['أول', longBody, 'ثالث', 'رابع'].entries()) {
      await npmRunPush('--title', `إشعار ${index + 1}`, '--body', body, '--tag', `t${index}`);
    }
    const shown = app.page.locator('#norva-notifications > div');
    await shown.locator('strong', { hasText: 'إشعار 4' }).waitFor();
    expect(await shown.count()).toBe(3);
    const titles = await shown.locator('strong').allInnerTexts();
    expect(titles).toEqual(['إشعار 4', 'إشعار 3', 'إشعار 2']);
    // Each part of the header in a run of its own: the time's letters stay with the time.
    expect(await shown.first().locator('bdi').allInnerTexts()).toEqual([
      'Norva',
      expect.stringMatching(/\d/),
    ]);
    const body = shown.nth(2).getByText(longBody.trim().slice(0, 20));
    const { height } = await boxOf(body);
    expect(height).toBeLessThan(4 * 14 * 1.5 + 2);
  });
});

describe('the phone frame', () => {
  const wide = { width: 1280, height: 800 };
  const within = (inner: Box, outer: Box) =>
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;

  it('shows the app at a phone size in the middle of a wide window, its layers inside', async () => {
    const app = await openHome();
    await app.page.setViewportSize(wide);
    const frame = await boxOf(app.page.locator('body'));
    expect(frame.width).toBe(phone.width);
    expect(frame.height).toBeLessThanOrEqual(wide.height);
    expect(frame.x + frame.width / 2).toBeCloseTo(wide.width / 2, 0);
    const back = app.page.getByRole('button', { name: 'رجوع' });
    expect(within(await boxOf(app.page.locator('iframe[title="Norva"]')), frame)).toBe(true);
    expect(within(await boxOf(back), frame)).toBe(true);

    await app.site.getByText('شحن الرصيد').first().click();
    await app.site.locator('#receipt').click();
    const sheet = app.page.getByRole('dialog');
    await sheet.getByText('اختيار ملف').waitFor();
    expect(within(await boxOf(sheet.getByText('اختيار ملف')), frame)).toBe(true);
    await app.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Back to home, then the exit hint, then closed: the closed screen fills the phone only.
    await back.click();
    await app.site.getByText(homeHeading).waitFor();
    await back.click();
    await app.page.getByText(exitHint).waitFor();
    await back.click();
    const closed = app.page.getByRole('status').filter({ hasText: 'تم إغلاق التطبيق' });
    await closed.waitFor();
    expect(await boxOf(closed)).toEqual(frame);
    const reopen = closed.getByRole('button', { name: 'فتح التطبيق من جديد' });
    // The app's filled button, not the browser's grey one.
    await expect(
      reopen.evaluate((button) => {
        const style = getComputedStyle(button);
        return [style.backgroundColor, style.color, style.borderRadius];
      }),
    ).resolves.toEqual(['rgb(0, 123, 255)', 'rgb(255, 255, 255)', '20px']);
  });

  it('lets the app fill a phone-sized window', async () => {
    const app = await openHome();
    await expect(boxOf(app.page.locator('body'))).resolves.toEqual({ x: 0, y: 0, ...phone });
  });
});
