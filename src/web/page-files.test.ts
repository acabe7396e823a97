/*
 * Follows files and shares from a site page into the app: which offers are accepted, what the
 * sheet's choice leads to, and how failures end. Some tests call onFileReady and onShareRequest
 * directly to see their outcomes; others go through the handler that the page's set-up registers
 * on the fake web view, as real offers would. The fakes for the sheet, viewer and sharer record
 * their calls and can be told to fail.
 */
import type { PageFileOffer } from '@/platform/web-view/page-file/page-file-protocol';
import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';
import { makeHomePage, settle } from '@test/fakes/home-page-fixture';

import type { FileReadyOutcome, FileSheetChoice } from './page-files';
import { onFileReady, onShareRequest } from './page-files';

const receipt: SavedPageFile = {
  uri: 'file:///cache/page-files/1/receipt.pdf',
  name: 'receipt.pdf',
  type: 'application/pdf',
  size: 2048,
};

/**
 * The set-up has to run before the handler is read, because it is what registers the handler with
 * the web view.
 */
function setUpPage() {
  const fixture = makeHomePage();
  fixture.page.setUp();
  return { ...fixture, handler: fixture.webView.pageFiles!.handler };
}

describe('a downloaded file', () => {
  it.each<[string, FileSheetChoice | undefined, FileReadyOutcome, number, number]>([
    ['"فتح" opens it in a viewer', 'open', 'opened', 1, 0],
    ['"مشاركة" shares it', 'share', 'shared', 0, 1],
    ['a dismissed sheet does nothing', undefined, 'dismissed', 0, 0],
  ])('%s', async (_name, choice, outcome, opened, shared) => {
    const { page, fileSheet, fileViewer, sharer } = setUpPage();
    fileSheet.choice = choice;
    expect(await onFileReady(page, receipt)).toBe(outcome);
    expect(fileSheet.shown).toEqual([receipt]);
    expect(fileViewer.opened).toHaveLength(opened);
    // The count serves as a condition: 1 expects one call with the receipt and no texts, 0 expects
    // an empty record.
    expect(sharer.shared).toEqual(shared ? [{ sheet: 'files', texts: {}, files: [receipt] }] : []);
  });

  it.each<[string, FileSheetChoice]>([
    ['no app can view it', 'open'],
    ['the share sheet cannot open', 'share'],
  ])('ends quietly when %s', async (_name, choice) => {
    // Both the viewer and the sharer are made to fail, but the choice reaches just one of them.
    // Each call is awaited inside the try, so its rejection becomes 'failed' instead of escaping.
    const { page, fileSheet, fileViewer, sharer } = setUpPage();
    fileSheet.choice = choice;
    fileViewer.failure = new Error('No Activity found to handle Intent');
    sharer.outcome = new Error('Failed to share the file');
    expect(await onFileReady(page, receipt)).toBe('failed');
  });

  it('shows no sheet once the page is torn down, neither for a file nor for a share', async () => {
    const { page, fileSheet, sharer } = setUpPage();
    // Both functions check that the page is attached before they touch a sheet, so a file that
    // arrives late is reported as dismissed.
    page.tearDown();
    expect(await onFileReady(page, receipt)).toBe('dismissed');
    expect(await onShareRequest(page, { text: 'تم' }, [receipt])).toBe('dismissed');
    expect(fileSheet.shown).toEqual([]);
    expect(sharer.shared).toEqual([]);
  });

  it('reaches the sheet from the web view once the receiver has it', async () => {
    const { handler, fileSheet } = setUpPage();
    handler.onDownload(receipt);
    await settle();
    expect(fileSheet.shown).toEqual([receipt]);
  });
});

describe('which offers of files the app takes', () => {
  // Without a share member the decision rests on the link; accepts looks at neither the id nor the
  // file list.
  const download = (href: string): PageFileOffer => ({
    id: 'a'.repeat(32),
    href,
    files: [{ name: 'r.pdf', type: 'application/pdf', size: 1 }],
  });
  // An empty file list and no link: the share member alone is enough once the sender is a site
  // page.
  const share: PageFileOffer = { id: 'b'.repeat(32), files: [], share: { text: 'x' } };

  // The sender is checked first, then the share, then the link's download route. So data:,x passes
  // from pay.norva.example and is refused from evil.example.
  it.each<[string, PageFileOffer, string, boolean]>([
    [
      'a blob the site made, from the site',
      download('blob:https://norva.example/u'),
      'https://norva.example',
      true,
    ],
    ['a data URL from a sub-domain', download('data:,x'), 'https://pay.norva.example', true],
    ['a share from the site', share, 'https://norva.example', true],
    [
      'a blob made off the site',
      download('blob:https://evil.example/u'),
      'https://norva.example',
      false,
    ],
    [
      'a file of the site, which the download manager takes',
      download('https://norva.example/r.pdf'),
      'https://norva.example',
      false,
    ],
    ['an offer from a page off the site', download('data:,x'), 'https://evil.example', false],
    ['a share from a page off the site', share, 'https://evil.example', false],
    ['a share from plain http of the site', share, 'http://norva.example', false],
    [
      'an offer with neither a link nor a share',
      { id: 'c'.repeat(32), files: [] },
      'https://norva.example',
      false,
    ],
  ])('%s: %s', (_name, offer, sender, expected) => {
    const { handler } = setUpPage();
    expect(handler.accepts(offer, sender)).toBe(expected);
  });
});

describe('navigator.share of a site page', () => {
  it('shares texts alone through the text sheet, files with their texts', async () => {
    const { page, sharer } = setUpPage();
    // The file list picks the sheet: an empty one leads to the text sheet, one receipt to the file
    // sheet with the texts alongside.
    expect(await onShareRequest(page, { title: 'إيصال', url: 'https://norva.example/r' }, [])).toBe(
      'shared',
    );
    expect(await onShareRequest(page, { text: 'تم' }, [receipt])).toBe('shared');
    expect(sharer.shared).toEqual([
      { sheet: 'texts', texts: { title: 'إيصال', url: 'https://norva.example/r' }, files: [] },
      { sheet: 'files', texts: { text: 'تم' }, files: [receipt] },
    ]);
  });

  // Unlike a download, a share has a caller waiting in the page, so the handler lets the sheet's
  // rejection through instead of turning it into an outcome.
  it('passes a dismissal and a failure of the sheet on to the page', async () => {
    const { handler, sharer } = setUpPage();
    sharer.outcome = 'dismissed';
    await expect(handler.onShare({ text: 'x', files: [] })).resolves.toBe('dismissed');
    sharer.outcome = new Error('no activity');
    await expect(handler.onShare({ text: 'x', files: [] })).rejects.toThrow('no activity');
  });
});
