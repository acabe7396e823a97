import type { PageScriptSite } from '../page-channels/channel-protocol';
import type { Envelope } from '../page-channels/script-channel';
import type { FileSelectorMode, FileSelectorRequest } from '../web-view-controller';

// File inputs talk to the app through the upload page script. The page posts envelopes of kind
// 'upload' (a request, then one ack per step it has applied, or 'gone' for a request it does
// not know); the app answers a request with steps, each one call of the script's receiver:
// begin (the files' names, types and sizes), the files' bytes in chunks, finish; or cancel.

/** The envelope kind of every message of the upload page script. */
export const uploadEnvelopeKind = 'upload';

/** The main frame's receiver of upload steps, defined by the upload page script. */
export const uploadReceiverName = '__norvaUploads';

/** What the upload page script is told: the page key, and the site whose pages it hooks. */
export type UploadScriptSettings = { key: string; site: PageScriptSite };

/** What the step script is told: the origin that asked, and the step. */
export type UploadStepSettings = { origin: string; step: UploadStep };

export type UploadFileInfo = {
  name: string;
  /** MIME type; empty when unknown, as the platform's own chooser leaves it. */
  type: string;
  size: number;
  /** Milliseconds since the epoch. */
  lastModified: number;
};

export type UploadStep =
  | { id: string; seq: number; step: 'begin'; files: UploadFileInfo[] }
  /** `data`: base64 of the next bytes of file number `file`. */
  | { id: string; seq: number; step: 'chunk'; file: number; data: string }
  | { id: string; seq: number; step: 'finish' }
  | { id: string; step: 'cancel' };

export type UploadPageMessage =
  | { type: 'request'; id: string; request: FileSelectorRequest }
  | { type: 'ack'; id: string; seq: number }
  | { type: 'gone'; id: string };

const requestIdPattern = /^[0-9a-f]{32}$/;
const modes: readonly FileSelectorMode[] = ['open', 'openMultiple', 'save'];

/** The upload message in an envelope; undefined for other kinds and for malformed messages. */
export function readUploadMessage(envelope: Envelope | undefined): UploadPageMessage | undefined {
  if (envelope?.kind !== uploadEnvelopeKind) return undefined;
  const { type, id } = envelope.body;
  if (typeof id !== 'string' || !requestIdPattern.test(id)) return undefined;
  switch (type) {
    case 'request': {
      const request = readRequest(envelope.body);
      return request && { type, id, request };
    }
    case 'ack': {
      const { seq } = envelope.body;
      return Number.isSafeInteger(seq) && (seq as number) >= 0
        ? { type, id, seq: seq as number }
        : undefined;
    }
    case 'gone':
      return { type, id };
    default:
      return undefined;
  }
}

function readRequest(body: Record<string, unknown>): FileSelectorRequest | undefined {
  const { acceptTypes, captureEnabled, mode } = body;
  if (typeof captureEnabled !== 'boolean') return undefined;
  if (!modes.includes(mode as FileSelectorMode)) return undefined;
  if (!Array.isArray(acceptTypes) || !acceptTypes.every((entry) => typeof entry === 'string')) {
    return undefined;
  }
  return {
    captureEnabled,
    acceptTypes: (acceptTypes as string[]).filter((entry) => entry !== ''),
    mode: mode as FileSelectorMode,
  };
}
