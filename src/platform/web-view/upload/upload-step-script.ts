import { pageScriptCall } from '@/page-scripts/page-script-call';
import { pageScriptTexts } from '@/page-scripts/page-script-texts';

import type { UploadStep, UploadStepSettings } from './upload-protocol';

/**
 * The script that hands one step to the upload page script, in a document of `origin`, the
 * one that asked, only (src/page-scripts/sources/upload-step.ts).
 */
export function uploadStepScript(origin: string, step: UploadStep): string {
  const settings: UploadStepSettings = { origin, step };
  return pageScriptCall(pageScriptTexts.uploadStep, settings);
}
