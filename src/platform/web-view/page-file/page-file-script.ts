import { pageScriptCall } from '@/page-scripts/page-script-call';
import { pageScriptTexts } from '@/page-scripts/page-script-texts';

import {
  pageFileChunkBytes,
  pageFileMaxBytes,
  pageFileMaxCount,
  type PageFileScriptSettings,
} from './page-file-protocol';

/**
 * At most 64 KiB of text in one share (title, text and URL together, in UTF-8): the texts cross
 * the bridge whole, unlike files, which come in acknowledged chunks.
 */
export const shareTextMaxBytes = 64 * 1024;

/**
 * Downloads of files made in the page that no tap paid for (one a page starts from a timer or
 * after a long wait), per minute: each opens a sheet the user has to close.
 */
export const untappedDownloadsPerMinute = 2;

/**
 * The page script that hands files made in the site's pages to the app: blob: and data:
 * downloads, and navigator.share (src/page-scripts/sources/page-file.ts).
 */
export function pageFileScript(
  site: { protocol: string; hostname: string },
  key: string,
  chunkBytes = pageFileChunkBytes,
): string {
  const settings: PageFileScriptSettings = {
    site: { protocol: site.protocol, hostname: site.hostname },
    key,
    chunkBytes,
    maxBytes: pageFileMaxBytes,
    maxCount: pageFileMaxCount,
    maxShareTextBytes: shareTextMaxBytes,
    untappedDownloadsPerMinute,
  };
  return pageScriptCall(pageScriptTexts.pageFile, settings);
}
