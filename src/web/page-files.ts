import type { PageFileHandler } from '@/platform/web-view/page-file/page-file-receiver';
import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';
import type { ShareOutcome, ShareTexts } from '@/platform/system/sharer';
import type { WebViewController } from '@/platform/web-view/web-view-controller';

import type { WebViewHomePageState } from './home-page-types';

export type { FileSheetChoice } from '@/screens/file-ready-sheet';

/** How handling a ready file ended; for tests and logs. */
export type FileReadyOutcome = 'opened' | 'shared' | 'dismissed' | 'failed';

/**
 * Files made in the site's pages reach the app only from the site's pages, as uploads and
 * bridge messages do, and a download only from a link that the download routes leave to the
 * page (a blob the site made, or a data URL).
 */
export function configurePageFiles(page: WebViewHomePageState, controller: WebViewController) {
  const handler: PageFileHandler = {
    accepts: (offer, senderUrl) => {
      if (!page.site.isSiteSender(senderUrl)) return false;
      if (offer.share !== undefined) return true;
      return offer.href !== undefined && page.site.decideDownload(offer.href).route === 'page';
    },
    // Resolves once the sheet has closed: the receiver then empties the cache of older files.
    onDownload: (file) => onFileReady(page, file),
    onShare: ({ files, ...texts }) => onShareRequest(page, texts, files),
  };
  controller.setPageFileHandler(page.siteBase, handler);
}

/**
 * A downloaded file is ready in the cache: the sheet offers to open or share it. Failures of
 * the viewer (no app for the type) and of the share sheet end here: the file stays in the
 * cache, and the user can download it again.
 */
export async function onFileReady(
  page: WebViewHomePageState,
  file: SavedPageFile,
): Promise<FileReadyOutcome> {
  if (!page.isAttached) return 'dismissed';
  const choice = await page.deps.showFileSheet(file);
  try {
    switch (choice) {
      case 'open':
        await page.deps.fileViewer.open(file);
        return 'opened';
      case 'share':
        await page.deps.sharer.shareFiles([file], {});
        return 'shared';
      case undefined:
        return 'dismissed';
    }
  } catch {
    return 'failed';
  }
}

/** navigator.share of a site page: the share sheet, with the page's files where it gave some. */
export async function onShareRequest(
  page: WebViewHomePageState,
  texts: ShareTexts,
  files: readonly SavedPageFile[],
): Promise<ShareOutcome> {
  if (!page.isAttached) return 'dismissed';
  return files.length > 0
    ? page.deps.sharer.shareFiles(files, texts)
    : page.deps.sharer.shareTexts(texts);
}
