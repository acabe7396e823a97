import { pageScriptCall } from '@/page-scripts/page-script-call';
import { pageScriptTexts } from '@/page-scripts/page-script-texts';

import {
  pageFileChunkBytes,
  pageFileMaxBytes,
  pageFileMaxCount,
  type PageFileScriptSettings,
} from './page-file-protocol';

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
  };
  return pageScriptCall(pageScriptTexts.pageFile, settings);
}
