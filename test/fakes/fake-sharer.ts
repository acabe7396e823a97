import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';
import type { Sharer, ShareOutcome, ShareTexts } from '@/platform/system/sharer';

/** A share sheet that closes as told: shared, dismissed, or failing to open. */
export class FakeSharer implements Sharer {
  readonly shared: { texts: ShareTexts; files: SavedPageFile[] }[] = [];
  outcome: ShareOutcome | Error = 'shared';
  async shareTexts(texts: ShareTexts): Promise<ShareOutcome> {
    return this.close(texts, []);
  }
  async shareFiles(files: readonly SavedPageFile[], texts: ShareTexts): Promise<ShareOutcome> {
    return this.close(texts, [...files]);
  }
  private close(texts: ShareTexts, files: SavedPageFile[]): ShareOutcome {
    if (this.outcome instanceof Error) throw this.outcome;
    if (this.outcome === 'shared') this.shared.push({ texts, files });
    return this.outcome;
  }
}
