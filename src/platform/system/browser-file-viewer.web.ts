import { browserSavedFile } from '@/platform/web-view/page-file/browser-page-file-store.web';
import type { FileViewer } from './file-viewer';

/** Opening a file in the preview is the browser's own download of it, under its saved name. */
export const browserFileViewer = {
  async open(file) {
    const url = URL.createObjectURL(browserSavedFile(file.uri, file.type));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    // The browser has taken the URL once the click's default action has run.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
} satisfies FileViewer;
