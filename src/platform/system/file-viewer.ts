import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';

export type FileViewer = {
  /** Opens the file in an outside application that can view its type; rejects when none can. */
  open(file: SavedPageFile): Promise<void>;
};
