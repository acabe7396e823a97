/*
 * Runs deliverUpload against an in-memory reader and a fake page, and checks the steps sent, the
 * ranges read and the outcome. Steps go through the port's send into page.steps, and acks return
 * through the promises that acknowledged hands out. Both fakes carry switches for faults, which a
 * test sets through the setUp callback of deliver before the delivery starts. Each call of deliver
 * builds new fakes, so no state passes from one test to the next.
 */
import { deliverUpload } from './upload-delivery';
import type { UploadDeliveryOptions, UploadFileReader, UploadOutcome } from './upload-delivery';
import type { UploadFileInfo, UploadStep } from './upload-protocol';

const id = '0123456789abcdef0123456789abcdef';

/** Files by URI, read as a device would read them; `failRead` breaks one read. */
function fakeReader(contents: Record<string, string>) {
  const reads: { uri: string; position: number; length: number }[] = [];
  // failRead is the zero-based index of the read to break, and -1 breaks none.
  const state = { failDescribe: undefined as string | undefined, failRead: -1, shrink: false };
  const reader: UploadFileReader = {
    async describe(uri) {
      const text = contents[uri];
      if (text === undefined || uri === state.failDescribe) throw new Error(`no ${uri}`);
      const info: UploadFileInfo = {
        name: uri.slice(uri.lastIndexOf('/') + 1),
        type: 'text/plain',
        size: Buffer.byteLength(text),
        lastModified: 1_700_000_000_000,
      };
      return info;
    },
    async readBase64(uri, position, length) {
      reads.push({ uri, position, length });
      // The read is recorded first, so reads.length - 1 is its own index: failRead = 1 breaks the
      // second read.
      if (reads.length - 1 === state.failRead) throw new Error('read failed');
      const bytes = Buffer.from(contents[uri]!).subarray(position, position + length);
      // Drops a byte from what was asked for, so a 3-byte read of "seven b" yields 2 bytes, as if
      // the file had become shorter than described.
      return (state.shrink ? bytes.subarray(1) : bytes).toString('base64');
    },
  };
  return { reader, reads, state };
}

/**
 * The page as the engine sees it: it records every step and acks each one on its own, unless
 * told to hold acks (then `ack` releases them) or to refuse one.
 */
function fakePage() {
  const steps: UploadStep[] = [];
  const waiting = new Map<number, (acked: boolean) => void>();
  const page = {
    steps,
    isSame: true,
    holdAcks: false,
    refuseSeq: -1,
    failSends: false,
    /** Leaves the page right before the step with this seq is sent. */
    leaveBeforeSeq: -1,
    ack(seq: number, acked = true) {
      // An ack for a step nobody waits for does nothing and is not kept for later.
      waiting.get(seq)?.(acked);
      waiting.delete(seq);
    },
    get sentKinds() {
      return steps.map((step) => (step.step === 'chunk' ? `chunk ${step.file}` : step.step));
    },
  };
  const port: Pick<UploadDeliveryOptions, 'send' | 'acknowledged' | 'isSamePage'> = {
    isSamePage: () => page.isSame,
    acknowledged: (seq) =>
      new Promise((resolve) => {
        waiting.set(seq, resolve);
      }),
    async send(step) {
      if (page.failSends) throw new Error('The web view render process is gone');
      // Recorded only after the failure check, so a send that throws leaves no trace in steps.
      steps.push(step);
      if ('seq' in step && !page.holdAcks) {
        const { seq } = step;
        // The ack comes in a microtask, after send has returned its promise. The delivery must
        // have called acknowledged for this seq by then, or the ack is lost and the wait never
        // ends.
        queueMicrotask(() => page.ack(seq, seq !== page.refuseSeq));
      }
      // The page changes once the step before has been recorded: leaveBeforeSeq = 2 lets seq 0 and
      // 1 through.
      if ('seq' in step && step.seq + 1 === page.leaveBeforeSeq) page.isSame = false;
    },
  };
  return { page, port };
}

/**
 * With chunks of 3 bytes these files of 7, 0 and 3 bytes make three chunks, none and one.
 */
const contents = {
  'file:///c/a.txt': 'seven b',
  'file:///c/empty.txt': '',
  'file:///c/b.txt': 'abc',
};

function deliver(
  uris: string[],
  setUp: (fixtures: ReturnType<typeof fakeReader> & ReturnType<typeof fakePage>) => void = () => {},
  options: Partial<UploadDeliveryOptions> = {},
) {
  const reading = fakeReader(contents);
  const paging = fakePage();
  // Runs before deliverUpload is called, so that a switch already holds for the first describe or
  // send.
  setUp({ ...reading, ...paging });
  const outcome = deliverUpload({
    id,
    uris,
    reader: reading.reader,
    chunkBytes: 3,
    ...paging.port,
    ...options,
  });
  return { ...reading, ...paging, outcome };
}

describe('deliverUpload', () => {
  it('sends begin, every chunk of every file in order, and finish', async () => {
    const { outcome, page, reads } = deliver(Object.keys(contents));

    await expect(outcome).resolves.toBe('delivered');
    // The empty file has no chunk; the page learns of it from begin alone, and the next file still
    // keeps index 2.
    expect(page.sentKinds).toEqual(['begin', 'chunk 0', 'chunk 0', 'chunk 0', 'chunk 2', 'finish']);
    // One sequence numbers begin, the chunks of all files and finish; it does not restart for each
    // file.
    expect(page.steps.map((step) => ('seq' in step ? step.seq : undefined))).toEqual([
      0, 1, 2, 3, 4, 5,
    ]);
    expect(page.steps[0]).toMatchObject({
      step: 'begin',
      files: [
        { name: 'a.txt', size: 7 },
        { name: 'empty.txt', size: 0 },
        { name: 'b.txt', size: 3 },
      ],
    });
    const chunks = page.steps.flatMap((step) => (step.step === 'chunk' ? [step] : []));
    // Each chunk is decoded on its own before joining, since a chunk's base64 text can end in
    // padding.
    const bytesOf = (file: number) =>
      Buffer.concat(
        chunks.filter((chunk) => chunk.file === file).map((c) => Buffer.from(c.data, 'base64')),
      ).toString();
    expect([bytesOf(0), bytesOf(2)]).toEqual(['seven b', 'abc']);
    // The last read of the 7-byte file asks for the 1 byte left, not a full chunk, and the empty
    // file is not read at all.
    expect(reads.map(({ position, length }) => [position, length])).toEqual([
      [0, 3],
      [3, 3],
      [6, 1],
      [0, 3],
    ]);
    expect(page.steps.every((step) => step.id === id)).toBe(true);
  });

  it('sends no step beyond the window of unacked ones, and finishes only when all are acked', async () => {
    const { outcome, page } = deliver(['file:///c/a.txt'], ({ page }) => {
      page.holdAcks = true;
    });
    const settled = jest.fn();
    void outcome.then(settled);
    // A timer fires after the promise work already queued, so the delivery has gone as far as the
    // acks given allow.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

    await flush();
    // Two steps are unacked here, which fills the window; the ack of begin then makes room for
    // exactly one more.
    expect(page.sentKinds).toEqual(['begin', 'chunk 0']);
    page.ack(0);
    await flush();
    expect(page.sentKinds).toEqual(['begin', 'chunk 0', 'chunk 0']);
    page.ack(1);
    page.ack(2);
    await flush();
    page.ack(3);
    await flush();
    expect(page.sentKinds).toEqual(['begin', 'chunk 0', 'chunk 0', 'chunk 0', 'finish']);
    // Finish has been sent, but the outcome stays open until finish itself, seq 4, is acked.
    expect(settled).not.toHaveBeenCalled();
    page.ack(4);
    await expect(outcome).resolves.toBe('delivered');
  });

  it.each<{
    what: string;
    uris?: string[];
    setUp: (fixtures: ReturnType<typeof fakeReader> & ReturnType<typeof fakePage>) => void;
    sent: string[];
    outcome: UploadOutcome;
  }>([
    { what: 'an empty answer', uris: [], setUp: () => {}, sent: ['cancel'], outcome: 'cancelled' },
    {
      what: 'a file that cannot be opened',
      // This is the second file, yet begin is not expected: all files must be described before the
      // page hears of any.
      setUp: ({ state }) => (state.failDescribe = 'file:///c/b.txt'),
      sent: ['cancel'],
      outcome: 'cancelled',
    },
    {
      what: 'a read that fails midway',
      // The first chunk is already with the page when the second read fails, so the request has to
      // be cancelled there.
      setUp: ({ state }) => (state.failRead = 1),
      sent: ['begin', 'chunk 0', 'cancel'],
      outcome: 'cancelled',
    },
    {
      what: 'a file that shrank since it was described',
      setUp: ({ state }) => (state.shrink = true),
      sent: ['begin', 'cancel'],
      outcome: 'cancelled',
    },
    {
      what: 'a step the page will never ack',
      // Seq 1 is the first chunk; its wait ends with false, as it would after a timeout.
      setUp: ({ page }) => (page.refuseSeq = 1),
      sent: ['begin', 'chunk 0', 'cancel'],
      outcome: 'cancelled',
    },
    {
      what: 'a web view that can no longer run scripts',
      // The cancel step cannot get through either, so nothing is recorded, and the outcome must
      // still resolve and not reject.
      setUp: ({ page }) => (page.failSends = true),
      sent: [],
      outcome: 'cancelled',
    },
    {
      what: 'a page change before the answer',
      // After a page change not even cancel may be sent, which sets "stopped" apart from
      // "cancelled".
      setUp: ({ page }) => (page.isSame = false),
      sent: [],
      outcome: 'stopped',
    },
    {
      what: 'a page change midway',
      setUp: ({ page }) => (page.leaveBeforeSeq = 2),
      sent: ['begin', 'chunk 0'],
      outcome: 'stopped',
    },
    {
      what: 'a page change on an empty answer',
      uris: [],
      // The page check comes before the empty answer: the same empty list on an unchanged page
      // sends cancel.
      setUp: ({ page }) => (page.isSame = false),
      sent: [],
      outcome: 'stopped',
    },
  ])('ends on $what: sends $sent', async ({ uris, setUp, sent, outcome }) => {
    const delivery = deliver(uris ?? ['file:///c/a.txt', 'file:///c/b.txt'], setUp);

    await expect(delivery.outcome).resolves.toBe(outcome);
    expect(delivery.page.sentKinds).toEqual(sent);
  });
});
