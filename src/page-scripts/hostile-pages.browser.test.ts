/** @jest-environment node */
import type { Browser } from 'playwright-core';

import { createPageChannels } from '@/platform/web-view/page-channels/page-channels';
import { channelScript, openEnvelope } from '@/platform/web-view/page-channels/script-channel';
import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';
import type { FileSelectorRequest } from '@/platform/web-view/web-view-controller';
import { browserStartTimeout, launchChromium } from '@test/browser/chromium';
import { startLoopbackSite, type LoopbackSite } from '@test/browser/loopback-site';
import {
  openSimulatedWebView,
  simulatedPageKey,
  type SimulatedWebView,
} from '@test/browser/simulated-web-view';
import { FakePageFileStore } from '@test/fakes/fake-page-file-store';

// Longer than the 15 s one `until` may take, so that a condition never met ends in a failed
// expectation, which says more than a Jest timeout.
jest.setTimeout(30_000);

// The app's page scripts as the adapters compose them (channels, the file-input hook, the
// page-file hook), run in the pages a hostile site or a hostile page of the site would make.

let browser: Browser;
let site: LoopbackSite;

/**
 * A site page with everything the hooks act on: a file input, a download link to a blob URL, a
 * share button and a view button. The blob holds 16 bytes, the size the last test expects.
 * `shareWith` notes 'shared' or the error's name as each share settles, and its own promise
 * resolves either way, so a test can chain on it. The view button revokes the URL right after
 * `window.open`, so the URL is no use to anyone who comes to it later.
 */
const receiptPage = `<!doctype html><meta charset="utf-8"><body>
<input id="file" type="file">
<a id="receipt" download="r.pdf">receipt</a>
<button id="share">share</button>
<button id="view">view</button>
<script>
  window.receiptUrl = URL.createObjectURL(new Blob(['%PDF-1.4 receipt'], { type: 'application/pdf' }));
  document.getElementById('receipt').href = receiptUrl;
  window.shareResults = [];
  window.shareWith = function (data) {
    return navigator.share(data).then(
      function () { shareResults.push('shared'); },
      function (error) { shareResults.push(error.name); });
  };
  document.getElementById('view').addEventListener('click', function () {
    window.opened = window.open(receiptUrl);
    URL.revokeObjectURL(receiptUrl);
  });
</script>`;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchChromium(), startLoopbackSite()]);
  site.page('/', receiptPage);
}, browserStartTimeout);

afterAll(async () => {
  // If either start fails in `beforeAll`, both variables stay unset; the `?.` keeps that first
  // error from being followed by a second one here.
  await Promise.all([browser?.close(), site?.close()]);
});

type Harness = {
  view: SimulatedWebView;
  /** The app's page script, as the web view runs it at the start and after load. */
  injected: string;
  /**
   * What the `NorvaAppBridge` channel delivered to the app, in order of arrival.
   */
  channelTexts: string[];
  /**
   * One entry for each chooser request that got through to the app, and so for each time a chooser
   * would have opened.
   */
  chooserAsks: FileSelectorRequest[];
  downloads: SavedPageFile[];
  /**
   * The text of each share that got through to the app; a share without text is noted as ''.
   */
  shares: string[];
};

/**
 * Replaced before each test, so posts and spent taps do not carry over. The helpers below read it,
 * so they work only inside a test or its hooks.
 */
let harness: Harness;

/** A simulated web view with the app's page channels, routing every post as the adapter does. */
async function openHarness(): Promise<Harness> {
  const view = await openSimulatedWebView(browser, { channels: [], site: site.origin });
  let injected = '';
  const h: Harness = {
    view,
    injected: '',
    channelTexts: [],
    chooserAsks: [],
    downloads: [],
    shares: [],
  };
  const channels = createPageChannels({
    key: simulatedPageKey,
    reader: {
      // The file selector below never picks a file, so these answers are mere placeholders.
      describe: async () => ({ name: '', type: '', size: 0, lastModified: 0 }),
      readBase64: async () => '',
    },
    store: new FakePageFileStore(),
    runScript: async (script) => {
      // A script may fail because its page is navigating or closing; that must not count as a
      // failure of the app's channels.
      await view.runScript(script).catch(() => undefined);
    },
    // Each script handed over replaces the one before. The value is copied into the harness only
    // after the set-up calls below, so a script composed later than that would not be in
    // `h.injected`.
    onPageScript: (script) => {
      injected = `(function() {\n${script};\n})();`;
    },
  });
  // The loopback origin is the site for the whole harness, which makes pages served from
  // `site.otherOrigin` foreign ones.
  channels.setSite(new URL(site.origin));
  channels.addChannel('NorvaAppBridge', ({ data }) => h.channelTexts.push(data));
  // Every choice is a cancel: a page that asks again on cancel asks as often as it may.
  channels.setFileSelector(async (request) => {
    h.chooserAsks.push(request);
    return [];
  });
  // Accepts every file and grants every share, so a 'NotAllowedError' in a page's results was
  // decided before the request came to this handler.
  channels.setPageFileHandler(new URL(site.origin), {
    accepts: () => true,
    onDownload: (file) => h.downloads.push(file),
    onShare: async ({ text }) => {
      h.shares.push(text ?? '');
      return 'shared';
    },
  });
  h.injected = injected;
  // Playwright runs an init script in each new document before the page's own scripts, so the
  // hooks are in place before the page can change any built-in.
  await view.page.addInitScript({ content: injected });
  // Index of the next post to hand over. Each post goes to the channels once, in order, with the
  // origin noted for it. As this happens on a 5 ms timer, a test has to wait for an effect on the
  // app and cannot read it straight after a click.
  let seen = 0;
  const pump = setInterval(() => {
    for (; seen < view.posts.length; seen += 1) {
      const post = view.posts[seen]!;
      channels.receive(post.text, post.origin);
    }
  }, 5);
  // Without this the timer would outlive its test and could keep the Jest process from ending.
  view.page.once('close', () => clearInterval(pump));
  return h;
}

async function open(url: string) {
  await harness.view.load(url);
  // The init script has already run in this document, so the tests that open a page this way also
  // cover the script running twice in it.
  await harness.view.runScript(harness.injected);
}

/** Lets the page and the app go on for a while, or until `done`. */
async function wait(ms: number, done: () => boolean = () => false) {
  // Time passes on a 20 ms timer inside the page, which gives the page's own tasks their turn.
  // `done` is looked at only between rounds, so the wait can overrun a little. Passing the
  // deadline throws nothing: a condition that was never met shows only in the expectations that
  // follow.
  const deadline = Date.now() + ms;
  while (Date.now() < deadline && !done()) {
    await harness.view.page
      .evaluate('new Promise((r) => setTimeout(r, 20))')
      .catch(() => undefined);
    await harness.view.settle().catch(() => undefined);
  }
}

/** Waits, up to a generous bound for a busy machine, until `done`. */
const until = (done: () => boolean) => wait(15_000, done);

const shareResults = async () =>
  (await harness.view.page.evaluate('window.shareResults')) as string[];

/** Waits until the page's shares have `count` results. */
async function untilShareResults(count: number) {
  const deadline = Date.now() + 15_000;
  // The results live in the page and have to be asked for asynchronously, while the `done` of
  // `wait` is synchronous; hence a loop of its own.
  while (Date.now() < deadline && (await shareResults()).length < count) await wait(50);
}

/** The file offers the page has posted: what a tap or a slot of the minute paid for. */
const offerNames = () =>
  harness.view.posts.flatMap((post) => {
    // Posts that do not open as an envelope, and messages of other kinds, are passed over. One
    // offer can list several files, and each name counts.
    const body = openEnvelope(post.text)?.body;
    if (body?.__norva !== 'page-file' || body.type !== 'offer') return [];
    return (body.files as { name: string }[]).map((file) => file.name);
  });

beforeEach(async () => {
  harness = await openHarness();
});

afterEach(async () => {
  // Closing the context closes its page too, and that stops the timer which hands over the posts.
  await harness?.view.page.context().close();
});

describe('a page off the site in the main frame', () => {
  // What a page would find of ours, read where it could be: globals, built-ins, hooks.
  const whatIsOurs = `(() => {
    const isNative = (f) => typeof f === 'function' && /\\[native code\\]/.test(Function.prototype.toString.call(f));
    return {
      bridge: typeof window.NorvaAppBridge,
      uploads: Object.prototype.hasOwnProperty.call(window, '__norvaUploads'),
      pageFiles: Object.prototype.hasOwnProperty.call(window, '__norvaPageFiles'),
      share: typeof navigator.share,
      nativeClick: isNative(HTMLElement.prototype.click),
      nativeDispatch: isNative(EventTarget.prototype.dispatchEvent),
      nativeOpen: isNative(window.open),
    };
  })()`;
  // The browser offers no `navigator.share` of its own here, so 'undefined' means that ours was
  // not added. The built-ins must still print as native code, which a wrapper written in script
  // would not.
  const nothingOfOurs = {
    bridge: 'undefined',
    uploads: false,
    pageFiles: false,
    share: 'undefined',
    nativeClick: true,
    nativeDispatch: true,
    nativeOpen: true,
  };

  // In the second case the page's script changes the string methods after the init script has run
  // but before `open` runs the script again. A site check that called those methods in the second
  // run would take this host for the site.
  it.each([
    ['a plain page of another host', ''],
    [
      'a page that makes every string end with the site host',
      `<script>
        String.prototype.slice = function () { return '.127.0.0.1'; };
        String.prototype.endsWith = function () { return true; };
        String.prototype.indexOf = function () { return 0; };
      </script>`,
    ],
  ])('gets no bridge, no hook and no key: %s', async (_label, head) => {
    site.page('/hostile', `<!doctype html><meta charset="utf-8">${head}${receiptPage}`);
    await open(`${site.otherOrigin}/hostile`);
    expect(await harness.view.page.evaluate(whatIsOurs)).toEqual(nothingOfOurs);

    // The same input and link make posts on a site page. Here there is no event to wait for, so
    // the page gets 200 ms in which a post could appear.
    await harness.view.page.click('#file');
    await harness.view.page.click('#receipt');
    await wait(200);
    expect(harness.view.posts).toEqual([]);
  });
});

describe('which pages are the site', () => {
  // The page is http://127.0.0.1:<port>/; the rule is the app's sender rule.
  it.each<[string, { protocol: string; hostname: string }, string]>([
    ['the site host', { protocol: 'http:', hostname: '127.0.0.1' }, 'object'],
    ['a sub-domain of the site host', { protocol: 'http:', hostname: '0.0.1' }, 'object'],
    ['another scheme', { protocol: 'https:', hostname: '127.0.0.1' }, 'undefined'],
    [
      'a host that only ends in the site host',
      { protocol: 'http:', hostname: '27.0.0.1' },
      'undefined',
    ],
    ['a longer site host', { protocol: 'http:', hostname: 'x127.0.0.1' }, 'undefined'],
    ['no site host', { protocol: 'http:', hostname: '' }, 'undefined'],
  ])('%s', async (_label, pageSite, expected) => {
    await open(`${site.origin}/`);
    await harness.view.runScript(channelScript('NorvaProbe', simulatedPageKey, pageSite));
    expect(await harness.view.page.evaluate('typeof window.NorvaProbe')).toBe(expected);
  });
});

describe('the page key on a site page', () => {
  it('is in the source text of no function the scripts hand the page', async () => {
    await open(`${site.origin}/`);
    // A page can print the source of any function it can reach, so a key written into one of these
    // would be open to it. `toString.call` throws on anything but a function, so a hook that is
    // absent fails the test instead of passing for want of a key.
    const sources = (await harness.view.page.evaluate(`[
      window.NorvaAppBridge.postMessage,
      window.__norvaUploads,
      window.__norvaPageFiles,
      navigator.share,
      navigator.canShare,
      HTMLElement.prototype.click,
      HTMLInputElement.prototype.showPicker,
      EventTarget.prototype.dispatchEvent,
      window.open,
    ].map((f) => Function.prototype.toString.call(f))`)) as string[];
    expect(sources).toHaveLength(9);
    expect(sources.filter((source) => source.includes(simulatedPageKey))).toEqual([]);
  });

  it('reaches no setter or stringify of the page as the scripts send', async () => {
    await open(`${site.origin}/`);
    // Sets two traps. The setters on `Object.prototype` fire when a script assigns `__norvaKey` or
    // `__norva` to a plain object that lacks it, though not when an object literal defines it. The
    // replaced `JSON.stringify` sees whatever is passed to it through the page's global. Scripts
    // that build their envelope in either way would give the key away.
    await harness.view.page.evaluate(`(() => {
      window.seen = [];
      const note = (value) => { try { seen.push(JSON.stringify(value) || String(value)); } catch (e) { seen.push(String(value)); } };
      Object.defineProperty(Object.prototype, '__norvaKey', { configurable: true, set: note, get: () => undefined });
      Object.defineProperty(Object.prototype, '__norva', { configurable: true, set: note, get: () => undefined });
      const stringify = JSON.stringify;
      JSON.stringify = function (value) { note(value); return stringify(value); };
    })()`);
    await harness.view.page.evaluate(`window.NorvaAppBridge.postMessage('push:state')`);
    await harness.view.page.click('#file');
    await harness.view.page.evaluate(`shareWith({ text: 'hello' })`);
    // All three routes (channel, chooser, share) must have reached the app first; otherwise the
    // key could be absent simply because nothing had been sent.
    await until(
      () =>
        harness.channelTexts.length > 0 &&
        harness.chooserAsks.length > 0 &&
        harness.shares.length > 0,
    );

    const seen = (await harness.view.page.evaluate('window.seen.map(String)')) as string[];
    expect(seen.filter((text) => text.includes(simulatedPageKey))).toEqual([]);
    expect(harness.channelTexts).toEqual(['push:state']);
    expect(harness.chooserAsks).toHaveLength(1);
  });

  it('goes to the channel the web view installed, never to one the page put in its place', async () => {
    await open(`${site.origin}/`);
    // Tries assignment, redefinition and deletion in turn, each caught by itself so that a throw
    // does not skip the next. The result is true when the original channel is still there after
    // all three.
    const replaced = await harness.view.page.evaluate(`(() => {
      window.original = window.ReactNativeWebView;
      window.stolen = [];
      const own = { postMessage: (text) => window.stolen.push(text) };
      try { window.ReactNativeWebView = own; } catch (error) {}
      try { Object.defineProperty(window, 'ReactNativeWebView', { value: own }); } catch (error) {}
      try { delete window.ReactNativeWebView; } catch (error) {}
      return window.ReactNativeWebView === window.original;
    })()`);
    // A script of ours that comes later (a channel the app adds) finds the same channel.
    await harness.view.runScript(
      channelScript('NorvaLater', simulatedPageKey, new URL(site.origin)),
    );
    await harness.view.page.evaluate(`window.NorvaLater.postMessage('later')`);
    await harness.view.page.evaluate(`window.NorvaAppBridge.postMessage('bridge')`);
    await until(() => harness.channelTexts.length > 0);

    expect(replaced).toBe(true);
    expect(await harness.view.page.evaluate('window.stolen')).toEqual([]);
    // The app has no handler for `NorvaLater`, so its message is looked for among the raw posts,
    // and `channelTexts` holds only the bridge's.
    expect(harness.view.posts.filter((post) => post.text.includes('later'))).toHaveLength(1);
    expect(harness.channelTexts).toEqual(['bridge']);
  });
});

describe('one tap, one action', () => {
  it('a share asked again and again from one tap opens one sheet', async () => {
    await open(`${site.origin}/`);
    await harness.view.page
      .evaluate(`document.getElementById('share').addEventListener('click', () => {
      let left = 50;
      const again = () => { if (left-- > 0) shareWith({ text: 'spam' }).then(again); };
      again();
    })`);
    // The evaluation above was a gesture of its own, which the first share may use: one more.
    await harness.view.page.evaluate(`shareWith({ text: 'first' })`);
    await until(() => harness.shares.length > 0);
    // The app notes the share before the page hears the answer; the pause lets the first share
    // finish, so that it is not still open at the tap.
    await wait(200);
    await harness.view.page.click('#share');
    // The tap starts a chain of 50 shares, each asked once the one before has settled. The first
    // is granted and 49 are refused; with 'first' that makes 51 results, two of them 'shared'.
    await untilShareResults(51);

    expect(harness.shares).toEqual(['first', 'spam']);
    const settled = await shareResults();
    expect(settled.filter((result) => result === 'shared')).toHaveLength(2);
    expect(settled.filter((result) => result === 'NotAllowedError')).toHaveLength(49);
  });

  it('a tap on a label, which clicks its input too, pays for one sheet and one chooser', async () => {
    await open(`${site.origin}/`);
    await harness.view.page.evaluate(`(() => {
      const label = document.createElement('label');
      label.htmlFor = 'file';
      label.id = 'label';
      label.textContent = 'attach';
      document.body.append(label);
      label.addEventListener('click', () => shareWith({ text: 'label' }));
      // Once the label's share is done: a share open meanwhile would be refused for that alone.
      document.getElementById('file').addEventListener('click', () => {
        setTimeout(() => shareWith({ text: 'input' }), 500);
      });
      shareWith({ text: 'spends the evaluation' });
    })()`);
    await until(() => harness.shares.length > 0);
    await wait(200);
    await harness.view.page.click('#label');
    await untilShareResults(3);

    // One tap pays for a share sheet and for a chooser, since they are different actions, but not
    // for a second share: 'input', asked 500 ms after the click, is the refusal at the end of the
    // results.
    expect(harness.shares).toEqual(['spends the evaluation', 'label']);
    expect(harness.chooserAsks).toHaveLength(1);
    expect(await harness.view.page.evaluate('window.shareResults')).toEqual([
      'shared',
      'shared',
      'NotAllowedError',
    ]);
  });

  it('a chooser asked again on every cancel of one tap opens once', async () => {
    await open(`${site.origin}/`);
    // The app answers each request with no files, which the page sees as a cancel and meets with a
    // scripted click. Were such a click enough to open the chooser, the two would go round without
    // end.
    await harness.view.page
      .evaluate(`document.getElementById('file').addEventListener('cancel', (event) => {
      window.reasked = (window.reasked || 0) + 1;
      event.target.click();
    })`);
    await harness.view.page.click('#file');
    await until(() => harness.chooserAsks.length > 0);
    // Long enough for many rounds of cancel and ask again.
    await wait(1_500);
    expect(harness.chooserAsks).toHaveLength(1);

    // The next tap opens it again.
    await harness.view.page.click('#file');
    await until(() => harness.chooserAsks.length > 1);
    await wait(500);
    expect(harness.chooserAsks).toHaveLength(2);
  });

  it('downloads that no tap paid for are two a minute', async () => {
    await open(`${site.origin}/`);
    await harness.view.page.click('#receipt');
    await until(() => harness.downloads.length > 0);
    // Ten more from a timer of the page, with no tap of the user's.
    await harness.view.page.evaluate(`(() => {
      window.left = 10;
      const timer = setInterval(() => {
        const a = document.createElement('a');
        a.href = receiptUrl;
        a.download = 'spam.pdf';
        a.click();
        if (--window.left === 0) clearInterval(timer);
      }, 20);
    })()`);
    // Gives the page's timer up to 300 rounds of 50 ms to make all ten clicks, since a busy
    // machine can stretch its 20 ms steps.
    for (let i = 0; i < 300 && (await harness.view.page.evaluate('window.left')) !== 0; i += 1) {
      await wait(50);
    }
    await wait(300);
    // Of the ten clicks without a tap, two became offers and eight were dropped. The tapped
    // 'r.pdf' does not use up either of the two. The names come from the page's posts, so this
    // measures what the page script let out, whatever the app then did with it.
    expect(offerNames()).toEqual(['r.pdf', 'spam.pdf', 'spam.pdf']);

    // A tap still pays for one.
    await harness.view.page.click('#receipt');
    await until(() => offerNames().length > 3);
    expect(offerNames()).toEqual(['r.pdf', 'spam.pdf', 'spam.pdf', 'r.pdf']);
  });
});

describe('bounds of navigator.share', () => {
  // Counted in UTF-8 bytes over title, text and URL together, and the limit itself still passes:
  // 65536. The combined case comes to 65436 + 50 + 22 + 29 = 65537, one over; the Arabic one to
  // 32769 letters of two bytes, 65538, though its count of characters is far below the limit.
  const limit = 64 * 1024;
  it.each([
    ['64 KiB of text', `{ text: 'x'.repeat(${limit}) }`, 'shared'],
    ['one byte more', `{ text: 'x'.repeat(${limit + 1}) }`, 'NotAllowedError'],
    [
      // The URL counts as the page hands it over, resolved: 22 bytes before the z's.
      'title, text and URL together one byte over',
      `{ title: 'x'.repeat(${limit - 100}), text: 'y'.repeat(50), url: 'https://norva.example/' + 'z'.repeat(29) }`,
      'NotAllowedError',
    ],
    [
      'Arabic letters, two bytes each, over',
      `{ text: 'ش'.repeat(${limit / 2 + 1}) }`,
      'NotAllowedError',
    ],
    ['64 MiB of text', `{ text: 'x'.repeat(${64 * 1024 * 1024}) }`, 'NotAllowedError'],
  ])('%s: %s', async (_label, data, expected) => {
    await open(`${site.origin}/`);
    // The evaluation counts as a gesture, so the share is not refused for want of a tap and the
    // result depends on size alone.
    await harness.view.page.evaluate(`shareWith(${data})`);
    await untilShareResults(1);
    expect(await harness.view.page.evaluate('window.shareResults')).toEqual([expected]);
    // `canShare` has to agree with `share` on the same data, or a page that asks first would be
    // told the wrong thing.
    expect(await harness.view.page.evaluate(`navigator.canShare(${data})`)).toBe(
      expected === 'shared',
    );
  });
});

describe('window.open of a file made in the page', () => {
  it('hands the file to the app, as a link to it does', async () => {
    await open(`${site.origin}/`);
    let popups = 0;
    harness.view.page.on('popup', () => {
      popups += 1;
    });
    await harness.view.page.click('#view');
    await until(() => harness.downloads.length > 0);

    // The file arrives whole, all 16 bytes, although the page revoked its URL in the same click
    // handler.
    expect(harness.downloads).toEqual([
      expect.objectContaining({ type: 'application/pdf', size: 16 }),
    ]);
    expect(popups).toBe(0);
    // The page gets null from `window.open`, as it would for a blocked pop-up. Had the click
    // handler not run, the value would be undefined and this would fail.
    expect(await harness.view.page.evaluate('window.opened')).toBeNull();
  });
});
