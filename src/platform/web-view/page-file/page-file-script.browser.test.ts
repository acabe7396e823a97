/** @jest-environment node */
import type { Browser } from 'playwright-core';

import { FakePageFileStore } from '@test/fakes/fake-page-file-store';
import { pageScriptTexts } from '@/page-scripts/page-script-texts';
import { browserStartTimeout, launchChromium } from '@test/browser/chromium';
import { pageScriptSettings } from '@test/browser/page-script-settings';
import { startLoopbackSite, type LoopbackSite } from '@test/browser/loopback-site';
import { openSimulatedWebView, type SimulatedWebView } from '@test/browser/simulated-web-view';

import type { PageFileOffer, PageFileReply, PageFileReplySettings } from './page-file-protocol';
import { pageFileEnvelopeKind } from './page-file-protocol';
import type { ShareOutcome } from './page-file-receiver';
import { createPageFileReceiver } from './page-file-receiver';
import type { PageFileReceiver } from './page-file-receiver';
import { pageFileScript } from './page-file-script';
import type { SavedPageFile } from './page-file-store';
import { openEnvelope } from '../page-channels/script-channel';

// Some tests wait in real time, one of them for six seconds, which is more than Jest's default
// limit allows.
jest.setTimeout(20_000);

/**
 * The browser, the site and the script are shared by all tests here; each test gets its own
 * harness on top of them.
 */
let browser: Browser;
let site: LoopbackSite;
let injected: string;

// The receipt the pages make ends inside its fourth chunk.
// Small chunks, so that every test file crosses several of them.
const chunkBytes = 3 * 1024;
/**
 * 3 × 3,072 + 1,000 = 10,216 bytes: three full chunks and one of 1,000.
 */
const receiptSize = 3 * chunkBytes + 1000;

/**
 * The receipt bytes follow a formula that receiptBytes repeats, and the two must stay the same. i
 * * 7 alone repeats every 256 bytes, which would make all full chunks of 3,072 alike; i >> 9 adds
 * 6 more per chunk, so chunks that change places show up in the comparison.
 */
const receiptsPage = `<!doctype html><meta charset="utf-8"><body>
<a id="blob" download="إيصال/التحويل 7.pdf">receipt</a>
<a id="plain">no download attribute</a>
<a id="data" download="note.txt" href="data:text/plain;charset=utf-8,%D8%B4%D9%83%D8%B1%D8%A7">note</a>
<a id="vetoed" download="vetoed.pdf">vetoed</a>
<button id="share">share</button>
<script>
  window.receipt = new Uint8Array(${receiptSize});
  for (var i = 0; i < receipt.length; i += 1) receipt[i] = (i * 7 + (i >> 9)) & 255;
  window.receiptBlob = function () { return new Blob([receipt], { type: 'application/pdf' }); };
  document.getElementById('blob').href = URL.createObjectURL(receiptBlob());
  document.getElementById('plain').href = URL.createObjectURL(receiptBlob());
  document.getElementById('vetoed').href = URL.createObjectURL(receiptBlob());
  document.getElementById('vetoed').addEventListener('click', function (event) { event.preventDefault(); });
  // As receipt libraries save a file: a detached link, clicked, its URL revoked at once.
  window.saveByClick = function () {
    var a = document.createElement('a');
    a.href = URL.createObjectURL(receiptBlob());
    a.download = 'saved.pdf';
    a.click();
    URL.revokeObjectURL(a.href);
  };
  window.saveByDispatch = function () {
    var a = document.createElement('a');
    a.href = URL.createObjectURL(receiptBlob());
    a.download = 'dispatched.pdf';
    a.dispatchEvent(new MouseEvent('click'));
  };
  window.shareResult = null;
  window.shareWith = function (data) {
    window.shareResult = 'pending';
    navigator.share(data).then(
      function (value) { window.shareResult = 'resolved:' + String(value); },
      function (error) { window.shareResult = error.name; });
  };
  document.getElementById('share').addEventListener('click', function () {
    shareWith(window.nextShare);
  });
</script>`;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchChromium(), startLoopbackSite()]);
  const { protocol, hostname } = new URL(site.origin);
  // Built after the site has started, since it needs the site's address. It is given the same
  // chunkBytes as the receiver, which ends an offer whose chunks have another length. The function
  // around it keeps its names out of the page's global scope.
  injected = `(function() {\n${pageFileScript({ protocol, hostname }, 'test-page-key', chunkBytes)};\n})();`;
  site.page('/', receiptsPage);
  site.page(
    '/with-frame',
    `<!doctype html><meta charset="utf-8"><iframe name="widget" src="/"></iframe>`,
  );
}, browserStartTimeout);

// The optional calls cover a start that failed and left one of them unset.
afterAll(async () => {
  await Promise.all([browser?.close(), site?.close()]);
});

type Harness = {
  view: SimulatedWebView;
  store: FakePageFileStore;
  receiver: PageFileReceiver;
  /**
   * Recorded before the app decides, so refused offers are in here too.
   */
  offers: { offer: PageFileOffer; senderUrl: string }[];
  downloads: SavedPageFile[];
  shares: { texts: Record<string, string | undefined>; files: SavedPageFile[] }[];
  /** How the app's share sheet closes; an Error fails to open it, a pending promise keeps it open. */
  shareOutcome: ShareOutcome | Error | Promise<ShareOutcome>;
  replies: PageFileReply[];
  /** Offers from every frame, as the app read them. */
  posts: { origin: string; type: unknown }[];
  /**
   * Downloads Chromium started by itself, a sign that the script did not take the click over or
   * could not cancel it.
   */
  browserDownloads: number;
};

let harness: Harness;

/**
 * Closes the circle between a real page and a real receiver: the page's posts are drained into the
 * receiver, its replies run as scripts in the page, and the posts these cause are drained in turn.
 */
async function openHarness(): Promise<Harness> {
  const view = await openSimulatedWebView(browser, { channels: [], site: site.origin });
  // Playwright runs an init script in every frame before the page's own scripts, so the sub-frame
  // gets it as well and has to be left alone by the script itself.
  await view.page.addInitScript({ content: injected });
  let seen = 0;
  // Refers to h, which is declared further down. That works because nothing drains until h is
  // complete.
  const drain = () => {
    // The timer and runScript both drain, and the shared counter makes sure each post is taken
    // once. A reply sent from within receive cannot re-enter the loop, as it drains only after
    // waiting for the page.
    for (; seen < view.posts.length; seen += 1) {
      const post = view.posts[seen]!;
      const envelope = openEnvelope(post.text);
      if (envelope?.kind !== pageFileEnvelopeKind) continue;
      h.posts.push({ origin: post.origin, type: envelope.body.type });
      h.receiver.receive(envelope, post.origin);
    }
  };
  const store = new FakePageFileStore();
  const h: Harness = {
    view,
    store,
    offers: [],
    downloads: [],
    shares: [],
    shareOutcome: 'shared',
    replies: [],
    posts: [],
    browserDownloads: 0,
    receiver: createPageFileReceiver({
      store,
      chunkBytes,
      chunkTimeoutMs: 2_000,
      handler: () => ({
        accepts: (offer, senderUrl) => {
          h.offers.push({ offer, senderUrl });
          // Goes by the sender's origin alone; sizes and counts are left to the receiver.
          return senderUrl === site.origin;
        },
        // push returns a number and no promise, so for the receiver this sheet closes at once.
        onDownload: (file) => h.downloads.push(file),
        onShare: async ({ files, ...texts }) => {
          // Throws before the share is recorded, so a sheet that failed to open does not appear in
          // shares.
          if (h.shareOutcome instanceof Error) throw h.shareOutcome;
          h.shares.push({ texts, files });
          // A promise returned here is waited for, so one that stays pending keeps the sheet open.
          return h.shareOutcome;
        },
      }),
      runScript: async (script) => {
        h.replies.push(
          pageScriptSettings<PageFileReplySettings>(script, pageScriptTexts.pageFileReply).reply,
        );
        // The page may navigate while a reply is on its way, which destroys the context the script
        // would run in. That loss is expected; other errors still come through.
        await view.runScript(script).catch(ignoreNavigation);
        await view.settle().catch(ignoreNavigation);
        // Takes the page's answer, such as its next chunk, without waiting for the timer.
        drain();
      },
    }),
  };
  view.page.on('download', () => {
    h.browserDownloads += 1;
  });
  // Needed for posts that follow no reply, above all the offer after a click. It stops when the
  // page closes, or it would go on after the test.
  const pump = setInterval(drain, 5);
  view.page.once('close', () => clearInterval(pump));
  return h;
}

function ignoreNavigation(error: unknown) {
  if (!String(error).includes('Execution context was destroyed')) throw error;
}

async function open(url: string) {
  await harness.view.load(url);
  // The main frame has already run the init script, so here it runs a second time. The tests still
  // expect one download for one click, so a repeated run must not take a link over twice.
  await harness.view.runScript(injected);
}

/**
 * Gives up silently at the deadline and leaves it to the expectation that follows to fail. With a
 * condition that is never true it is a plain wait.
 */
async function until(done: () => boolean, timeoutMs = 5_000) {
  const deadline = Date.now() + timeoutMs;
  while (!done() && Date.now() < deadline) {
    // Gives the page 20 ms to run its own tasks; the pause on this side at the end of the loop
    // lets the drain timer fire.
    await harness.view.page
      .evaluate('new Promise((r) => setTimeout(r, 20))')
      .catch(ignoreNavigation);
    await harness.view.settle().catch(ignoreNavigation);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const shareResult = () => harness.view.page.evaluate('window.shareResult') as Promise<string>;

async function settledShare(timeoutMs = 5_000): Promise<string> {
  let result = 'pending';
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    result = await shareResult();
    // Anything but 'pending' counts as settled, including the null of a page on which no share was
    // started. The share therefore has to be under way before this is called.
    if (result !== 'pending') break;
    await until(() => false, 30);
  }
  return result;
}

/**
 * The same formula as in the page, worked out here so that the bytes in the store are compared
 * with something that never passed through the script.
 */
function receiptBytes(): Buffer {
  const bytes = Buffer.alloc(receiptSize);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 7 + (i >> 9)) & 255;
  return bytes;
}

beforeEach(async () => {
  harness = await openHarness();
});

afterEach(async () => {
  // Closing the context closes its page, which also stops the drain timer.
  await harness?.view.page.context().close();
});

describe('downloads of files made in the page', () => {
  it.each<{
    name: string;
    act: (view: SimulatedWebView) => Promise<unknown>;
    file: Partial<SavedPageFile>;
    bytes: () => Buffer;
    browserDownloads?: number;
  }>([
    {
      name: 'a blob link tapped by the user, under its download name without the path',
      act: (view) => view.page.click('#blob'),
      file: { name: 'التحويل 7.pdf', type: 'application/pdf', size: receiptSize },
      bytes: receiptBytes,
    },
    {
      name: 'a blob link without a download attribute',
      // With no name to go by, the file is called "download" and takes its ending from the type of
      // the blob.
      act: (view) => view.page.click('#plain'),
      file: { name: 'download.pdf', type: 'application/pdf' },
      bytes: receiptBytes,
    },
    {
      name: 'a detached link clicked from script, its URL revoked right after',
      // The URL is dead once saveByClick returns, so the bytes can only arrive if the script got
      // hold of the blob during the click.
      act: (view) => view.page.evaluate('saveByClick()'),
      file: { name: 'saved.pdf', type: 'application/pdf' },
      bytes: receiptBytes,
    },
    {
      name: 'a detached link given a dispatched click, which cannot be cancelled',
      // A MouseEvent made without options is not cancelable, so the script's attempt to stop the
      // browser has no effect and Chromium's own download is counted beside the app's.
      act: (view) => view.page.evaluate('saveByDispatch()'),
      file: { name: 'dispatched.pdf' },
      bytes: receiptBytes,
      // Chromium downloads it too; Android's web view drops blob downloads.
      browserDownloads: 1,
    },
    {
      name: 'a data URL link',
      act: (view) => view.page.click('#data'),
      file: { name: 'note.txt', type: 'text/plain', size: 8 },
      // Four Arabic letters of two bytes each, the 8 bytes given as the size.
      bytes: () => Buffer.from('شكرا'),
    },
  ])('$name reaches the app with its bytes', async ({ act, file, bytes, browserDownloads = 0 }) => {
    await open(`${site.origin}/`);
    await act(harness.view);
    await until(() => harness.downloads.length > 0);
    // Compares the whole list, so a file handed over twice would fail as well.
    expect(harness.downloads).toEqual([expect.objectContaining(file)]);
    const [saved] = harness.downloads;
    expect(harness.store.files.get(saved!.uri)).toEqual(bytes());
    expect(harness.browserDownloads).toBe(browserDownloads);
  });

  it('leaves a link whose click the page cancels alone', async () => {
    await open(`${site.origin}/`);
    await harness.view.page.click('#vetoed');
    // There is no event to wait for when nothing should happen, so the page gets 200 ms in which
    // an offer would have shown up.
    await until(() => false, 200);
    expect(harness.posts).toEqual([]);
  });

  it.each<[string, () => string, string]>([
    ['a page off the site', () => `${site.otherOrigin}/`, 'main'],
    ['a sub-frame of a site page', () => `${site.origin}/with-frame`, 'widget'],
  ])('takes nothing over in %s', async (_name, url, frameName) => {
    await open(url());
    const frame =
      frameName === 'main' ? harness.view.page.mainFrame() : harness.view.page.frame(frameName)!;
    // The sub-frame loads on its own and may not be ready when the outer page is.
    await frame.waitForSelector('#blob');
    // This Chromium has no navigator.share of its own here, so a function in its place could only
    // come from the script.
    const hasShare = await frame.evaluate('typeof navigator.share');
    await frame.click('#blob');
    // The browser's own download shows that the click has been dealt with. Only then does the
    // empty list of posts mean something.
    await until(() => harness.browserDownloads > 0);
    expect(hasShare).toBe('undefined');
    expect(harness.posts).toEqual([]);
    expect(harness.browserDownloads).toBe(1);
  });
});

describe('navigator.share on a site page', () => {
  it.each<[string, ShareOutcome | Error, string]>([
    ['resolves once the sheet closes after a share', 'shared', 'resolved:undefined'],
    ['rejects with AbortError when the user dismisses the sheet', 'dismissed', 'AbortError'],
    ['rejects with DataError when the sheet fails', new Error('no activity'), 'DataError'],
  ])('%s', async (_name, outcome, expected) => {
    harness.shareOutcome = outcome;
    await open(`${site.origin}/`);
    // Only stored here; the click on the button below starts the share and gives it the user
    // gesture it needs.
    await harness.view.page.evaluate(
      `window.nextShare = { title: 'إيصال', text: 'تم التحويل', url: '/r/7?x=1' }`,
    );
    await harness.view.page.click('#share');
    expect(await settledShare()).toBe(expected);
    if (outcome === 'shared') {
      // The relative URL has been resolved against the page before it reaches the app, which knows
      // nothing of the page's address.
      expect(harness.shares).toEqual([
        { texts: { title: 'إيصال', text: 'تم التحويل', url: `${site.origin}/r/7?x=1` }, files: [] },
      ]);
    }
  });

  it('hands the files over with their bytes', async () => {
    await open(`${site.origin}/`);
    await harness.view.page.evaluate(
      `window.nextShare = { files: [new File([receipt], 'r.pdf', { type: 'application/pdf' }), new File(['hi'], 'a.txt', { type: 'text/plain' })] }`,
    );
    await harness.view.page.click('#share');
    expect(await settledShare()).toBe('resolved:undefined');
    expect(harness.shares).toHaveLength(1);
    const { files } = harness.shares[0]!;
    // Two files in one offer: the receipt takes chunks 0 to 3, and the text file follows as chunk
    // 4 with 2 bytes.
    expect(files.map((file) => [file.name, file.type, file.size])).toEqual([
      ['r.pdf', 'application/pdf', receiptSize],
      ['a.txt', 'text/plain', 2],
    ]);
    expect(harness.store.files.get(files[0]!.uri)).toEqual(receiptBytes());
    expect(harness.store.files.get(files[1]!.uri)?.toString()).toBe('hi');
  });

  it.each<[string, string, string]>([
    // Playwright evaluates with a user gesture, whose activation lasts five seconds.
    [
      'without a user gesture: NotAllowedError',
      `shareResult = 'pending'; setTimeout(function () { shareWith({ text: 'x' }); }, 5500)`,
      'NotAllowedError',
    ],
    ['with nothing to share: TypeError', `document.getElementById('share').click()`, 'TypeError'],
    [
      'while an earlier share is open: InvalidStateError',
      `navigator.share({ text: 'first' }); shareWith({ text: 'second' })`,
      'InvalidStateError',
    ],
  ])('rejects %s', async (_name, script, expected) => {
    // A sheet that stays open.
    harness.shareOutcome = new Promise<ShareOutcome>(() => undefined);
    await open(`${site.origin}/`);
    // The button shares whatever is stored here, so for the row that clicks it there is nothing to
    // share.
    await harness.view.page.evaluate('window.nextShare = {}');
    // The first row starts its share after 5.5 seconds, when the gesture has run out. In the last
    // row the first share stays open: the receiver stops its chunk timer before it opens a sheet,
    // so the two seconds do not end it.
    await harness.view.page.evaluate(script);
    // Not a word to the page meanwhile: every evaluation would count as a gesture again.
    if (expected === 'NotAllowedError') await new Promise((resolve) => setTimeout(resolve, 6_000));
    expect(await settledShare()).toBe(expected);
    // The first share of the last row may well be in the list; only the ones that were rejected
    // must not have reached the app.
    expect(harness.shares.map((share) => share.texts.text)).not.toContain('second');
    expect(harness.shares.map((share) => share.texts.text)).not.toContain('x');
  });

  it.each<[string, string, boolean]>([
    ['text', `{ text: 'x' }`, true],
    ['a URL', `{ url: 'https://norva.example/r' }`, true],
    ['a file', `{ files: [new File(['x'], 'a.txt')] }`, true],
    ['nothing', `{}`, false],
    ['an empty file list alone', `{ files: [] }`, false],
    ['a URL that does not parse', `{ url: 'http://[' }`, false],
    ['a javascript URL', `{ url: 'javascript:alert(1)' }`, false],
    ['files that are no files', `{ files: ['a.txt'] }`, false],
    [
      'more than ten files',
      `{ files: Array.from({ length: 11 }, () => new File(['x'], 'a.txt')) }`,
      false,
    ],
  ])('canShare of %s', async (_name, data, expected) => {
    await open(`${site.origin}/`);
    // The data is put into the script as source text, because File objects have to be made inside
    // the page.
    expect(await harness.view.page.evaluate(`navigator.canShare(${data})`)).toBe(expected);
  });
});
