/*
 * Drives the receiver the way a page would and checks its answers. setUp joins a receiver to a
 * fake store and a handler that records what it is given, and the helpers it returns post raw
 * offers and chunks. A test lets the pending work settle after each step, because files are made
 * and written asynchronously, then compares three things: the reply steps, the files left in the
 * store, and what reached the handler. Tests about time use Jest's fake timers and advance the
 * clock instead of settling.
 */
import { pageScriptTexts } from '@/page-scripts/page-script-texts';
import { pageScriptSettings } from '@test/browser/page-script-settings';
import { FakePageFileStore } from '@test/fakes/fake-page-file-store';
import { settle } from '@test/fakes/home-page-fixture';

import type { PageFileOffer, PageFileReply, PageFileReplySettings } from './page-file-protocol';
import {
  pageFileChunkBytes,
  pageFileEnvelopeKind,
  pageFileMaxBytes,
  pageFileMaxCount,
  pageFileMaxShareTextBytes,
} from './page-file-protocol';
import type { PageFileHandler, ShareOutcome } from './page-file-receiver';
import { createPageFileReceiver } from './page-file-receiver';
import type { SavedPageFile } from './page-file-store';

/**
 * The sender of every message that names no other. The receiver compares origins, so a chunk
 * counts only if it comes from the origin that made the offer.
 */
const site = 'https://norva.example';
const id = 'a'.repeat(32);
/**
 * A multiple of three, so a full chunk is eight base64 characters without padding. A file of 10
 * bytes travels as chunks of 6 and 4, one of 12 as two full ones.
 */
const chunkBytes = 6;

/** A promise and its resolve, for a step the test holds. */
function held() {
  let release = () => {};
  // The executor runs at once, so release is already the real resolve when held returns.
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Making the receiver already starts one emptying of the cache. With defaultChunks the chunkBytes
 * option is left out altogether, so that the receiver falls back to its own size.
 */
function setUp(accept = true, { defaultChunks = false } = {}) {
  const store = new FakePageFileStore();
  const replies: PageFileReply[] = [];
  const downloads: SavedPageFile[] = [];
  const shares: SavedPageFile[][] = [];
  /** How the next sheets close; a download's resolves once its sheet has. */
  const sheets = { share: async (): Promise<ShareOutcome> => 'shared', download: async () => {} };
  // The functions in sheets are looked up at each call, so a test can replace them after setUp, up
  // to the moment a sheet opens.
  const handler: PageFileHandler = {
    accepts: () => accept,
    // The file is recorded before the sheet is waited for, so a test can see it while the sheet is
    // still open. The receiver empties the cache only after the returned promise settles.
    onDownload: (file) => {
      downloads.push(file);
      return sheets.download();
    },
    onShare: ({ files }) => {
      shares.push(files);
      return sheets.share();
    },
  };
  const receiver = createPageFileReceiver({
    handler: () => handler,
    store,
    ...(!defaultChunks && { chunkBytes }),
    chunkTimeoutMs: 1_000,
    // Reads the reply back out of the finished script, so the building of the script is exercised
    // too. The origin it is addressed to is not kept.
    runScript: async (script) => {
      replies.push(
        pageScriptSettings<PageFileReplySettings>(script, pageScriptTexts.pageFileReply).reply,
      );
    },
  });
  // The body is spread after the default id, so a body with an id of its own replaces it.
  const post = (body: Record<string, unknown>, origin = site) =>
    receiver.receive({ kind: pageFileEnvelopeKind, body: { id, ...body } }, origin);
  // An offer without a share is a download, and its one file goes to onDownload.
  const offer = (files: PageFileOffer['files'], href = 'blob:https://norva.example/x') =>
    post({ type: 'offer', href, files });
  // seq counts through the whole offer and does not start again with the next file.
  const chunk = (seq: number, file: number, text: string, origin?: string) =>
    post({ type: 'chunk', seq, file, data: Buffer.from(text).toString('base64') }, origin);
  // The share key is present even when no texts are given: an empty object is enough to make the
  // offer a share.
  const share = (files: PageFileOffer['files'], texts: PageFileOffer['share'] = {}) =>
    post({ type: 'offer', files, share: texts });
  return { store, replies, downloads, shares, sheets, receiver, post, offer, chunk, share };
}

/**
 * The size is only what the page claims; the bytes come later, in chunks, and must add up to it.
 */
const pdf = (size: number, name = 'r.pdf') => ({ name, type: 'application/pdf', size });

/**
 * A refusal is shown by its error name alone, so 'AbortError' or 'DataError' in an expected list
 * stands for a refuse step.
 */
const steps = (replies: PageFileReply[]) =>
  replies.map((reply) =>
    reply.step === 'ack' ? `ack ${reply.seq}` : reply.step === 'refuse' ? reply.error : reply.step,
  );

describe('the page-file receiver', () => {
  it('writes an accepted download chunk by chunk and hands over the finished file', async () => {
    const { store, replies, downloads, offer, chunk } = setUp();
    offer([{ name: 'r/7.pdf', type: 'application/pdf', size: 10 }]);
    // The receiver says 'accept' only once every file of the offer has been made, so the chunks
    // wait for that.
    await settle();
    chunk(0, 0, 'abcdef');
    chunk(1, 0, 'ghij');
    await settle();
    // Chunk 1 must hold min(6, 10 - 6) = 4 bytes. Nothing follows its ack: only a share is told
    // how its sheet ended.
    expect(steps(replies)).toEqual(['accept', 'ack 0', 'ack 1']);
    expect(downloads).toEqual([
      { uri: expect.stringMatching(/\/7\.pdf$/), name: '7.pdf', type: 'application/pdf', size: 10 },
    ]);
    expect(store.files.get(downloads[0]!.uri)?.toString()).toBe('abcdefghij');
  });

  // With size 0, the 0 bytes written already complete the file, so the receiver moves past it
  // right after 'accept' and hands it over without a chunk or an ack.
  it('hands an empty file over at once', async () => {
    const { replies, downloads, offer } = setUp();
    offer([{ name: 'empty.txt', type: 'text/plain', size: 0 }]);
    await settle();
    expect(steps(replies)).toEqual(['accept']);
    expect(downloads).toHaveLength(1);
  });

  // The first offer is stopped by the handler, the second by the size limit after the handler has
  // agreed. The page gets the same error for both, and no file has been made yet in either case.
  it.each<[string, boolean, PageFileOffer['files']]>([
    ['an offer the handler refuses', false, [{ name: 'r.pdf', type: 'application/pdf', size: 1 }]],
    [
      'an offer over the size limit',
      true,
      [{ name: 'r.pdf', type: '', size: pageFileMaxBytes + 1 }],
    ],
  ])('refuses %s without writing anything', async (_name, accept, files) => {
    const { store, replies, offer } = setUp(accept);
    offer(files);
    await settle();
    expect(steps(replies)).toEqual(['NotAllowedError']);
    expect(store.files.size).toBe(0);
  });

  // The second offer has its own id, so it is refused because a reception is open and not because
  // an id repeats. The refusal leaves the first offer under way.
  it('refuses a second offer while one is being received', async () => {
    const { replies, offer, post } = setUp();
    offer([{ name: 'a.pdf', type: 'application/pdf', size: 10 }]);
    await settle();
    post({
      id: 'b'.repeat(32),
      type: 'offer',
      href: 'data:,x',
      files: [{ name: 'b', type: '', size: 1 }],
    });
    await settle();
    expect(steps(replies)).toEqual(['accept', 'NotAllowedError']);
  });

  // The file has 4 bytes, so the only chunk that fits is seq 0, file 0, with min(6, 4) = 4 bytes.
  // The first two rows miss on length as well as place; a later test checks place alone with
  // chunks of the right length.
  it.each<[string, (chunk: ReturnType<typeof setUp>['chunk']) => void]>([
    ['a chunk out of order', (chunk) => chunk(1, 0, 'abcdef')],
    ['a chunk for another file', (chunk) => chunk(0, 1, 'abcdef')],
    ['a chunk shorter than its place', (chunk) => chunk(0, 0, 'abc')],
    ['a chunk longer than the file', (chunk) => chunk(0, 0, 'abcdefgh')],
  ])('ends the offer at %s and removes what was written', async (_name, send) => {
    const { store, replies, downloads, offer, chunk } = setUp();
    offer([{ name: 'r.pdf', type: 'application/pdf', size: 4 }]);
    await settle();
    send(chunk);
    await settle();
    expect(steps(replies)).toEqual(['accept', 'DataError']);
    expect(store.files.size).toBe(0);
    expect(downloads).toEqual([]);
  });

  it('ignores chunks from another origin', async () => {
    const { replies, downloads, offer, chunk } = setUp();
    offer([{ name: 'r.pdf', type: 'application/pdf', size: 4 }]);
    await settle();
    // Both chunks have the right place and length, so only the origin tells them apart. The
    // foreign one must not move the expected seq, or the good chunk 0 after it would be out of
    // order.
    chunk(0, 0, 'evil', 'https://evil.example');
    chunk(0, 0, 'good');
    await settle();
    expect(steps(replies)).toEqual(['accept', 'ack 0']);
    expect(downloads).toHaveLength(1);
  });

  it('throws away an offer when the main frame starts another page, and says nothing', async () => {
    const { store, replies, downloads, receiver, offer, chunk } = setUp();
    offer([{ name: 'r.pdf', type: 'application/pdf', size: 10 }]);
    await settle();
    chunk(0, 0, 'abcdef');
    await settle();
    // The page count goes up before the reception is dropped, so the drop sees that its page has
    // gone and sends no refusal. Chunk 1 then finds no open offer and is ignored.
    receiver.pageStarted();
    chunk(1, 0, 'ghij');
    await settle();
    expect(steps(replies)).toEqual(['accept', 'ack 0']);
    expect(store.discarded).toHaveLength(1);
    expect(downloads).toEqual([]);
  });

  it('gives up an offer whose next chunk does not come', async () => {
    // Set before setUp, so that the receiver's own timeout runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { store, replies, offer } = setUp();
      offer([{ name: 'r.pdf', type: 'application/pdf', size: 10 }]);
      // The wait for the first chunk is timed from the offer. At 999 ms of the 1,000 nothing has
      // happened yet; one more ends it.
      await jest.advanceTimersByTimeAsync(999);
      expect(steps(replies)).toEqual(['accept']);
      await jest.advanceTimersByTimeAsync(1);
      expect(steps(replies)).toEqual(['accept', 'AbortError']);
      expect(store.discarded).toHaveLength(1);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  it('ends the offer when the cache cannot be written', async () => {
    const { store, replies, downloads, offer, chunk } = setUp();
    offer([{ name: 'r.pdf', type: 'application/pdf', size: 4 }]);
    await settle();
    // Set only after 'accept', so the file is made and the write is what fails. An ack is sent
    // after the write, so the page gets the error in its place.
    store.failAppend = new Error('ENOSPC');
    chunk(0, 0, 'abcd');
    await settle();
    expect(steps(replies)).toEqual(['accept', 'DataError']);
    expect(downloads).toEqual([]);
  });

  // Messages that cannot be read as an offer get no reply at all, unlike a readable offer over a
  // limit, which is refused. The id has to keep its shape because it becomes a folder in the path
  // of the stored file.
  it.each<[string, Record<string, unknown>]>([
    ['files that are no list', { type: 'offer', href: 'data:,x', files: {} }],
    ['a file that is null', { type: 'offer', href: 'data:,x', files: [null] }],
    ['a share that is null', { type: 'offer', files: [], share: null }],
    [
      // Together 25 MiB: only sizes of none or more bytes may count against the limit.
      'a share whose sizes add up under the limit with a negative one',
      { type: 'offer', files: [pdf(100 * 1024 * 1024), pdf(-75 * 1024 * 1024)], share: {} },
    ],
    ['a download of two files', { type: 'offer', href: 'data:,x', files: [pdf(1), pdf(1)] }],
    ['a download of none', { type: 'offer', href: 'data:,x', files: [] }],
    [
      'an id naming a folder outside',
      { type: 'offer', href: 'data:,x', files: [pdf(1)], id: `../../${id}` },
    ],
  ])('ignores %s without a word and without a file', async (_name, body) => {
    const { store, replies, post } = setUp();
    // Messages are read synchronously inside receive, so a bad shape that threw would throw right
    // here.
    expect(() => post(body)).not.toThrow();
    await settle();
    expect(replies).toEqual([]);
    expect(store.files.size).toBe(0);
  });

  // The files in the count rows are empty, so the total size cannot decide. In the size rows, max
  // - 1 and 1 come to exactly the limit, while max and 1 are one over.
  it.each<[string, PageFileOffer['files'], string]>([
    ['ten files', Array.from({ length: pageFileMaxCount }, () => pdf(0)), 'accept'],
    ['eleven files', Array.from({ length: pageFileMaxCount + 1 }, () => pdf(0)), 'NotAllowedError'],
    ['25 MiB in all', [pdf(pageFileMaxBytes - 1), pdf(1)], 'accept'],
    ['a byte more', [pdf(pageFileMaxBytes), pdf(1)], 'NotAllowedError'],
  ])('takes a share of %s or refuses it: at the limit, it is taken', async (_name, files, step) => {
    const { replies, share } = setUp();
    share(files);
    await settle();
    // Only the first step is compared: a share of empty files goes on to 'shared' by itself, while
    // one with bytes stops and waits for chunks.
    expect(steps(replies)[0]).toBe(step);
  });

  // The title of 1,024 and the rest of the text make 65,536 bytes, which still passes. 32,769
  // Arabic letters stay under the limit as characters but are 65,538 bytes. The 64 MiB text is
  // refused by its length alone, before its characters are gone through.
  it.each<[string, PageFileOffer['share'], string]>([
    [
      'texts of 64 KiB in all',
      { title: 'a'.repeat(1024), text: 'b'.repeat(pageFileMaxShareTextBytes - 1024) },
      'shared',
    ],
    ['a byte more', { text: 'b'.repeat(pageFileMaxShareTextBytes), url: 'c' }, 'NotAllowedError'],
    // Two bytes each in UTF-8: fewer characters than the limit, more bytes.
    [
      'Arabic letters past 64 KiB',
      { text: 'ب'.repeat(pageFileMaxShareTextBytes / 2 + 1) },
      'NotAllowedError',
    ],
    [
      'emoji past 64 KiB',
      { title: '😀'.repeat(pageFileMaxShareTextBytes / 4 + 1) },
      'NotAllowedError',
    ],
    ['a text of 64 MiB', { text: 'x'.repeat(64 * 1024 * 1024) }, 'NotAllowedError'],
  ])('shares %s or refuses them', async (_name, texts, step) => {
    const { replies, share } = setUp();
    share([], texts);
    await settle();
    // Without files there is nothing to receive, so the sheet opens straight after 'accept'.
    expect(steps(replies)).toEqual(step === 'shared' ? ['accept', 'shared'] : [step]);
  });

  // Characters on each side of every UTF-8 width step, the pair of an emoji among them: texts
  // of exactly 64 KiB in UTF-8 (as Node encodes them) are shared, a byte more is refused.
  it.each(
    [
      '\u007f',
      '\u0080',
      '\u07ff',
      '\u0800',
      '\ud7ff',
      '\ue000',
      '\uffff',
      '😀',
      '\u{10000}',
      '\u{10ffff}',
    ].flatMap((char) => {
      const width = Buffer.byteLength(char);
      // Fills up with one-byte letters where the width does not divide the limit. At three bytes,
      // 21,845 characters make 65,535 and one 'a' is added; at four, 16,384 fit exactly and none
      // is.
      const count = Math.floor(pageFileMaxShareTextBytes / width);
      const text = char.repeat(count) + 'a'.repeat(pageFileMaxShareTextBytes - count * width);
      // The code point in the title keeps control and unassigned characters readable: the first
      // row is called U+007f.
      const name = `U+${char.codePointAt(0)!.toString(16).padStart(4, '0')}`;
      return [
        [`${name} up to 64 KiB`, text, 'shared'],
        [`${name} a byte past 64 KiB`, `${text}a`, 'NotAllowedError'],
      ];
    }),
  )('counts UTF-8 bytes of share texts: %s', async (_name, text, step) => {
    const { replies, share } = setUp();
    share([], { text });
    await settle();
    expect(steps(replies)).toEqual(step === 'shared' ? ['accept', 'shared'] : [step]);
  });

  it('takes chunks of 384 KiB unless told otherwise', async () => {
    const { replies, downloads, offer, chunk } = setUp(true, { defaultChunks: true });
    offer([pdf(pageFileChunkBytes + 1)]);
    await settle();
    // The whole default size in one chunk, then the one byte left over. Any other default would
    // make the first chunk the wrong length and end the offer.
    chunk(0, 0, 'x'.repeat(pageFileChunkBytes));
    chunk(1, 0, 'y');
    await settle();
    expect(steps(replies)).toEqual(['accept', 'ack 0', 'ack 1']);
    expect(downloads).toHaveLength(1);
  });

  // After 'abcdef' the receiver expects seq 1 for file 0 with another 6 bytes. All three rows send
  // 6 bytes, so the length check passes and only seq or file can give them away.
  it.each<[string, (chunk: ReturnType<typeof setUp>['chunk']) => void]>([
    ['a chunk past the next one', (chunk) => chunk(2, 0, 'ghijkl')],
    ['the first chunk of the second file', (chunk) => chunk(0, 1, 'ghijkl')],
    ['the first chunk again', (chunk) => chunk(0, 0, 'ghijkl')],
  ])(
    'writes nothing of a chunk of the right length in the wrong place: %s',
    async (_name, send) => {
      const { store, replies, shares, chunk, share } = setUp();
      share([pdf(12, 'a.pdf'), pdf(6, 'b.pdf')]);
      await settle();
      chunk(0, 0, 'abcdef');
      await settle();
      send(chunk);
      await settle();
      expect(steps(replies)).toEqual(['accept', 'ack 0', 'DataError']);
      expect(shares).toEqual([]);
      // Both files were made when the offer was accepted, so b.pdf has to be removed too although
      // no byte of it came.
      expect(store.files.size).toBe(0);
    },
  );

  // Each row ends, or fails to end, a share of 10 bytes still waiting for its first chunk. That
  // the next offer is accepted proves that the place for the one open offer was given up.
  it.each<[string, (fixture: ReturnType<typeof setUp>) => Promise<void>]>([
    [
      'a page left',
      async ({ receiver }) => {
        receiver.pageStarted();
      },
    ],
    [
      'a chunk that does not come',
      async () => {
        await jest.advanceTimersByTimeAsync(1_000);
      },
    ],
    ['a bad chunk', async ({ chunk }) => chunk(5, 0, 'abcdef')],
    ['the page giving up', async ({ post }) => post({ type: 'gone' })],
    [
      'another origin giving up',
      async ({ post }) => post({ type: 'gone' }, 'https://evil.example'),
    ],
    [
      'a finished share',
      async ({ chunk }) => {
        chunk(0, 0, 'abcdef');
        chunk(1, 0, 'ghij');
      },
    ],
  ])('takes the next download after %s', async (name, end) => {
    jest.useFakeTimers();
    try {
      const fixture = setUp();
      const { store, replies, downloads, offer, share, chunk } = fixture;
      share([pdf(10)]);
      await jest.advanceTimersByTimeAsync(0);
      await end(fixture);
      await jest.advanceTimersByTimeAsync(0);
      // The ways of ending leave different numbers of replies behind, so only those after this
      // point are compared.
      const ended = replies.length;
      if (name === 'another origin giving up') {
        // Only the origin that offered can end it: the next offer waits its turn.
        offer([pdf(1)], 'data:,x');
        await jest.advanceTimersByTimeAsync(0);
        expect(steps(replies.slice(ended))).toEqual(['NotAllowedError']);
        return;
      }
      const nextId = 'b'.repeat(32);
      // Posted directly because the offer helper uses the default id, and the new offer needs one
      // of its own.
      fixture.post({ id: nextId, type: 'offer', href: 'data:,x', files: [pdf(1, 'n.pdf')] });
      await jest.advanceTimersByTimeAsync(0);
      fixture.post({ id: nextId, type: 'chunk', seq: 0, file: 0, data: 'eA==' });
      await jest.advanceTimersByTimeAsync(0);
      expect(steps(replies.slice(ended))).toEqual(['accept', 'ack 0']);
      expect(downloads.map((file) => file.name)).toEqual(['n.pdf']);
      expect(store.files.get(downloads[0]!.uri)?.toString()).toBe('x');
      void chunk;
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands nothing over when the page is left while the last chunk is written', async () => {
    const { store, replies, downloads, receiver, offer, chunk } = setUp();
    offer([pdf(4)]);
    await settle();
    const writing = held();
    // Holds the write of the only chunk open, so that the page can be left between the start of
    // the write and its end. Afterwards the receiver must notice that the offer is over, and
    // neither ack nor hand over.
    store.appending = writing.promise;
    chunk(0, 0, 'abcd');
    await settle();
    receiver.pageStarted();
    writing.release();
    await settle();
    expect(steps(replies)).toEqual(['accept']);
    expect(downloads).toEqual([]);
    expect(store.files.size).toBe(0);
  });

  // Files are made one after the other before 'accept'. One already made is removed when the offer
  // is dropped; one still being made then is removed as soon as it exists.
  it.each([1, 2])(
    'leaves no file and tells nobody "accept" when the page is left while file %i of 2 is made',
    async (leaveAt) => {
      const { store, replies, shares, receiver, share } = setUp();
      const creating = held();
      store.creating = creating.promise;
      share([pdf(1, 'a.pdf'), pdf(1, 'b.pdf')]);
      await settle();
      if (leaveAt === 2) {
        // Put in place before the first file is let go, so that making the second stops here and
        // exactly one file exists when the page is left.
        store.creating = held().promise;
        creating.release();
        await settle();
        expect(store.files.size).toBe(1);
        store.creating = undefined;
      }
      receiver.pageStarted();
      creating.release();
      await settle();
      expect(store.files.size).toBe(0);
      expect(replies).toEqual([]);
      expect(shares).toEqual([]);
    },
  );

  it('opens no sheet for a share of texts when the page is left before it is taken', async () => {
    const { replies, shares, receiver, share } = setUp();
    // Lets the first emptying of the cache finish. The share and the leaving then happen in one
    // go, before the receiver has resumed from its wait for the cache, and it has to look once
    // more whether the offer is over.
    await settle();
    share([], { text: 'رصيدي' });
    receiver.pageStarted();
    await settle();
    expect(replies).toEqual([]);
    expect(shares).toEqual([]);
  });

  it('gives two files of one cleaned name a path each, under the name the user sees', async () => {
    const { store, shares, share, chunk } = setUp();
    // Cutting the folders off at either kind of slash leaves receipt.pdf three times. The place in
    // the offer, passed to the store with the name, is what can keep the paths apart.
    share([pdf(1, 'a/receipt.pdf'), pdf(1, 'b\\receipt.pdf'), pdf(1, 'receipt.pdf')]);
    await settle();
    chunk(0, 0, 'a');
    chunk(1, 1, 'b');
    chunk(2, 2, 'c');
    await settle();
    const files = shares[0]!;
    expect(files.map((file) => file.name)).toEqual(['receipt.pdf', 'receipt.pdf', 'receipt.pdf']);
    expect(new Set(files.map((file) => file.uri)).size).toBe(3);
    expect(files.map((file) => store.files.get(file.uri)?.toString())).toEqual(['a', 'b', 'c']);
  });

  it('empties the cache as it starts, and of all but the files handed out once a sheet closes', async () => {
    const { store, sheets, offer, chunk, post } = setUp();
    await settle();
    // Each entry lists the ids that emptying had to keep. At the start no offer is open, so the
    // list is empty.
    expect(store.clears).toEqual([[]]);
    const sheet = held();
    sheets.download = () => sheet.promise;
    offer([pdf(1)]);
    await settle();
    chunk(0, 0, 'a');
    await settle();
    // The sheet is open; the next download is written meanwhile.
    const second = 'c'.repeat(32);
    // Accepted although a sheet is open: a download gives up its place before its sheet is waited
    // for, whereas a share keeps it until the sheet has closed.
    post({ id: second, type: 'offer', href: 'data:,x', files: [pdf(2)] });
    await settle();
    expect(store.clears).toHaveLength(1);
    sheet.release();
    await settle();
    // The first id is kept as just handed out, the second as still under way. Both sides are
    // sorted because the order means nothing.
    expect(store.clears[1]!.sort()).toEqual([id, second].sort());
    post({ id: second, type: 'chunk', seq: 0, file: 0, data: 'YWI=' });
    await settle();
    // The first download is no longer live and was not handed out by this sheet, so its file goes
    // now.
    expect(store.clears[2]).toEqual([second]);
    expect([...store.files.keys()]).toEqual([expect.stringContaining(`/${second}/`)]);
  });

  it('empties the cache of a share once its sheet has closed, dismissed or not', async () => {
    const { store, sheets, replies, share, chunk } = setUp();
    // A dismissed sheet reaches the page as AbortError, yet the files are kept as after a finished
    // share: the outcome makes no difference to the emptying.
    sheets.share = async () => 'dismissed';
    share([pdf(1)]);
    await settle();
    chunk(0, 0, 'a');
    await settle();
    expect(steps(replies)).toEqual(['accept', 'ack 0', 'AbortError']);
    expect(store.clears).toEqual([[], [id]]);
  });
});
