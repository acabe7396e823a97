import { pageScriptCall } from '@/page-scripts/page-script-call';
import { pageScriptTexts } from '@/page-scripts/page-script-texts';

import type { PageFileReply, PageFileReplySettings } from './page-file-protocol';

/**
 * The script that hands one reply to the page-file script, in a document of `origin`, the one
 * that offered, only (src/page-scripts/sources/page-file-reply.ts).
 */
export function pageFileReplyScript(origin: string, reply: PageFileReply): string {
  const settings: PageFileReplySettings = { origin, reply };
  return pageScriptCall(pageScriptTexts.pageFileReply, settings);
}
