import { uploadReceiverName } from '../../platform/web-view/upload/upload-protocol';
import type { UploadStepSettings } from '../../platform/web-view/upload/upload-protocol';

/**
 * Hands one step to the upload page script. It does nothing in a document of another origin
 * than the one that asked, should the main frame have moved there before the script ran; a
 * later page of the same origin does not know the request and drops it.
 */
export default function uploadStepScript({ origin, step }: UploadStepSettings): void {
  if (window.top !== window || location.origin !== origin) return;
  const receive: unknown = (window as unknown as Record<string, unknown>)[uploadReceiverName];
  if (typeof receive === 'function') receive(step);
}
