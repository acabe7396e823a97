import { formatFileSize } from '@/lib/format-file-size';
import { isolateBidi } from '@/lib/isolate-bidi';
import { browserSavedFile } from '@/platform/web-view/page-file/browser-page-file-store.web';
import type { Sharer, ShareOutcome, ShareTexts } from './sharer';

/** What was shared, in order; tests of the preview read it as window.norvaPreviewShares. */
const shares: { title?: string; text?: string; url?: string; files: string[] }[] = [];
Object.defineProperty(window, 'norvaPreviewShares', { value: shares });

function line(text: string, style: string): HTMLElement {
  const element = document.createElement('div');
  element.textContent = text;
  // Shared texts come from the site, in any language.
  element.dir = 'auto';
  element.style.cssText = style;
  return element;
}

function button(title: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = title;
  element.style.cssText =
    'padding:10px 20px;border:0;border-radius:20px;font:inherit;cursor:pointer;' +
    'background:#007bff;color:#fff';
  element.addEventListener('click', onClick);
  return element;
}

/**
 * The stand-in for the system share sheet: browsers outside phones rarely share, and a test
 * must tell a share from a dismissal, which the system sheet on Android cannot. Drawn outside
 * React over the app, as the system draws its sheet.
 */
function showShareSheet(texts: ShareTexts, files: readonly File[]): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    const veil = document.createElement('div');
    veil.dir = 'rtl';
    veil.lang = 'ar';
    veil.setAttribute('role', 'dialog');
    veil.setAttribute('aria-modal', 'true');
    veil.setAttribute('aria-label', 'مشاركة');
    veil.style.cssText =
      'position:fixed;inset:0;z-index:9500;display:flex;align-items:flex-end;' +
      'background:rgba(0,0,0,.32);font:14px system-ui,sans-serif';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      'flex:1;background:#fff;color:#212529;border-radius:28px 28px 0 0;padding:16px 24px;' +
      'display:flex;flex-direction:column;gap:8px';
    // The system back dismisses the system's sheet: Escape, or the preview's back control,
    // which hands an open dialog Escape's keyup.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close('dismissed');
    };
    const close = (outcome: ShareOutcome) => {
      document.removeEventListener('keyup', onKey);
      veil.remove();
      resolve(outcome);
    };
    document.addEventListener('keyup', onKey);
    sheet.append(line('مشاركة', 'font-weight:bold;font-size:16px'));
    for (const text of [texts.title, texts.text, texts.url]) {
      if (text !== undefined && text !== '') sheet.append(line(text, 'white-space:pre-line'));
    }
    // As Android's sheet lists a file: the name one isolate, so that it neither reorders nor
    // takes the size into its run, and the size in the app's Arabic units.
    for (const file of files) {
      sheet.append(line(`${isolateBidi(file.name)} · ${formatFileSize(file.size)}`, 'color:#555'));
    }
    const actions = document.createElement('div');
    actions.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;margin-top:8px';
    actions.append(
      button('مشاركة', () => {
        shares.push({ ...texts, files: files.map((file) => file.name) });
        close('shared');
      }),
      button('إلغاء', () => close('dismissed')),
    );
    sheet.append(actions);
    veil.append(sheet);
    veil.addEventListener('click', (event) => {
      if (event.target === veil) close('dismissed');
    });
    document.body.append(veil);
  });
}

export const browserSharer = {
  shareTexts: (texts) => showShareSheet(texts, []),
  shareFiles: (files, texts) =>
    showShareSheet(
      texts,
      files.map((file) => browserSavedFile(file.uri, file.type)),
    ),
} satisfies Sharer;
