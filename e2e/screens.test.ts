import type { Page } from 'playwright-core';

import type { PreviewApp } from './preview-app';
import { exitHint, homeHeading, previewSession, splashTagline } from './preview-session';

jest.setTimeout(60_000);

const { open, openHome } = previewSession();

type SplashProbe = { norvaSplashState(): number | 'gone' | undefined };

/**
 * Gives the app's page a reading of the splash: its opacity as drawn (its own and its
 * ancestors'), "gone" once it has been drawn and removed, undefined before it is drawn.
 */
function installSplashProbe(tagline: string): void {
  let seen = false;
  (window as unknown as SplashProbe).norvaSplashState = () => {
    const text = [...document.querySelectorAll('div')].find((el) => el.textContent === tagline);
    if (text === undefined) return seen ? 'gone' : undefined;
    seen = true;
    let opacity = 1;
    for (let el: Element | null = text; el; el = el.parentElement) {
      opacity *= Number(getComputedStyle(el).opacity);
    }
    return opacity;
  };
}

describe('the splash', () => {
  it('lets a tap on a link through to the page while it fades', async () => {
    // Where the link is, found on a first start: the same window lays it out the same way.
    const first = await openHome();
    const box = (await first.site.getByText('طلباتي').boundingBox())!;
    await first.context.close();

    // The tap must land while the fade runs (opacity 0.9 to 0.2, about 240 ms of the 400); a
    // loaded machine may miss that window, and then the start is tried afresh.
    for (let attempt = 1; ; attempt += 1) {
      const app = await open();
      // Read from the document's start: a reload starts the app afresh, splash and all.
      await app.context.addInitScript(installSplashProbe, splashTagline);
      await app.page.reload({ waitUntil: 'commit' });
      const state = () =>
        app.page.evaluate(() => (window as unknown as SplashProbe).norvaSplashState());
      await app.page.waitForFunction(
        () => {
          const now = (window as unknown as SplashProbe).norvaSplashState();
          return now === 'gone' || (typeof now === 'number' && now < 0.9);
        },
        null,
        { polling: 'raf', timeout: 20_000 },
      );
      const before = await state();
      await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const after = await state();
      if (typeof before !== 'number' || typeof after !== 'number' || after < 0.2) {
        if (attempt === 5) throw new Error(`the tap missed the fade five times (${after})`);
        await app.context.close();
        continue;
      }
      expect(before).toBeLessThan(0.9);
      await app.webView().waitForURL('**/requests');
      return;
    }
  });
});

/** Opens the upload source sheet from the top-up page's image input, as a tap does. */
async function openSourceSheet(app: PreviewApp) {
  await app.site.getByText('شحن الرصيد').click();
  await app.site.locator('#receipt').click();
  await sheetShown(app);
}

/** Waits until a sheet has slid in: react-native-web's Modal then marks it a dialog. */
async function sheetShown(app: PreviewApp) {
  await app.page.locator('[role="dialog"][aria-modal="true"]').waitFor();
}

const backControl = (app: PreviewApp) => app.page.getByRole('button', { name: 'رجوع' });

/** Whether the back control is what a click at its centre reaches: in sight and uncovered. */
async function isBackControlOnTop(app: PreviewApp): Promise<boolean> {
  return app.page.evaluate(() => {
    const control = document.querySelector('button[aria-label="رجوع"]')!;
    const box = control.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === control;
  });
}

describe('the sheets', () => {
  it('leave the back control free: it dismisses the sheet and keeps the page', async () => {
    const app = await openHome();
    await openSourceSheet(app);
    const sheetRow = await app.page.getByText('اختيار ملف').boundingBox();
    const bar = await app.page.locator('nav').boundingBox();
    expect(sheetRow!.y + sheetRow!.height).toBeLessThanOrEqual(bar!.y);
    expect(await isBackControlOnTop(app)).toBe(true);

    await backControl(app).click();
    await app.page.getByText('اختيار من الصور').waitFor({ state: 'detached' });
    await expect(
      app.webView().evaluate(() => document.getElementById('receipt-name')?.textContent),
    ).resolves.toBe('لم يتم اختيار صورة بعد.');
    expect(app.sitePath()).toBe('/top-up');
    expect(await app.page.getByText(exitHint).count()).toBe(0);
  });

  it('the back that the page forwards (Escape in the site) dismisses the sheet too', async () => {
    const app = await openHome();
    await openSourceSheet(app);
    // The focus stays in the site's frame after the tap on its input.
    await app.site.locator('#receipt').press('Escape');
    await app.page.getByText('اختيار من الصور').waitFor({ state: 'detached' });
    expect(app.sitePath()).toBe('/top-up');
  });

  it('show no focus ring after a tap, and the Material one once the keyboard is used', async () => {
    const app = await openHome();
    await openSourceSheet(app);
    const focused = () =>
      app.page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        return {
          text: element.textContent,
          outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        };
      });
    // react-native-web's Modal has put the focus on the first row.
    await expect(focused()).resolves.toEqual({
      text: expect.stringContaining('التقاط صورة بالكاميرا'),
      outline: expect.stringMatching(/^none /),
    });
    await app.page.keyboard.press('Tab');
    await expect(focused()).resolves.toEqual({
      text: expect.stringContaining('اختيار من الصور'),
      // The light theme's secondary colour, #565e71.
      outline: 'solid 3px rgb(86, 94, 113)',
    });
    await app.page.keyboard.press('Enter');
    await app.page.getByText('اختيار من الصور').waitFor({ state: 'detached' });
  });
});

/** The characters of the element's text from left to right, as Chromium lays them out. */
function visualOrder(page: Page, selector: string, text: string): Promise<string> {
  return page.evaluate(
    ({ where, wanted }) => {
      const walker = document.createTreeWalker(
        document.querySelector(where)!,
        NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const shown = node.textContent ?? '';
        if (!shown.includes(wanted)) continue;
        const boxes: { char: string; left: number }[] = [];
        for (let i = 0; i < shown.length; i += 1) {
          if (shown[i] === '\u2068' || shown[i] === '\u2069') continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          boxes.push({ char: shown[i]!, left: range.getBoundingClientRect().left });
        }
        return boxes
          .sort((a, b) => a.left - b.left)
          .map((box) => box.char)
          .join('');
      }
      throw new Error(`no text with ${wanted}`);
    },
    { where: selector, wanted: text },
  );
}

describe('a receipt in the sheets', () => {
  async function openReceipts() {
    const app = await openHome();
    await app.site.getByText('الإيصالات').click();
    await app.site.getByText('إيصال التحويل #1042').waitFor();
    return app;
  }

  it('the file sheet shows the name in its own order', async () => {
    const app = await openReceipts();
    await app.site.getByText('تحميل الإيصال', { exact: true }).click();
    await sheetShown(app);
    // Right to left: the Arabic word (reversed here), then the number, then the extension.
    await expect(visualOrder(app.page, 'body', 'إيصال-1042.pdf')).resolves.toBe('pdf.1042-لاصيإ');
    await backControl(app).click();
    await app.page.getByText('إيصال-1042.pdf').waitFor({ state: 'detached' });
  });

  it('the share stand-in lists the file as one unit with its size in Arabic units', async () => {
    const app = await openReceipts();
    await app.site.getByText('مشاركة الإيصال').click();
    const sheet = app.page.getByRole('dialog', { name: 'مشاركة' });
    const line = sheet.getByText('إيصال-1042.pdf', { exact: false });
    await line.waitFor();
    const text = (await line.textContent()) ?? '';
    const size = /^\u2068إيصال-1042\.pdf\u2069 · (\d+(?:\.\d)?) (بايت|ك\.ب)$/.exec(text);
    expect(size).not.toBeNull();
    const unit = [...size![2]!].reverse().join('');
    await expect(visualOrder(app.page, '[role="dialog"]', 'إيصال-1042.pdf')).resolves.toBe(
      `${unit} ${size![1]} · pdf.1042-لاصيإ`,
    );
    // The system back dismisses the system's sheet.
    expect(await isBackControlOnTop(app)).toBe(true);
    await backControl(app).click();
    await sheet.waitFor({ state: 'detached' });
    await app.site.getByText('أُلغيت المشاركة').waitFor();
    expect(app.sitePath()).toBe('/receipts');
  });
});

describe('the exit hint', () => {
  it('is gone when its two seconds are over, and a press then shows it again', async () => {
    const app = await openHome();
    // Timed in the page: from the press on the back control to the hint's leaving the screen.
    await app.page.evaluate((hint) => {
      const record = { pressedAt: 0, goneAt: 0 };
      Object.assign(window, { hintTimes: record });
      document.querySelector('button[aria-label="رجوع"]')!.addEventListener('click', () => {
        record.pressedAt = performance.now();
      });
      let seen = false;
      new MutationObserver(() => {
        const shown = document.body.innerText.includes(hint);
        if (shown) seen = true;
        else if (seen && record.goneAt === 0) record.goneAt = performance.now();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, exitHint);
    await backControl(app).click();
    await app.page.getByText(exitHint).waitFor();
    await app.page.getByText(exitHint).waitFor({ state: 'detached', timeout: 5000 });
    const { pressedAt, goneAt } = await app.page.evaluate(
      () => (window as unknown as { hintTimes: { pressedAt: number; goneAt: number } }).hintTimes,
    );
    expect(goneAt - pressedAt).toBeGreaterThan(1900);
    expect(goneAt - pressedAt).toBeLessThanOrEqual(2050);
    await backControl(app).click();
    await app.page.getByText(exitHint).waitFor();
    await app.site.getByText(homeHeading).waitFor();
  });
});
