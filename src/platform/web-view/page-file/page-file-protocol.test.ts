/*
 * Pins down what readPageFileMessage lets through from a page. One table lists messages that are
 * read, with the exact result expected; the other lists malformed ones, which must give undefined
 * and never an exception. The malformed cases are mostly built by changing one member of a valid
 * offer, share or chunk, so a failure points at the check concerned. Envelopes are built directly,
 * without openEnvelope or the page key.
 */
import type { Envelope } from '../page-channels/script-channel';
import type { PageFileMessage } from './page-file-protocol';
import { pageFileEnvelopeKind, readPageFileMessage } from './page-file-protocol';

/**
 * Sixteen hex digits twice make the 32 that an id must have; the cases below derive their bad ids
 * from it, such as slice(1) with 31.
 */
const id = '0123456789abcdef'.repeat(2);
const pdf = { name: 'r.pdf', type: 'application/pdf', size: 3 };
const envelope = (body: Record<string, unknown>, kind = pageFileEnvelopeKind): Envelope => ({
  kind,
  body,
});

describe('readPageFileMessage', () => {
  // The reader builds a new object from the members it knows, which is why the share's y is
  // missing from the expected result. toEqual treats a member set to undefined as absent.
  it.each<[string, Record<string, unknown>, PageFileMessage]>([
    [
      'a download offer',
      { type: 'offer', id, href: 'blob:https://norva.example/1', files: [pdf] },
      { type: 'offer', id, href: 'blob:https://norva.example/1', files: [pdf] },
    ],
    [
      'a share with its texts, and without unknown fields',
      { type: 'offer', id, files: [pdf, pdf], share: { title: 't', text: 'x', url: 'u', y: 1 } },
      { type: 'offer', id, files: [pdf, pdf], share: { title: 't', text: 'x', url: 'u' } },
    ],
    [
      'a share of texts alone',
      { type: 'offer', id, files: [], share: {} },
      { type: 'offer', id, files: [], share: {} },
    ],
    [
      'a chunk',
      { type: 'chunk', id, seq: 2, file: 1, data: 'YWJj' },
      { type: 'chunk', id, seq: 2, file: 1, data: 'YWJj' },
    ],
    [
      'a chunk with padding',
      { type: 'chunk', id, seq: 0, file: 0, data: 'YQ==' },
      { type: 'chunk', id, seq: 0, file: 0, data: 'YQ==' },
    ],
    ['the page giving up', { type: 'gone', id }, { type: 'gone', id }],
  ])('reads %s', (_name, body, expected) => {
    expect(readPageFileMessage(envelope(body))).toEqual(expected);
  });

  // The change is spread last, so it replaces a valid member; href: undefined thus counts as a
  // missing link.
  const offer = (change: Record<string, unknown>) => ({
    type: 'offer',
    id,
    href: 'data:,abc',
    files: [pdf],
    ...change,
  });
  // Has no href, because a share that also names a link is refused.
  const share = (change: Record<string, unknown>) => ({
    type: 'offer',
    id,
    files: [pdf],
    share: {},
    ...change,
  });
  const chunk = (change: Record<string, unknown>) => ({
    type: 'chunk',
    id,
    seq: 0,
    file: 0,
    data: 'YWJj',
    ...change,
  });

  // Some cases pass one check to reach the next. 'YWJ' fails on its length of 3, but 'YW J' has 4
  // characters and 'YQ==YWJj' has 8, so only the base64 pattern refuses them. 2 ** 53 is a whole
  // number, yet one past the largest safe integer.
  it.each<[string, Record<string, unknown>]>([
    // The id names the offer's folder in the cache.
    ['an id with a path in front', offer({ id: `../${id}` })],
    ['an id with a path after it', offer({ id: `${id}/../..` })],
    ['an id in capitals', offer({ id: id.toUpperCase() })],
    ['a short id', offer({ id: id.slice(1) })],
    ['an id that is no text', offer({ id: 7 })],
    ['an unknown type', { type: 'accept', id }],
    ['files that are no list', offer({ files: {} })],
    ['a file that is null', offer({ files: [null] })],
    ['a file that is a text', offer({ files: ['r.pdf'] })],
    ['a file without a name', offer({ files: [{ type: 'text/plain', size: 1 }] })],
    ['a file whose type is no text', offer({ files: [{ ...pdf, type: 1 }] })],
    ['a negative size', offer({ files: [{ ...pdf, size: -1 }] })],
    ['a size with a fraction', offer({ files: [{ ...pdf, size: 1.5 }] })],
    ['a size past exact integers', offer({ files: [{ ...pdf, size: 2 ** 53 }] })],
    ['a size that is a text', offer({ files: [{ ...pdf, size: '3' }] })],
    ['a download of two files', offer({ files: [pdf, pdf] })],
    ['a download of none', offer({ files: [] })],
    ['a download without its link', offer({ href: undefined })],
    ['a link that is no text', offer({ href: 1 })],
    ['a share that is null', share({ share: null })],
    ['a share that is a text', share({ share: 'x' })],
    ['a share that names a link too', share({ href: 'data:,x' })],
    ['a share title that is no text', share({ share: { title: 1 } })],
    ['a share text that is no text', share({ share: { text: {} } })],
    ['a share URL that is no text', share({ share: { url: null } })],
    ['a negative chunk number', chunk({ seq: -1 })],
    ['a chunk number with a fraction', chunk({ seq: 0.5 })],
    ['a negative file number', chunk({ file: -1 })],
    ['chunk data that is no text', chunk({ data: 3 })],
    ['chunk data of a length base64 never has', chunk({ data: 'YWJ' })],
    ['chunk data that is not base64', chunk({ data: 'YW J' })],
    ['chunk data padded in the middle', chunk({ data: 'YQ==YWJj' })],
  ])('ignores %s', (_name, body) => {
    // Run once for the exception alone, so that a throw, as from destructuring a null file, is
    // reported as such.
    expect(() => readPageFileMessage(envelope(body))).not.toThrow();
    expect(readPageFileMessage(envelope(body))).toBeUndefined();
  });

  it('ignores the envelopes of other kinds, and none at all', () => {
    // The body is a valid 'gone' message, so only the envelope's kind can be the reason to ignore
    // it.
    expect(readPageFileMessage(envelope({ type: 'gone', id }, 'upload'))).toBeUndefined();
    // openEnvelope answers undefined for a text that is no envelope, and its result may be passed
    // on unchecked.
    expect(readPageFileMessage(undefined)).toBeUndefined();
  });
});
