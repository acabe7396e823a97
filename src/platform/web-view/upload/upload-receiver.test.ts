/*
 * Runs the upload receiver against a fake chooser, file reader and script runner, then reads the
 * steps it sent back out of the recorded scripts. Requests, acks and 'gone' go in through `post`
 * as a page would send them. The chooser hangs until `release` is called, so a test can act while
 * the user is still choosing. The receiver carries on in promise callbacks, so pending work has to
 * run before steps or outcomes are checked.
 */
import { pageScriptTexts } from '@/page-scripts/page-script-texts';
import { pageScriptSettings } from '@test/browser/page-script-settings';

import { openEnvelope } from '../page-channels/script-channel';
import type { UploadFileReader, UploadOutcome } from './upload-delivery';
import type { UploadStepSettings } from './upload-protocol';
import { createUploadReceiver } from './upload-receiver';
import type { FileSelectorRequest } from '../web-view-controller';

const site = 'https://norva.example';
/**
 * Has the form the protocol demands of a request id, 32 lowercase hex digits; another form is
 * dropped before the chooser is asked.
 */
const id = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';

/**
 * The file holds six bytes. With `chunkBytes` at 3 it is read at positions 0 and 3, so a full
 * delivery is begin 0, chunk 1, chunk 2, finish 3.
 */
const reader: UploadFileReader = {
  async describe(uri) {
    return { name: uri.slice(uri.lastIndexOf('/') + 1), type: '', size: 6, lastModified: 0 };
  },
  async readBase64(_uri, position, length) {
    return Buffer.from('abcdef'.slice(position, position + length)).toString('base64');
  },
};

/** The receiver with a chooser that answers `answer`, and a page that runs no script itself. */
function setUp({ answer = ['file:///c/a.txt'] as string[] | Error, ackTimeoutMs = 1_000 } = {}) {
  const asked: { request: FileSelectorRequest; senderUrl: string }[] = [];
  const scripts: string[] = [];
  const outcomes: UploadOutcome[] = [];
  // A placeholder for the type checker: the promise below runs its callback at once, so the real
  // resolver is in place before `setUp` returns.
  let release: () => void = () => {};
  const chosen = new Promise<void>((resolve) => (release = resolve));
  const receiver = createUploadReceiver({
    handler: () => async (request, senderUrl) => {
      // Recorded before the wait, so a request shows up in `asked` even in a test that never
      // releases the chooser.
      asked.push({ request, senderUrl });
      await chosen;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    reader,
    runScript: async (script) => {
      scripts.push(script);
    },
    chunkBytes: 3,
    ackTimeoutMs,
    onEnd: (outcome) => outcomes.push(outcome),
  });
  const post = (body: Record<string, unknown>, senderUrl = site) =>
    receiver.receive(openEnvelope(JSON.stringify({ __norva: 'upload', ...body }))!, senderUrl);
  // A cancel step carries no `seq`, so it reads as the bare word 'cancel'.
  const steps = () =>
    scripts.map((script) => {
      const { step } = pageScriptSettings<UploadStepSettings>(script, pageScriptTexts.uploadStep);
      return 'seq' in step ? `${step.step} ${step.seq}` : step.step;
    });
  return { receiver, asked, scripts, outcomes, release, post, steps };
}

const request = {
  type: 'request',
  id,
  acceptTypes: ['image/*', ''],
  captureEnabled: true,
  mode: 'open',
};
/**
 * A timer callback runs after the promise callbacks already queued, so a chain of settled awaits
 * is worked off by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the upload receiver', () => {
  it('asks the chooser with the request and its sender, and guards every step by origin', async () => {
    const { asked, release, post, scripts, steps } = setUp();
    // The path and query matter here: the chooser gets the full address, while the scripts below
    // carry the origin alone.
    post(request, `${site}/requests?x=1`);
    release();
    await flush();

    expect(asked).toEqual([
      {
        request: { acceptTypes: ['image/*'], captureEnabled: true, mode: 'open' },
        senderUrl: `${site}/requests?x=1`,
      },
    ]);
    // Begin and the first chunk go out with no ack yet; the second chunk has to wait for acks.
    expect(steps()).toEqual(['begin 0', 'chunk 1']);
    expect(
      scripts.map(
        (script) =>
          pageScriptSettings<UploadStepSettings>(script, pageScriptTexts.uploadStep).origin,
      ),
    ).toEqual([site, site]);
  });

  it('goes on only with acks of the asking origin for the awaited steps', async () => {
    const { release, post, steps, outcomes } = setUp();
    post(request);
    release();
    await flush();

    // Four acks that must move nothing: a foreign origin, an unknown id, a step not awaited, and a
    // number sent as text.
    post({ type: 'ack', id, seq: 0 }, 'https://widget.example');
    post({ type: 'ack', id: 'b'.repeat(32), seq: 0 });
    post({ type: 'ack', id, seq: 7 });
    post({ type: 'ack', id, seq: '0' });
    await flush();
    expect(steps()).toEqual(['begin 0', 'chunk 1']);

    // The flush between acks lets the next step go out before its own ack arrives, as a page can
    // ack just what it has received.
    for (const seq of [0, 1, 2, 3]) {
      post({ type: 'ack', id, seq });
      await flush();
    }
    expect(steps()).toEqual(['begin 0', 'chunk 1', 'chunk 2', 'finish 3']);
    expect(outcomes).toEqual(['delivered']);
  });

  // The first four rows fail the message reader. The last two are well-formed requests, but
  // without a usable origin there is no page to bind the answer to.
  it.each<{ what: string; body: Record<string, unknown>; senderUrl?: string }>([
    { what: 'an id that is not ours', body: { ...request, id: 'short' } },
    { what: 'an unknown mode', body: { ...request, mode: 'folder' } },
    { what: 'accept types that are not texts', body: { ...request, acceptTypes: ['a', 3] } },
    { what: 'no capture flag', body: { ...request, captureEnabled: 'yes' } },
    { what: 'an opaque origin', body: request, senderUrl: 'null' },
    { what: 'no sender at all', body: request, senderUrl: '' },
  ])('drops a request with $what', async ({ body, senderUrl }) => {
    const { asked, release, post, scripts } = setUp();
    post(body, senderUrl);
    // Released all the same, so that a request wrongly let through would go on to run scripts and
    // fail the test.
    release();
    await flush();

    expect(asked).toEqual([]);
    expect(scripts).toEqual([]);
  });

  it('answers a second request with the same id only once', async () => {
    // The chooser is never released, so the first request is still open when the second comes; an
    // id is forgotten once its request has ended.
    const { asked, post } = setUp();
    post(request);
    post(request);
    await flush();
    expect(asked).toHaveLength(1);
  });

  // The receiver turns a rejected choice into an empty list, so both rows take the same way and no
  // begin is sent.
  it.each<[string, string[] | Error]>([
    ['nothing picked', []],
    ['a chooser that failed', new Error('file picker failed')],
  ])('answers %s with cancel', async (_what, answer) => {
    const { release, post, steps, outcomes } = setUp({ answer });
    post(request);
    release();
    await flush();

    expect(steps()).toEqual(['cancel']);
    expect(outcomes).toEqual(['cancelled']);
  });

  it('sends nothing when the page changed while the user was choosing', async () => {
    const { receiver, release, post, scripts, outcomes } = setUp();
    post(request);
    // Raises the page count while the chooser is open, so the answer no longer matches the page
    // that asked. The outcome is 'stopped', not 'cancelled', as nobody is left to tell.
    receiver.pageStarted();
    release();
    await flush();

    expect(scripts).toEqual([]);
    expect(outcomes).toEqual(['stopped']);
  });

  it('stops at once on a page change midway, sending no cancel either', async () => {
    const { receiver, release, post, steps, outcomes } = setUp();
    post(request);
    release();
    await flush();
    // No ack will come from the page that is gone; the request must not wait for one.
    receiver.pageStarted();
    await flush();

    expect(steps()).toEqual(['begin 0', 'chunk 1']);
    expect(outcomes).toEqual(['stopped']);
  });

  // Unlike a page change, both rows leave the same page in place, so the cancel can still reach
  // it. The 1,000 ms equals the default ack timeout in `setUp`.
  it.each<[string, (post: (body: Record<string, unknown>) => void) => void]>([
    ['the page says it does not know the request', (post) => post({ type: 'gone', id })],
    ['no ack comes in time', () => jest.advanceTimersByTime(1_000)],
  ])('cancels when %s', async (_what, end) => {
    // Set before `setUp`, so the ack timer runs on the fake clock. `flush` would hang here, as its
    // own timer would be fake too.
    jest.useFakeTimers();
    try {
      const { release, post, steps, outcomes } = setUp();
      post(request);
      release();
      await jest.advanceTimersByTimeAsync(0);
      end(post);
      await jest.advanceTimersByTimeAsync(0);

      expect(steps()).toEqual(['begin 0', 'chunk 1', 'cancel']);
      expect(outcomes).toEqual(['cancelled']);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would wait on a clock
      // nobody advances.
      jest.useRealTimers();
    }
  });
});
