import { leaveRunning } from '@/lib/leave-running';
import { parseUrl } from '@/lib/url';

import type { PageFileInfo, PageFileOffer, PageFileReply } from './page-file-protocol';
import {
  pageFileChunkBytes,
  pageFileMaxBytes,
  pageFileMaxCount,
  pageFileMaxShareTextBytes,
  readPageFileMessage,
} from './page-file-protocol';
import { pageFileReplyScript } from './page-file-reply-script';
import type { PageFileSink, PageFileStore, SavedPageFile } from './page-file-store';
import type { Envelope } from '../page-channels/script-channel';
import { safeFileName } from './safe-file-name';

export type ShareOutcome = 'shared' | 'dismissed';

/** What the app does with files from the page; set by the home page. */
export type PageFileHandler = {
  /** Whether an offer from this sender (its origin or address) is taken at all. */
  accepts(offer: PageFileOffer, senderUrl: string): boolean;
  /** A downloaded file, complete in the cache; may resolve once its sheet has closed. */
  onDownload(file: SavedPageFile): unknown;
  /** A share of the page; resolves when the share sheet has closed. */
  onShare(
    share: NonNullable<PageFileOffer['share']> & { files: SavedPageFile[] },
  ): Promise<ShareOutcome>;
};

export type PageFileReceiverOptions = {
  handler(): PageFileHandler | undefined;
  store: PageFileStore;
  runScript(script: string): Promise<void>;
  /** How long the page may take for its next chunk. */
  chunkTimeoutMs?: number;
  /** Raw bytes per chunk, as the page script was built with. */
  chunkBytes?: number;
};

export type PageFileReceiver = {
  receive(envelope: Envelope, senderUrl: string): void;
  /** The main frame has started another page: what was being received is thrown away. */
  pageStarted(): void;
};

const defaultChunkTimeoutMs = 30_000;

type Reception = {
  offer: PageFileOffer;
  origin: string;
  page: number;
  sinks: PageFileSink[];
  /** The chunk expected next, and where it goes. */
  seq: number;
  file: number;
  written: number;
  /** Chunk writes, one after the other. */
  writing: Promise<void>;
  timer: ReturnType<typeof setTimeout> | undefined;
  isOver: boolean;
};

/**
 * The app's side of the page-file script: checks each offer (the sender, the size), writes the
 * chunks into the cache under the sanitised name, acks each chunk once written, and hands the
 * complete files on. One offer at a time: a page cannot queue up work. A chunk out of order,
 * of the wrong length, late, or from another origin ends the offer and removes its files.
 *
 * The cache holds no more than it must: it is emptied when the receiver is made (once per
 * process), and each time a sheet closes, of everything but the files that sheet handed out
 * (the viewer or share target they went to reads them after the sheet has gone; Android's
 * share resolves as soon as its chooser starts) and the offers still under way.
 */
export function createPageFileReceiver(options: PageFileReceiverOptions): PageFileReceiver {
  let current: Reception | undefined;
  let page = 0;
  /** Offers being received or whose sheet is open. */
  const live = new Set<string>();
  let clearing = Promise.resolve();
  const clear = (handedOut?: string) => {
    const keep = new Set(live);
    if (handedOut !== undefined) keep.add(handedOut);
    clearing = clearing.then(() => options.store.clear(keep)).catch(() => undefined);
    leaveRunning(clearing);
  };
  clear();
  const reply = (origin: string, message: PageFileReply) =>
    leaveRunning(options.runScript(pageFileReplyScript(origin, message)));
  const timeoutMs = options.chunkTimeoutMs ?? defaultChunkTimeoutMs;
  const chunkBytes = options.chunkBytes ?? pageFileChunkBytes;

  function drop(reception: Reception, error?: 'AbortError' | 'DataError') {
    if (reception.isOver) return;
    reception.isOver = true;
    clearTimeout(reception.timer);
    if (current === reception) current = undefined;
    live.delete(reception.offer.id);
    leaveRunning(Promise.all(reception.sinks.map((sink) => sink.discard())));
    if (error !== undefined && reception.page === page) {
      reply(reception.origin, { id: reception.offer.id, step: 'refuse', error });
    }
  }

  function armTimer(reception: Reception) {
    clearTimeout(reception.timer);
    reception.timer = setTimeout(() => drop(reception, 'AbortError'), timeoutMs);
  }

  /** Moves past files already complete (empty ones included). */
  function skipComplete(reception: Reception) {
    const { files } = reception.offer;
    while (reception.file < files.length && reception.written >= files[reception.file]!.size) {
      reception.file += 1;
      reception.written = 0;
    }
  }

  async function complete(reception: Reception) {
    clearTimeout(reception.timer);
    const files = reception.offer.files.map((info, index) => saved(info, reception.sinks[index]!));
    const { share } = reception.offer;
    const handler = options.handler();
    const { id } = reception.offer;
    if (share === undefined) {
      reception.isOver = true;
      current = undefined;
      try {
        await handler?.onDownload(files[0]!);
      } finally {
        live.delete(id);
        clear(id);
      }
      return;
    }
    let outcome: ShareOutcome | 'failed';
    try {
      outcome = handler === undefined ? 'failed' : await handler.onShare({ ...share, files });
    } catch {
      outcome = 'failed';
    }
    reception.isOver = true;
    if (current === reception) current = undefined;
    live.delete(id);
    clear(id);
    if (reception.page !== page) return;
    if (outcome === 'shared') reply(reception.origin, { id: reception.offer.id, step: 'shared' });
    else {
      const error = outcome === 'dismissed' ? 'AbortError' : 'DataError';
      reply(reception.origin, { id: reception.offer.id, step: 'refuse', error });
    }
  }

  async function begin(offer: PageFileOffer, origin: string) {
    const reception: Reception = {
      offer,
      origin,
      page,
      sinks: [],
      seq: 0,
      file: 0,
      written: 0,
      writing: Promise.resolve(),
      timer: undefined,
      isOver: false,
    };
    current = reception;
    live.add(offer.id);
    armTimer(reception);
    try {
      // Not into a cache being emptied: a clear started before this offer does not know it.
      await clearing;
      for (const [index, info] of offer.files.entries()) {
        const { name } = safeFileName(info.name, info.type);
        const sink = await options.store.create(offer.id, index, name);
        if (reception.isOver) {
          // Dropped while this file was being made: drop() removed the files made before it.
          await sink.discard();
          return;
        }
        reception.sinks.push(sink);
      }
    } catch {
      drop(reception, 'DataError');
      return;
    }
    if (reception.isOver) return;
    reply(origin, { id: offer.id, step: 'accept' });
    skipComplete(reception);
    if (reception.file >= offer.files.length) leaveRunning(complete(reception));
  }

  function onChunk(reception: Reception, seq: number, file: number, data: string) {
    const info = reception.offer.files[reception.file];
    const expected = info === undefined ? 0 : Math.min(chunkBytes, info.size - reception.written);
    if (seq !== reception.seq || file !== reception.file || decodedLength(data) !== expected) {
      drop(reception, 'DataError');
      return;
    }
    const sink = reception.sinks[file]!;
    reception.seq += 1;
    reception.written += expected;
    skipComplete(reception);
    const isLast = reception.file >= reception.offer.files.length;
    armTimer(reception);
    reception.writing = reception.writing.then(async () => {
      if (reception.isOver) return;
      try {
        await sink.append(data);
      } catch {
        drop(reception, 'DataError');
        return;
      }
      if (reception.isOver) return;
      reply(reception.origin, { id: reception.offer.id, step: 'ack', seq });
      if (isLast) await complete(reception);
    });
    leaveRunning(reception.writing);
  }

  return {
    receive(envelope, senderUrl) {
      const message = readPageFileMessage(envelope);
      const origin = parseUrl(senderUrl)?.origin;
      if (message === undefined || origin === undefined || origin === 'null') return;
      if (message.type === 'offer') {
        const offer: PageFileOffer = { id: message.id, files: message.files };
        if (message.href !== undefined) offer.href = message.href;
        if (message.share !== undefined) offer.share = message.share;
        const handler = options.handler();
        if (current !== undefined || handler === undefined || !handler.accepts(offer, senderUrl)) {
          reply(origin, { id: offer.id, step: 'refuse', error: 'NotAllowedError' });
          return;
        }
        if (!withinLimits(offer)) {
          reply(origin, { id: offer.id, step: 'refuse', error: 'NotAllowedError' });
          return;
        }
        leaveRunning(begin(offer, origin));
        return;
      }
      // Only the origin that offered can send its chunks or give it up.
      const reception = current;
      if (reception === undefined || reception.offer.id !== message.id) return;
      if (reception.origin !== origin) return;
      if (message.type === 'gone') drop(reception);
      else onChunk(reception, message.seq, message.file, message.data);
    },
    pageStarted() {
      page += 1;
      if (current !== undefined) drop(current);
    },
  };
}

function withinLimits({ files, share }: PageFileOffer): boolean {
  const total = files.reduce((sum, file) => sum + file.size, 0);
  if (files.length > pageFileMaxCount || total > pageFileMaxBytes) return false;
  if (share === undefined) return true;
  const texts = [share.title, share.text, share.url];
  // Each UTF-16 unit is one to three UTF-8 bytes: the length alone settles most texts.
  const units = texts.reduce((sum, text) => sum + (text?.length ?? 0), 0);
  if (units > pageFileMaxShareTextBytes) return false;
  return texts.reduce((sum, text) => sum + utf8Length(text ?? ''), 0) <= pageFileMaxShareTextBytes;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // A surrogate pair is four bytes, two for each of its halves.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit < 0xe000) ? 2 : 3;
  }
  return bytes;
}

function saved(info: PageFileInfo, sink: PageFileSink): SavedPageFile {
  const { name, type } = safeFileName(info.name, info.type);
  return { uri: sink.uri, name, type, size: info.size };
}

function decodedLength(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}
