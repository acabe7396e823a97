import { uploadReceiverName } from './upload-page-script';
import type { UploadStep } from './upload-protocol';

/**
 * The script that hands one step to the upload page script. It does nothing in a document of
 * another origin than the one that asked, should the main frame have moved there before the
 * script ran; a later page of the same origin does not know the request and drops it.
 */
export function uploadStepScript(origin: string, step: UploadStep): string {
  // JSON is a JavaScript expression, except that older engines end a string at U+2028/U+2029.
  const message = JSON.stringify(step).replace(/[\u2028\u2029]/g, (character) =>
    character === '\u2028' ? '\\u2028' : '\\u2029',
  );
  return `(function () {
  if (window.top !== window || location.origin !== ${JSON.stringify(origin)}) return;
  var receive = window.${uploadReceiverName};
  if (typeof receive === 'function') receive(${message});
})();`;
}
