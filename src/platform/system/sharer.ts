import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';

/**
 * How the share sheet closed: `dismissed` only where the platform tells it apart, which
 * Android does not (see the adapter).
 */
export type ShareOutcome = 'shared' | 'dismissed';

export type ShareTexts = { title?: string; text?: string; url?: string };

export type Sharer = {
  shareTexts(texts: ShareTexts): Promise<ShareOutcome>;
  /** Resolves once the sheet has closed. */
  shareFiles(files: readonly SavedPageFile[], texts: ShareTexts): Promise<ShareOutcome>;
};
