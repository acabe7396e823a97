import { pageScriptCall } from '@/page-scripts/page-script-call';
import { pageScriptTexts } from '@/page-scripts/page-script-texts';

import type { UploadScriptSettings } from './upload-protocol';

/**
 * The page script that gives the main frame's file inputs to the app's chooser instead of the
 * web view's (src/page-scripts/sources/upload.ts), with the page key its envelopes carry.
 */
export function uploadPageScript(key: string): string {
  const settings: UploadScriptSettings = { key };
  return pageScriptCall(pageScriptTexts.upload, settings);
}
