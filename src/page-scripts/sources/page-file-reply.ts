import { pageFileReceiverName } from '../../platform/web-view/page-file/page-file-protocol';
import type { PageFileReplySettings } from '../../platform/web-view/page-file/page-file-protocol';

/**
 * Hands one reply to the page-file script. Like the upload steps, it does nothing in a document
 * of another origin than the one that offered, should the main frame have moved there before
 * the script ran.
 */
export default function pageFileReplyScript({ origin, reply }: PageFileReplySettings): void {
  if (window.top !== window || location.origin !== origin) return;
  const receive: unknown = (window as unknown as Record<string, unknown>)[pageFileReceiverName];
  if (typeof receive === 'function') receive(reply);
}
