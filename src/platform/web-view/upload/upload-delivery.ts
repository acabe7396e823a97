import type { UploadFileInfo, UploadStep } from './upload-protocol';

/** Reads answered files by their file URI. */
export type UploadFileReader = {
  describe(uri: string): Promise<UploadFileInfo>;
  /** Base64 of `length` bytes from `position`, or of fewer where the file ends sooner. */
  readBase64(uri: string, position: number, length: number): Promise<string>;
};

export type UploadDeliveryOptions = {
  id: string;
  /** The chooser's answer; empty when nothing was picked. */
  uris: readonly string[];
  reader: UploadFileReader;
  /** Hands one step to the page script; the page reports it with an ack. */
  send(step: UploadStep): Promise<void>;
  /**
   * Waits for the page's ack of step `seq`: true once it came, false when it never will (the
   * page forgot the request or left, or waiting timed out). Asked before the step is sent.
   */
  acknowledged(seq: number): Promise<boolean>;
  /** False once the main frame has started another page since the request. */
  isSamePage(): boolean;
  /** Raw bytes per chunk; a multiple of 3, so that every chunk is base64 without padding. */
  chunkBytes?: number;
  /** Steps sent ahead of their acks, so that reading a chunk overlaps decoding the last one. */
  stepsInFlight?: number;
};

/** delivered: the page has the files; cancelled: the page got a cancel; stopped: it left. */
export type UploadOutcome = 'delivered' | 'cancelled' | 'stopped';

/** 384 KiB: 512 KiB of base64 per script call. */
export const defaultChunkBytes = 3 * 128 * 1024;

/**
 * Delivers the answered files into the page step by step: begin, every file's chunks in order,
 * finish. Nothing is sent once the main frame has moved on, so no byte reaches another page;
 * any other failure (a file that cannot be read, a page that stops acking) ends in a cancel.
 */
export async function deliverUpload(options: UploadDeliveryOptions): Promise<UploadOutcome> {
  const { id, uris, reader, isSamePage } = options;
  const chunkBytes = options.chunkBytes ?? defaultChunkBytes;
  const stepsInFlight = Math.max(1, options.stepsInFlight ?? 2);
  if (chunkBytes <= 0 || chunkBytes % 3 !== 0) throw new RangeError('chunkBytes: a multiple of 3');

  const cancel = async (): Promise<UploadOutcome> => {
    if (!isSamePage()) return 'stopped';
    // The page drops what it has of the request and tells the input that nothing was chosen.
    await options.send({ id, step: 'cancel' }).catch(() => undefined);
    return 'cancelled';
  };
  if (uris.length === 0) return cancel();

  const unacked: Promise<boolean>[] = [];
  /** Set as soon as any step is known never to be acked, so no step follows it. */
  let isRefused = false;
  let seq = 0;
  const waitForAck = async () => {
    if (!(await unacked.shift())) throw new Error('the page did not acknowledge a step');
  };
  const sendStep = async (step: UploadStep & { seq: number }) => {
    if (!isSamePage()) throw new Error('the main frame has left the page');
    if (isRefused) throw new Error('the page did not acknowledge a step');
    unacked.push(
      options.acknowledged(step.seq).then((acked) => {
        if (!acked) isRefused = true;
        return acked;
      }),
    );
    await options.send(step);
    while (unacked.length >= stepsInFlight) await waitForAck();
  };

  try {
    const files = await Promise.all(uris.map((uri) => reader.describe(uri)));
    await sendStep({ id, seq: seq++, step: 'begin', files });
    for (const [index, uri] of uris.entries()) {
      const { size } = files[index]!;
      for (let position = 0; position < size; position += chunkBytes) {
        const length = Math.min(chunkBytes, size - position);
        const data = await reader.readBase64(uri, position, length);
        // A file that shrank since it was described would give the page a short file.
        if (base64ByteLength(data) !== length) throw new Error(`${uri} changed while read`);
        await sendStep({ id, seq: seq++, step: 'chunk', file: index, data });
      }
    }
    await sendStep({ id, seq: seq++, step: 'finish' });
    while (unacked.length > 0) await waitForAck();
    return 'delivered';
  } catch {
    // Whatever failed (a page that stopped acking included), nothing more of it is sent.
    return cancel();
  }
}

function base64ByteLength(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}
