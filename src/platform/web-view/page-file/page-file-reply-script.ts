import type { PageFileReply } from './page-file-protocol';
import { pageFileReceiverName } from './page-file-script';

/**
 * The script that hands one reply to the page-file script. Like the upload steps, it does
 * nothing in a document of another origin than the one that offered, should the main frame
 * have moved there before the script ran.
 */
export function pageFileReplyScript(origin: string, reply: PageFileReply): string {
  return `(function () {
  if (window.top !== window || location.origin !== ${JSON.stringify(origin)}) return;
  var receive = window.${pageFileReceiverName};
  if (typeof receive === 'function') receive(${JSON.stringify(reply)});
})();`;
}
