import type { Envelope } from '../page-channels/script-channel';

// Files made in the page (a blob: or data: download, the files of navigator.share) reach the
// app through the page-file script: the reverse of the upload delivery. The page posts an
// offer (the files' names, types and sizes, and for a share its title, text and URL); the app
// answers with accept or refuse; on accept the page posts the files' bytes in chunks, in order,
// each acknowledged by the app before the page is more than a few chunks ahead. A share ends
// with the app telling the page how the share sheet closed.

/** The envelope kind of every message of the page-file script. */
export const pageFileEnvelopeKind = 'page-file';

/** 384 KiB per chunk, as the upload delivery sends: 512 KiB of base64 per message. */
export const pageFileChunkBytes = 3 * 128 * 1024;

/**
 * 25 MiB in all per offer. Receipts and statements are far smaller; every chunk crosses the
 * bridge as a text and is decoded on the JS thread's side, so a page must not be able to keep
 * the app busy with hundreds of megabytes.
 */
export const pageFileMaxBytes = 25 * 1024 * 1024;

/** At most this many files in one share, as a share sheet handles them. */
export const pageFileMaxCount = 10;

/**
 * A share's title, text and URL together, in UTF-8 bytes: the files' limit does not cover
 * them, and an Intent's extras cross Binder whole (Android's guidance keeps a parcel under
 * some 50 KB).
 */
export const pageFileMaxShareTextBytes = 64 * 1024;

export type PageFileInfo = { name: string; type: string; size: number };

export type PageFileOffer = {
  id: string;
  /** The link's URL for a download; absent for a share. */
  href?: string;
  files: PageFileInfo[];
  /** Present for navigator.share; the texts may be absent. */
  share?: { title?: string; text?: string; url?: string };
};

export type PageFileMessage =
  | ({ type: 'offer' } & PageFileOffer)
  | { type: 'chunk'; id: string; seq: number; file: number; data: string }
  | { type: 'gone'; id: string };

/** What the app tells the page, through the script's receiver. */
export type PageFileReply =
  | { id: string; step: 'accept' }
  | { id: string; step: 'ack'; seq: number }
  /** `error`: the DOMException name the page's share promise rejects with. */
  | { id: string; step: 'refuse'; error: 'NotAllowedError' | 'DataError' | 'AbortError' }
  | { id: string; step: 'shared' };

const idPattern = /^[0-9a-f]{32}$/;
const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;
const isText = (value: unknown): value is string => typeof value === 'string';
const optionalText = (value: unknown) => value === undefined || isText(value);

/** The page-file message in an envelope; undefined for other kinds and malformed messages. */
export function readPageFileMessage(envelope: Envelope | undefined): PageFileMessage | undefined {
  if (envelope?.kind !== pageFileEnvelopeKind) return undefined;
  const { type, id } = envelope.body;
  if (!isText(id) || !idPattern.test(id)) return undefined;
  switch (type) {
    case 'offer':
      return readOffer(id, envelope.body);
    case 'chunk': {
      const { seq, file, data } = envelope.body;
      if (!isCount(seq) || !isCount(file) || !isText(data) || data.length % 4 !== 0)
        return undefined;
      if (!base64Pattern.test(data)) return undefined;
      return { type, id, seq, file, data };
    }
    case 'gone':
      return { type, id };
    default:
      return undefined;
  }
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function readOffer(id: string, body: Record<string, unknown>): PageFileMessage | undefined {
  const { href, files, share } = body;
  if (!optionalText(href) || !Array.isArray(files)) return undefined;
  const infos: PageFileInfo[] = [];
  for (const file of files as unknown[]) {
    if (typeof file !== 'object' || file === null) return undefined;
    const { name, type, size } = file as Record<string, unknown>;
    if (!isText(name) || !isText(type) || !isCount(size)) return undefined;
    infos.push({ name, type, size });
  }
  if (share === undefined) {
    // A download is one file from one link.
    return isText(href) && infos.length === 1
      ? { type: 'offer', id, href, files: infos }
      : undefined;
  }
  if (typeof share !== 'object' || share === null || href !== undefined) return undefined;
  const { title, text, url } = share as Record<string, unknown>;
  if (!optionalText(title) || !optionalText(text) || !optionalText(url)) return undefined;
  const texts: PageFileOffer['share'] = {};
  if (isText(title)) texts.title = title;
  if (isText(text)) texts.text = text;
  if (isText(url)) texts.url = url;
  return { type: 'offer', id, files: infos, share: texts };
}

/** The main frame's receiver of the app's replies, defined by the page-file script. */
export const pageFileReceiverName = '__norvaPageFiles';

/** What the page-file script is told: the site, the page key and the limits of an offer. */
export type PageFileScriptSettings = {
  site: { protocol: string; hostname: string };
  key: string;
  chunkBytes: number;
  maxBytes: number;
  maxCount: number;
  /** A share's title, text and URL together, in UTF-8. */
  maxShareTextBytes: number;
  /** Downloads a minute that no tap pays for. */
  untappedDownloadsPerMinute: number;
};

/** What the reply script is told: the origin that offered, and the reply. */
export type PageFileReplySettings = { origin: string; reply: PageFileReply };
