import { pageScriptTexts } from '@/page-scripts/page-script-texts';
import { pageScriptSettings } from '@test/browser/page-script-settings';
import { FakePageFileStore } from '@test/fakes/fake-page-file-store';
import { settle } from '@test/fakes/home-page-fixture';

import type { PageFileOffer, PageFileReply, PageFileReplySettings } from './page-file-protocol';
import { pageFileEnvelopeKind, pageFileMaxBytes } from './page-file-protocol';
import type { PageFileHandler } from './page-file-receiver';
import { createPageFileReceiver } from './page-file-receiver';
import type { SavedPageFile } from './page-file-store';

const site = 'https://norva.example';
const id = 'a'.repeat(32);
const chunkBytes = 6;

function setUp(accept = true) {
  const store = new FakePageFileStore();
  const replies: PageFileReply[] = [];
  const downloads: SavedPageFile[] = [];
  const handler: PageFileHandler = {
    accepts: () => accept,
    onDownload: (file) => downloads.push(file),
    onShare: async () => 'shared',
  };
  const receiver = createPageFileReceiver({
    handler: () => handler,
    store,
    chunkBytes,
    chunkTimeoutMs: 1_000,
    runScript: async (script) => {
      replies.push(
        pageScriptSettings<PageFileReplySettings>(script, pageScriptTexts.pageFileReply).reply,
      );
    },
  });
  const post = (body: Record<string, unknown>, origin = site) =>
    receiver.receive({ kind: pageFileEnvelopeKind, body: { id, ...body } }, origin);
  const offer = (files: PageFileOffer['files'], href = 'blob:https://norva.example/x') =>
    post({ type: 'offer', href, files });
  const chunk = (seq: number, file: number, text: string, origin?: string) =>
    post({ type: 'chunk', seq, file, data: Buffer.from(text).toString('base64') }, origin);
  return { store, replies, downloads, receiver, post, offer, chunk };
}

const steps = (replies: PageFileReply[]) =>
  replies.map((reply) =>
    reply.step === 'ack' ? `ack ${reply.seq}` : reply.step === 'refuse' ? reply.error : reply.step,
  );

describe('the page-file receiver', () => {
  it('writes an accepted download chunk by chunk and hands over the finished file', async () => {
    const { store, replies, downloads, offer, chunk } = setUp();
    offer([{ name: 'r/7.pdf', type: 'application/pdf', size: 10 }]);
    await settle();
    chunk(0, 0, 'abcdef');
    chunk(1, 0, 'ghij');
    await settle();
    expect(steps(replies)).toEqual(['accept', 'ack 0', 'ack 1']);
    expect(downloads).toEqual([
      { uri: expect.stringMatching(/\/7\.pdf$/), name: '7.pdf', type: 'application/pdf', size: 10 },
    ]);
    expect(store.files.get(downloads[0]!.uri)?.toString()).toBe('abcdefghij');
  });

  it('hands an empty file over at once', async () => {
    const { replies, downloads, offer } = setUp();
    offer([{ name: 'empty.txt', type: 'text/plain', size: 0 }]);
    await settle();
    expect(steps(replies)).toEqual(['accept']);
    expect(downloads).toHaveLength(1);
  });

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
    receiver.pageStarted();
    chunk(1, 0, 'ghij');
    await settle();
    expect(steps(replies)).toEqual(['accept', 'ack 0']);
    expect(store.discarded).toHaveLength(1);
    expect(downloads).toEqual([]);
  });

  it('gives up an offer whose next chunk does not come', async () => {
    jest.useFakeTimers();
    try {
      const { store, replies, offer } = setUp();
      offer([{ name: 'r.pdf', type: 'application/pdf', size: 10 }]);
      await jest.advanceTimersByTimeAsync(999);
      expect(steps(replies)).toEqual(['accept']);
      await jest.advanceTimersByTimeAsync(1);
      expect(steps(replies)).toEqual(['accept', 'AbortError']);
      expect(store.discarded).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends the offer when the cache cannot be written', async () => {
    const { store, replies, downloads, offer, chunk } = setUp();
    offer([{ name: 'r.pdf', type: 'application/pdf', size: 4 }]);
    await settle();
    store.failAppend = new Error('ENOSPC');
    chunk(0, 0, 'abcd');
    await settle();
    expect(steps(replies)).toEqual(['accept', 'DataError']);
    expect(downloads).toEqual([]);
  });
});
