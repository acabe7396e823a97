import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';
import type { Sharer, ShareOutcome, ShareTexts } from '@/platform/system/sharer';

/**
 * A share sheet that closes as told: shared, dismissed, or failing to open. It records which
 * sheet was asked for: the native file sheet shares files only, so texts sent there are lost.
 */
export class FakeSharer implements Sharer {
  readonly shared: { sheet: 'texts' | 'files'; texts: ShareTexts; files: SavedPageFile[] }[] = [];
  outcome: ShareOutcome | Error = 'shared';
  async shareTexts(texts: ShareTexts): Promise<ShareOutcome> {
    return this.close('texts', texts, []);
  }
  async shareFiles(files: readonly SavedPageFile[], texts: ShareTexts): Promise<ShareOutcome> {
    return this.close('files', texts, [...files]);
  }
  private close(sheet: 'texts' | 'files', texts: ShareTexts, files: SavedPageFile[]): ShareOutcome {
    if (this.outcome instanceof Error) throw this.outcome;
    if (this.outcome === 'shared') this.shared.push({ sheet, texts, files });
    return this.outcome;
  }
}
