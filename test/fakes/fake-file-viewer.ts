import type { FileViewer } from '@/platform/system/file-viewer';
import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';

export class FakeFileViewer implements FileViewer {
  readonly opened: SavedPageFile[] = [];
  /** Set to reject as the intent launcher does when no app takes the view intent. */
  failure: Error | undefined;
  async open(file: SavedPageFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(file);
  }
}
