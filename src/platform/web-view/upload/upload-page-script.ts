import { pageScriptCall } from '@/page-scripts/page-script-call';
import { pageScriptTexts } from '@/page-scripts/page-script-texts';

import type { PageScriptSite } from '../page-channels/channel-protocol';
import type { UploadScriptSettings } from './upload-protocol';

/**
 * The page script that gives the main frame's file inputs to the app's chooser instead of the
 * web view's (src/page-scripts/sources/upload.ts) in the main frame of the site's pages, with
 * the page key its envelopes carry.
 */
export function uploadPageScript(key: string, site: PageScriptSite): string {
  const settings: UploadScriptSettings = {
    key,
    site: { protocol: site.protocol, hostname: site.hostname },
  };
  return pageScriptCall(pageScriptTexts.upload, settings);
}
