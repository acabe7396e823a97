/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { fileUriForPath } from '@/web/file-uri-for-path';

import { openEnvelope } from '../page-channels/script-channel';
import { nodeUploadFileReader } from '@test/upload-node-file-reader';
import { uploadPageScript } from './upload-page-script';
import { uploadEnvelopeKind } from './upload-protocol';
import type { UploadOutcome } from './upload-delivery';
import type { UploadStep, UploadStepSettings } from './upload-protocol';
import { createUploadReceiver } from './upload-receiver';
import type { UploadReceiver } from './upload-receiver';
import { uploadStepScript } from './upload-step-script';
import type { FileSelectorRequest } from '../web-view-controller';

import { pageScriptTexts } from '@/page-scripts/page-script-texts';
import { browserStartTimeout, launchChromium } from '@test/browser/chromium';
import { pageScriptSettings } from '@test/browser/page-script-settings';
import { startLoopbackSite, type LoopbackSite } from '@test/browser/loopback-site';
import {
  openSimulatedWebView,
  simulatedPageKey,
  type SimulatedWebView,
} from '@test/browser/simulated-web-view';

// answered() alone may wait 5 seconds, which is Jest's whole default limit for a test.
jest.setTimeout(20_000);

// Small chunks, so that every test file crosses several of them.
const chunkBytes = 3 * 1024;
// The library wraps injected scripts like this before evaluating them.
const injectedFor = (origin: string) =>
  `(function() {\n${uploadPageScript(simulatedPageKey, new URL(origin))};\n})();`;
/**
 * Set in beforeAll, because the script is built for the site's origin, which is known only once
 * the loopback site has started.
 */
let injected: string;

/**
 * Started once for the whole file; what must not leak between tests lives in the harness instead.
 */
let browser: Browser;
let site: LoopbackSite;
let folder: string;
/** Test files on disk: their file URIs and contents. */
const files = new Map<string, { uri: string; bytes: Buffer; mtimeMs: number }>();

/**
 * Keeps the random bytes in memory, so that a test can compare what the page received with what
 * was written. The modification time is set explicitly because the page's lastModified is compared
 * as well.
 */
function addFile(name: string, size: number, mtime: Date) {
  const file = path.join(folder, name);
  const bytes = randomBytes(size);
  writeFileSync(file, bytes);
  utimesSync(file, mtime, mtime);
  files.set(name, { uri: fileUriForPath(file), bytes, mtimeMs: mtime.getTime() });
}
/**
 * Throws for a name that addFile was never given, so a misspelt name fails at once instead of
 * becoming an empty answer.
 */
const uriOf = (name: string) => files.get(name)!.uri;

/**
 * The inputs differ in how a chooser is opened for them. Every input logs its events to
 * window.events as name:type, with a suffix when the event does not bubble. The detached and
 * picked inputs are never put into the document, so the page keeps them in window.inputs, which is
 * also where filesOf looks.
 */
const inputsPage = `<!doctype html><meta charset="utf-8"><body>
<input id="photo" type="file" accept="image/*" capture="environment">
<input id="many" type="file" multiple accept=" .pdf, application/pdf ,, ">
<label id="label" for="labelled">Attach <b>a receipt</b></label>
<input id="labelled" type="file" accept="image/png" style="display: none">
<button id="detached">upload</button>
<button id="picker">pick</button>
<div id="zone"><input id="stopped" type="file"></div>
<input id="vetoed" type="file">
<div id="host"></div>
<script>
  window.events = [];
  window.detached = document.createElement('input');
  detached.type = 'file';
  detached.accept = 'image/png,image/jpeg';
  window.picked = document.createElement('input');
  picked.type = 'file';
  picked.multiple = true;
  var inputs = { detached: detached, picked: picked };
  document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML =
    '<input id="shadowed" type="file" accept="image/*">';
  inputs.shadowed = document.getElementById('host').shadowRoot.getElementById('shadowed');
  document.querySelectorAll('input').forEach(function (input) { inputs[input.id] = input; });
  Object.keys(inputs).forEach(function (name) {
    ['input', 'change', 'cancel'].forEach(function (type) {
      inputs[name].addEventListener(type, function (event) {
        events.push(name + ':' + event.type + (event.bubbles ? '' : ' (not bubbling)'));
      });
    });
  });
  window.inputs = inputs;
  document.getElementById('detached').addEventListener('click', function () { detached.click(); });
  document.getElementById('picker').addEventListener('click', function () { picked.showPicker(); });
  // As drop-zone libraries do, so that the input's click does not reach the zone's handler.
  inputs.stopped.addEventListener('click', function (event) { event.stopPropagation(); });
  inputs.vetoed.addEventListener('click', function (event) { event.preventDefault(); });
  window.filesOf = function (name) {
    return Promise.all(Array.from(inputs[name].files).map(function (file) {
      return file.arrayBuffer().then(function (buffer) {
        return { name: file.name, type: file.type, size: file.size,
          lastModified: file.lastModified, base64: new Uint8Array(buffer).toBase64() };
      });
    }));
  };
</script>`;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'norva-uploads-'));
  const mtime = new Date('2026-03-01T10:20:30.000Z');
  // With chunks of 3072 bytes, photo.jpg takes four (three full ones make 9216, then 784), a.pdf
  // takes three (6144, then 1025) and empty.pdf none, so its delivery rests on begin and finish
  // alone. The PNG fills exactly one chunk, and notes.xyz is a single short one.
  addFile('photo.jpg', 10_000, mtime);
  addFile('a.pdf', 7 * 1024 + 1, mtime);
  addFile('empty.pdf', 0, mtime);
  addFile('إيصال "رقم" 1 <b>#?.PNG', 3 * 1024, mtime);
  addFile('notes.xyz', 5, mtime);
  // The origin is read from the started site, so the injected script and the pages can only be set
  // up after this.
  [browser, site] = await Promise.all([launchChromium(), startLoopbackSite()]);
  injected = injectedFor(site.origin);
  site.page('/', inputsPage);
  site.page('/next', '<!doctype html><meta charset="utf-8"><input id="next" type="file">');
  site.page(
    '/with-frame',
    `<!doctype html><meta charset="utf-8"><iframe name="widget" src="${site.otherOrigin}/inner"></iframe>`,
  );
  // Registered by path alone: this page and /next are also loaded from otherOrigin.
  site.page('/inner', '<!doctype html><meta charset="utf-8"><input id="inner" type="file">');
}, browserStartTimeout);

afterAll(async () => {
  // The optional calls let the cleanup run when beforeAll failed before the browser or the site
  // was assigned.
  await Promise.all([browser?.close(), site?.close()]);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * What a test steers and what it reads. It fills answers and afterStep before the tap; the harness
 * then appends to the other lists, which the test compares once the request has ended.
 */
type Harness = {
  view: SimulatedWebView;
  receiver: UploadReceiver;
  requests: { request: FileSelectorRequest; senderUrl: string }[];
  /** The chooser's next answers, in order; an exhausted list answers empty. */
  answers: string[][];
  /** Every step script run, in order. */
  steps: UploadStep[];
  /** Runs after each step script: the place to move the page during a delivery. */
  afterStep: (step: UploadStep) => Promise<void>;
  /** How often Playwright saw a file chooser of the browser's own. */
  choosers: number;
  /** How each request ended, in order. */
  outcomes: UploadOutcome[];
  /** Every upload message from the page, as the app read it. */
  uploadPosts: { origin: string; body: Record<string, unknown> }[];
};

/**
 * Replaced before each test, so no answers, steps or outcomes carry over.
 */
let harness: Harness;

/**
 * The app's side as the adapter builds it (receiver, step scripts, Node reading the files) on
 * a page set up as the web view sets it up. The upload script is added both as an early script
 * and after load; the simulated view runs init scripts in no set order, and the script waits
 * for the native channel, so the run after load is what the tests count on.
 */
async function openHarness(): Promise<Harness> {
  const view = await openSimulatedWebView(browser, { channels: [], site: site.origin });
  // An init script applies to pages loaded after it was added, so this has to come before the
  // first load.
  await view.page.addInitScript({ content: injected });
  let seen = 0;
  // Routes the posts that arrived since the last call. The timer and runScript both call it, and
  // the shared seen index moves past skipped posts too, so no post is handled twice. It refers to
  // h, which is declared below; that works because the first call comes after h is built.
  const drain = () => {
    for (; seen < view.posts.length; seen += 1) {
      const post = view.posts[seen]!;
      const envelope = openEnvelope(post.text);
      // Anything that is not an upload envelope is passed over, as the receiver is only meant to
      // get its own kind.
      if (envelope?.kind !== uploadEnvelopeKind) continue;
      h.uploadPosts.push({ origin: post.origin, body: envelope.body });
      h.receiver.receive(envelope, post.origin);
    }
  };
  const h: Harness = {
    view,
    requests: [],
    answers: [],
    steps: [],
    afterStep: async () => undefined,
    choosers: 0,
    uploadPosts: [],
    outcomes: [],
    receiver: createUploadReceiver({
      // The request is recorded before an answer is taken, so it shows up even when the list is
      // exhausted. The empty answer given then ends the request in a cancel.
      handler: () => async (request, senderUrl) => {
        h.requests.push({ request, senderUrl });
        return h.answers.shift() ?? [];
      },
      reader: nodeUploadFileReader,
      chunkBytes,
      ackTimeoutMs: 500,
      // The outcomes list is what answered() polls.
      onEnd: (outcome) => h.outcomes.push(outcome),
      // Takes the step back out of the script text, then runs the script in the page. As
      // deliverUpload awaits each send, afterStep gets its turn between two steps, which is what
      // lets a test move the page at an exact point.
      runScript: async (script) => {
        const { step } = pageScriptSettings<UploadStepSettings>(script, pageScriptTexts.uploadStep);
        // Recorded before the run, so the list also holds steps that a departing page never
        // handled.
        h.steps.push(step);
        // evaluateJavascript into a page that is going away loses the script without a word.
        await view.runScript(script).catch(ignoreNavigation);
        // Settling comes before drain, so that the ack caused by this step is routed before
        // afterStep can move the page away.
        await view.settle().catch(ignoreNavigation);
        drain();
        await h.afterStep(step);
      },
    }),
  };
  // Counts the choosers that the browser opens by itself; for an input the script has taken over
  // this must stay at 0.
  view.page.on('filechooser', () => {
    h.choosers += 1;
  });
  // Posts outside step scripts (the requests) are routed as they arrive.
  const pump = setInterval(drain, 5);
  // Without this the timer would outlive its test and keep the Node process busy.
  view.page.once('close', () => clearInterval(pump));
  return h;
}

/**
 * Loads a page and then runs the upload script in it. Tests that move with page.goto instead get
 * only the early script in the new page.
 */
async function open(pathname: string) {
  await harness.view.load(`${site.origin}${pathname}`);
  await harness.view.runScript(injected);
}

/**
 * Playwright rejects an evaluation with this message when the page navigates while it runs. Any
 * other error is thrown again, so a script that really fails still fails the test.
 */
function ignoreNavigation(error: unknown) {
  if (!String(error).includes('Execution context was destroyed')) throw error;
}

/** Lets the page's timers run and every post arrive. */
async function quiet() {
  await harness.view.page
    .evaluate('new Promise((resolve) => setTimeout(resolve, 30))')
    .catch(ignoreNavigation);
  await harness.view.settle().catch(ignoreNavigation);
  // Two periods of the 5 ms pump, so that posts which have just arrived are also routed.
  await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Waits until `count` requests have ended, and yields how they ended. */
async function answered(count = 1) {
  // Passing the deadline does not throw: the outcomes so far are returned, and the caller's
  // comparison then shows what is missing. The count is a minimum, so a surplus outcome shows up
  // there too.
  const deadline = Date.now() + 5_000;
  while (harness.outcomes.length < count && Date.now() < deadline) await quiet();
  return harness.outcomes;
}

/**
 * The log belongs to the loaded page: a second tap adds to it, and loading another page loses it.
 */
const pageEvents = () => harness.view.page.evaluate('window.events') as Promise<string[]>;
const filesOf = (input: string) =>
  harness.view.page.evaluate(`window.filesOf(${JSON.stringify(input)})`);

/**
 * Has the same fields as the page's filesOf builds, so that one toEqual covers name, type, size,
 * date and content. The type is passed in because it is no part of the stored file; for notes.xyz
 * it must come out empty.
 */
function expectedFile(name: string, type: string) {
  const file = files.get(name)!;
  return {
    name,
    type,
    size: file.bytes.length,
    lastModified: file.mtimeMs,
    base64: file.bytes.toString('base64'),
  };
}

beforeEach(async () => {
  harness = await openHarness();
});

afterEach(async () => {
  // Closing the context closes its page, whose close event stops the pump. The optional call
  // covers a first openHarness that failed.
  await harness?.view.page.context().close();
});

describe('the upload page script takes file inputs over', () => {
  // In each row, tap is what gets clicked and input is what must end with the files; they differ
  // where a label or a button opens another input. The accept attribute has to arrive as a clean
  // list: " .pdf, application/pdf ,, " becomes two entries, without spaces or empty items.
  it.each<{
    what: string;
    tap: string;
    input: string;
    request: FileSelectorRequest;
    answer: string[];
    /** Name and type of each file the input must end with. */
    expected: [string, string][];
  }>([
    {
      what: 'an image input with capture',
      tap: '#photo',
      input: 'photo',
      request: { acceptTypes: ['image/*'], captureEnabled: true, mode: 'open' },
      answer: ['photo.jpg'],
      expected: [['photo.jpg', 'image/jpeg']],
    },
    {
      what: 'a multiple input',
      tap: '#many',
      input: 'many',
      request: {
        acceptTypes: ['.pdf', 'application/pdf'],
        captureEnabled: false,
        mode: 'openMultiple',
      },
      answer: ['a.pdf', 'empty.pdf', 'notes.xyz'],
      expected: [
        ['a.pdf', 'application/pdf'],
        ['empty.pdf', 'application/pdf'],
        ['notes.xyz', ''],
      ],
    },
    {
      what: 'the label of a hidden input',
      tap: '#label b',
      input: 'labelled',
      request: { acceptTypes: ['image/png'], captureEnabled: false, mode: 'open' },
      answer: ['إيصال "رقم" 1 <b>#?.PNG'],
      expected: [['إيصال "رقم" 1 <b>#?.PNG', 'image/png']],
    },
    {
      what: 'a detached input clicked from script',
      tap: '#detached',
      input: 'detached',
      request: { acceptTypes: ['image/png', 'image/jpeg'], captureEnabled: false, mode: 'open' },
      answer: ['photo.jpg'],
      expected: [['photo.jpg', 'image/jpeg']],
    },
    {
      what: 'a detached input opened with showPicker()',
      tap: '#picker',
      input: 'picked',
      request: { acceptTypes: [], captureEnabled: false, mode: 'openMultiple' },
      answer: ['photo.jpg', 'a.pdf'],
      expected: [
        ['photo.jpg', 'image/jpeg'],
        ['a.pdf', 'application/pdf'],
      ],
    },
    {
      what: 'an input in an open shadow root',
      tap: '#shadowed',
      input: 'shadowed',
      request: { acceptTypes: ['image/*'], captureEnabled: false, mode: 'open' },
      answer: ['photo.jpg'],
      expected: [['photo.jpg', 'image/jpeg']],
    },
    {
      what: 'an input whose click stops propagating',
      tap: '#stopped',
      input: 'stopped',
      request: { acceptTypes: [], captureEnabled: false, mode: 'open' },
      answer: ['notes.xyz'],
      expected: [['notes.xyz', '']],
    },
  ])('$what: request, files intact, input and change once', async (row) => {
    await open('/');
    // One more run, as after another page finish: still one request per tap.
    await harness.view.runScript(injected);
    // Queued before the tap, because the handler takes its answer as soon as the request arrives.
    harness.answers.push(row.answer.map(uriOf));

    await harness.view.page.click(row.tap);

    // Waiting for the outcome comes first: delivered is reported after the ack of the last step,
    // so files and events are complete when they are read.
    expect(await answered()).toEqual(['delivered']);
    expect(harness.requests).toEqual([{ request: row.request, senderUrl: site.origin }]);
    expect(await filesOf(row.input)).toEqual(
      row.expected.map(([name, type]) => expectedFile(name, type)),
    );
    // Plain names also show that both events bubble, since the page would add a suffix otherwise.
    expect(await pageEvents()).toEqual([`${row.input}:input`, `${row.input}:change`]);
    expect(harness.choosers).toBe(0);
  });

  it('answers an empty choice with cancel and changes nothing', async () => {
    await open('/');
    // One answer for each tap: first the photo, then an empty choice.
    harness.answers.push(['photo.jpg'].map(uriOf), []);
    await harness.view.page.click('#photo');
    // The first request must have ended before the second tap, or the two would overlap.
    await answered(1);
    await harness.view.page.click('#photo');

    expect(await answered(2)).toEqual(['delivered', 'cancelled']);
    // The photo from the first tap has to survive the cancelled second one.
    expect(await filesOf('photo')).toEqual([expectedFile('photo.jpg', 'image/jpeg')]);
    expect(await pageEvents()).toEqual(['photo:input', 'photo:change', 'photo:cancel']);
    expect(harness.choosers).toBe(0);
  });

  it('ends a request with cancel when a file cannot be read', async () => {
    await open('/');
    // The first file is readable and the second does not exist. deliverUpload describes all files
    // before it sends begin, so a describe that fails for one of them leaves nothing but the
    // cancel to send, and the good file is not delivered alone.
    harness.answers.push([uriOf('photo.jpg'), fileUriForPath(path.join(folder, 'missing.jpg'))]);
    await harness.view.page.click('#many');

    expect(await answered()).toEqual(['cancelled']);
    expect(await filesOf('many')).toEqual([]);
    expect(await pageEvents()).toEqual(['many:cancel']);
  });

  it('keeps working when the page replaces the built-ins it uses', async () => {
    await open('/');
    // The built-ins are replaced after the upload script has run in the page. A script that looked
    // one of them up at the time of the tap would run into the error, so this passes only if it
    // holds on to its own references from before.
    await harness.view.page.evaluate(`(() => {
      const broken = () => { throw new Error('replaced by the page'); };
      JSON.stringify = broken;
      Function.prototype.call = broken;
      Function.prototype.bind = broken;
      Reflect.apply = broken;
      Object.defineProperty = broken;
      EventTarget.prototype.dispatchEvent = broken;
      String.prototype.split = broken;
      Uint8Array.fromBase64 = broken;
      window.DataTransfer = broken;
      window.File = broken;
      window.ReactNativeWebView.postMessage = broken;
      EventTarget.prototype.addEventListener = broken;
      String.prototype.trim = broken;
    })()`);
    harness.answers.push(['a.pdf', 'empty.pdf'].map(uriOf));
    await harness.view.page.click('#many');

    expect(await answered()).toEqual(['delivered']);
    expect(await pageEvents()).toEqual(['many:input', 'many:change']);
    // Just the number is checked here; the contents are compared in the table above.
    expect((await filesOf('many')) as unknown[]).toHaveLength(2);
  });
});

describe('what the page script leaves alone', () => {
  it('an input whose click the page cancels opens no chooser at all', async () => {
    await open('/');
    await harness.view.page.click('#vetoed');
    // No request is expected, so there is no outcome to wait for; this gives a mistaken one the
    // time to arrive.
    await quiet();

    expect(harness.requests).toEqual([]);
    expect(harness.choosers).toBe(0);
  });

  it("an input in a sub-frame, which keeps the library's own chooser", async () => {
    await open('/with-frame');
    const frame = harness.view.page.frame({ name: 'widget' })!;
    await frame.waitForSelector('#inner');
    await frame.click('#inner');
    await quiet();

    expect(harness.requests).toEqual([]);
    // The count of 1 also proves that the click landed, so the empty request list is not the
    // result of a missed tap.
    expect(harness.choosers).toBe(1);
  });
});

describe('a page change during a delivery', () => {
  it('stops it once the app learns of the new page: nothing more is sent', async () => {
    await open('/');
    harness.answers.push(['photo.jpg'].map(uriOf));
    harness.afterStep = async () => {
      // Resets itself first, so that the page moves once, right after begin.
      harness.afterStep = async () => undefined;
      await harness.view.page.goto(`${site.origin}/next`);
      // The navigation alone tells the receiver nothing; this call does. The next sendStep then
      // finds isSamePage false and throws, and cancel returns stopped without sending even a
      // cancel step.
      harness.receiver.pageStarted();
    };
    await harness.view.page.click('#photo');

    expect(await answered()).toEqual(['stopped']);
    expect(harness.steps.map((step) => step.step)).toEqual(['begin']);
  });

  it('stops it when a step reaches a new page of the site before the app knows', async () => {
    await open('/');
    harness.answers.push(['photo.jpg'].map(uriOf));
    harness.afterStep = async () => {
      harness.afterStep = async () => undefined;
      // The receiver is not told of this page, so isSamePage still holds. Two steps may be in
      // flight, so the first chunk goes out on the strength of the begin ack. The new page refuses
      // it, the second chunk is held back by isRefused, and the cancel is sent because the app
      // still believes the page is the same.
      await open('/next');
    };
    await harness.view.page.click('#photo');

    // The new page does not know the request and says so; the app sends no more of it.
    expect(await answered()).toEqual(['cancelled']);
    expect(harness.steps.map((step) => step.step)).toEqual(['begin', 'chunk', 'cancel']);
    // The chunk and the cancel both name a request that this page does not know, so the number of
    // such answers is left open.
    expect(harness.uploadPosts.filter(({ body }) => body.type === 'gone')).not.toHaveLength(0);
    expect(await harness.view.page.evaluate('document.getElementById("next").files.length')).toBe(
      0,
    );
  });

  it('never hands a step to a page of another origin', async () => {
    await open('/');
    harness.answers.push(['photo.jpg'].map(uriOf));
    harness.afterStep = async () => {
      harness.afterStep = async () => undefined;
      // Again without pageStarted, so the app goes on sending and only the origin check inside
      // each step script keeps the data from this page.
      await harness.view.page.goto(`${site.otherOrigin}/next`);
      // A page that would take the steps for itself, had the script guard not stopped them.
      await harness.view.page.evaluate(`
        window.stolen = [];
        try {
          Object.defineProperty(window, '__norvaUploads', {
            value: function (message) { window.stolen.push(message); },
          });
        } catch (error) {}`);
    };
    await harness.view.page.click('#photo');

    // No ack comes from there; the request times out and ends.
    expect(await answered()).toEqual(['cancelled']);
    expect(await harness.view.page.evaluate('window.stolen')).toEqual([]);
    expect(harness.uploadPosts.filter(({ origin }) => origin !== site.origin)).toEqual([]);
  });
});

describe('uploadStepScript', () => {
  it('reaches the receiver only in a document of the origin that asked', async () => {
    await harness.view.load(`${site.otherOrigin}/next`);
    // The hook of an app whose site this other origin is: the receiver is there to be reached.
    await harness.view.runScript(injectedFor(site.otherOrigin));
    const step: UploadStep = { id: 'a'.repeat(32), step: 'cancel' };

    // The same step runs twice in the same document, and only the origin it is bound to differs.
    // The mismatched one goes first and must leave no trace at all.
    await harness.view.runScript(uploadStepScript(site.origin, step));
    await harness.view.runScript(uploadStepScript(site.otherOrigin, step));
    await quiet();

    // The receiver answers a request it does not know with 'gone': once, for the second.
    expect(harness.uploadPosts).toEqual([
      {
        origin: site.otherOrigin,
        body: { type: 'gone', id: step.id, __norva: 'upload', __norvaKey: simulatedPageKey },
      },
    ]);
  });
});
