import { leaveRunning } from '@/lib/leave-running';
import { parseUrl } from '@/lib/url';

import type { Envelope } from '../page-channels/script-channel';
import { createUploadAcks } from './upload-acks';
import type { UploadAcks } from './upload-acks';
import { deliverUpload } from './upload-delivery';
import type { UploadFileReader, UploadOutcome } from './upload-delivery';
import { readUploadMessage } from './upload-protocol';
import type { FileSelectorRequest, FileSelectorHandler } from '../web-view-controller';
import { uploadStepScript } from './upload-step-script';

export type UploadReceiverOptions = {
  /** The app's chooser, looked up per request. */
  handler(): FileSelectorHandler | undefined;
  reader: UploadFileReader;
  /** Runs a script in the main frame; no completion value is reported. */
  runScript(script: string): Promise<void>;
  /** How long a step may wait for the page's ack. */
  ackTimeoutMs?: number;
  chunkBytes?: number;
  /** Told how each request ended; for measurements and tests. */
  onEnd?: (outcome: UploadOutcome) => void;
};

export type UploadReceiver = {
  /** An upload envelope posted by a frame, with that frame's origin (or address). */
  receive(envelope: Envelope, senderUrl: string): void;
  /** The main frame has started another page (not a same-page history change). */
  pageStarted(): void;
};

/** Half a minute without an ack: the page is hung or lost the script. */
const defaultAckTimeoutMs = 30_000;

/**
 * The app's side of the upload page script: takes the page's requests to the chooser, delivers
 * its answer into the page, and routes the page's acks. A request is answered in the page
 * (by its origin) that asked, and only while the main frame stays on that page.
 */
export function createUploadReceiver(options: UploadReceiverOptions): UploadReceiver {
  const requests = new Map<string, { origin: string; acks: UploadAcks }>();
  /** Counts page starts; a request belongs to the page counted when it came. */
  let page = 0;

  async function answer(
    id: string,
    request: FileSelectorRequest,
    senderUrl: string,
    origin: string,
  ): Promise<UploadOutcome> {
    const askedOn = page;
    const acks = createUploadAcks(options.ackTimeoutMs ?? defaultAckTimeoutMs);
    requests.set(id, { origin, acks });
    try {
      const handler = options.handler();
      // A failed choice leaves the input as a cancelled one does: the page has no other answer.
      const uris = handler === undefined ? [] : await handler(request, senderUrl).catch(() => []);
      return await deliverUpload({
        id,
        uris,
        reader: options.reader,
        send: (step) => options.runScript(uploadStepScript(origin, step)),
        acknowledged: (seq) => acks.expect(seq),
        isSamePage: () => page === askedOn,
        chunkBytes: options.chunkBytes,
      });
    } finally {
      acks.close();
      requests.delete(id);
    }
  }

  return {
    receive(envelope, senderUrl) {
      const message = readUploadMessage(envelope);
      const origin = parseUrl(senderUrl)?.origin;
      if (message === undefined || origin === undefined || origin === 'null') return;
      if (message.type === 'request') {
        if (requests.has(message.id)) return;
        leaveRunning(
          answer(message.id, message.request, senderUrl, origin).then((outcome) =>
            options.onEnd?.(outcome),
          ),
        );
        return;
      }
      // Acks count only from the origin that asked: a frame of another origin cannot read the
      // request's id, but it may post anything.
      const entry = requests.get(message.id);
      if (entry === undefined || entry.origin !== origin) return;
      if (message.type === 'ack') entry.acks.receive(message.seq);
      else entry.acks.close();
    },
    pageStarted() {
      page += 1;
      requests.forEach(({ acks }) => acks.close());
    },
  };
}
