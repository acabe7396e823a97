/** @jest-environment node */
import type { Browser } from 'playwright-core';

import { createPageChannels } from './page-channels';
import { channelMessage, channelScript, openEnvelope } from './script-channel';
import type { ChannelMessage } from '../web-view-controller';

import { browserStartTimeout, launchChromium } from '@test/browser/chromium';
import { hostileTexts } from '@test/browser/hostile-texts';
import { startLoopbackSite, type LoopbackSite } from '@test/browser/loopback-site';
import {
  openSimulatedWebView,
  simulatedPageKey,
  type SimulatedWebView,
} from '@test/browser/simulated-web-view';
import { FakePageFileStore } from '@test/fakes/fake-page-file-store';

// Jest's default of five seconds is raised here for tests that load real pages; beforeAll is given
// its own limit as its second argument.
jest.setTimeout(20_000);

/**
 * The page sources and evaluated strings below spell this name out as window.NorvaAppBridge, so a
 * rename has to change them too.
 */
const channel = 'NorvaAppBridge';

let browser: Browser;
let site: LoopbackSite;
let view: SimulatedWebView;

beforeAll(async () => {
  // The server first: it must be closed even when the browser does not start.
  site = await startLoopbackSite();
  browser = await launchChromium();
  // The view is told the site's origin, so it can open only once the server runs. The pages can be
  // registered after it because nothing loads one until beforeAll has ended.
  view = await openSimulatedWebView(browser, { channels: [channel], site: site.origin });
  site.page('/', '<!doctype html><meta charset="utf-8"><title>site</title>');
  site.page(
    '/with-frames',
    `<!doctype html><meta charset="utf-8">
    <iframe name="same-origin" src="/"></iframe>
    <iframe name="cross-origin" src="${site.otherOrigin}/"></iframe>`,
  );
  // A page that tries to take the channel over once the early page script has defined it;
  // it restores what it broke of its own window so that the checks can run.
  site.page(
    '/hostile',
    `<!doctype html><meta charset="utf-8"><script>
    window.firstEndpoint = window.NorvaAppBridge;
    function attempt(change) { try { change(); } catch (error) {} }
    attempt(function () { window.NorvaAppBridge = { postMessage: function () {} }; });
    attempt(function () { delete window.NorvaAppBridge; });
    attempt(function () { Object.defineProperty(window, 'NorvaAppBridge', { value: {} }); });
    attempt(function () { 'use strict'; window.NorvaAppBridge.postMessage = function () {}; });
    var stringify = JSON.stringify;
    var nativePost = window.ReactNativeWebView.postMessage;
    JSON.stringify = function () { return '{"__norva":"channel","name":"Other","text":"forged"}'; };
    window.ReactNativeWebView.postMessage = function () {};
    window.NorvaAppBridge.postMessage('sent while tampered with');
    JSON.stringify = stringify;
    window.ReactNativeWebView.postMessage = nativePost;
    </script>`,
  );
}, browserStartTimeout);

afterAll(async () => {
  // Either variable is still unset when beforeAll failed before assigning it; the optional calls
  // let the other one close all the same.
  await Promise.all([browser?.close(), site?.close()]);
});

beforeEach(() => {
  // Each test loads its own page; only the posts outlive a page.
  view.posts.length = 0;
});

/** What the app takes from each post: the channel message, or undefined where it has none. */
function received() {
  // The page key is not checked here: openEnvelope and channelMessage look only at the marker,
  // name and text. A post that is not an envelope, such as the bare text 'raw', gives an undefined
  // message.
  return view.posts.map((post) => ({
    origin: post.origin,
    isMainFrame: post.isMainFrame,
    message: channelMessage(openEnvelope(post.text)),
  }));
}

describe('window.NorvaAppBridge.postMessage', () => {
  // The last entries would mislead an app that parsed the text itself. Wrapped, they stay plain
  // strings: the envelope look-alike must arrive under NorvaAppBridge with its whole source as
  // text, not under Other with the text x.
  const texts: (readonly [label: string, text: string])[] = [
    ...hostileTexts,
    ['a JSON message', '{"type":"push:state"}'],
    ['a JSON text literal', '"push:enable"'],
    ['something like our own envelope', '{"__norva":"channel","name":"Other","text":"x"}'],
    ['JSON null', 'null'],
  ];

  it.each(texts)('hands the app the text unchanged, once: %s', async (_label, text) => {
    await view.load(`${site.origin}/`);
    // In the script's source, where JSON.stringify has escaped a lone surrogate.
    await view.page.evaluate(`window.NorvaAppBridge.postMessage(${JSON.stringify(text)})`);
    await view.settle();

    // The whole list is compared, so a message delivered twice fails the test just as a changed
    // text does.
    expect(received()).toEqual([
      { origin: site.origin, isMainFrame: true, message: { name: channel, text } },
    ]);
  });
});

describe('the channel page script', () => {
  // The hostile page posts while JSON.stringify and the native postMessage are both replaced. Its
  // message arrives intact only if the endpoint uses copies taken before the page's script ran: a
  // late look-up of stringify would send the forged text for Other, and a late look-up of the
  // native post would send nothing.
  it('keeps the endpoint it defined first, whatever the page does to it later', async () => {
    await view.load(`${site.origin}/hostile`);
    // A third run, as after one more page finish.
    await view.runScript(channelScript(channel, simulatedPageKey, new URL(site.origin)));
    await view.page.evaluate(`window.NorvaAppBridge.postMessage('after load')`);
    await view.settle();

    // The typeof is needed beside the comparison, since two missing endpoints would also be equal
    // to each other.
    expect(
      await view.page.evaluate(
        '[typeof window.firstEndpoint, window.NorvaAppBridge === window.firstEndpoint]',
      ),
    ).toEqual(['object', true]);
    expect(received().map((post) => post.message)).toEqual([
      { name: channel, text: 'sent while tampered with' },
      { name: channel, text: 'after load' },
    ]);
  });

  // The endpoint column holds what typeof answers, so 'undefined' is a text there. A missing name
  // stands for the main frame, and the from column picks which of the two origins the post must
  // report.
  it.each([
    { frame: 'the main frame', name: undefined, endpoint: 'object', from: 'site' },
    { frame: 'a same-origin frame', name: 'same-origin', endpoint: 'undefined', from: 'site' },
    { frame: 'a cross-origin frame', name: 'cross-origin', endpoint: 'undefined', from: 'other' },
  ])(
    'keeps the endpoint to the main frame: $frame has it as $endpoint, and the native channel',
    async ({ name, endpoint, from }) => {
      await view.load(`${site.origin}/with-frames`);
      const frame = name === undefined ? view.page.mainFrame() : view.page.frame({ name });
      // Playwright answers null for a frame it cannot find; throwing here names the missing frame
      // instead of failing later on a null.
      if (frame === null) throw new Error(`no frame named ${name}`);

      expect(await frame.evaluate('typeof window.NorvaAppBridge')).toBe(endpoint);
      // This goes round the endpoint to the native channel, which frames have as well. For the
      // same-origin frame the reported origin equals the page's own, so the origin alone cannot
      // tell the two apart.
      await frame.evaluate(`window.ReactNativeWebView.postMessage('raw')`);
      await view.settle();
      expect(view.posts).toEqual([
        {
          text: 'raw',
          origin: from === 'site' ? site.origin : site.otherOrigin,
          isMainFrame: name === undefined,
        },
      ]);
    },
  );
});

describe("on web views that report every frame with the main frame's address", () => {
  // Without WebMessageListener the library's fallback bridge gives each post the main frame's
  // URL, so the sender check passes a frame's post. Only the page key tells them apart.
  const forgeries = [
    ['a channel envelope', `{"__norva":"channel","name":"${channel}","text":"push:enable"}`],
    [
      'a channel envelope with a guessed key',
      `{"__norva":"channel","__norvaKey":"","name":"${channel}","text":"push:enable"}`,
    ],
    [
      'an upload request',
      '{"__norva":"upload","type":"request","id":"' +
        'a'.repeat(32) +
        '","acceptTypes":[],"captureEnabled":false,"mode":"open"}',
    ],
    [
      'a file offer',
      '{"__norva":"page-file","type":"offer","id":"' +
        'b'.repeat(32) +
        '","href":"data:,x","files":[{"name":"x.txt","type":"text/plain","size":1}]}',
    ],
  ] as const;

  it.each(forgeries)(
    "drops %s that a cross-origin frame posts, and keeps the page's own messages",
    async (_label, forged) => {
      // One list for each way out of receive: named channels, the upload hook and files from the
      // page.
      const routed: ChannelMessage[] = [];
      const chooserAsks: string[] = [];
      const offers: string[] = [];
      const channels = createPageChannels({
        key: simulatedPageKey,
        reader: {
          describe: async () => ({ name: '', type: '', size: 0, lastModified: 0 }),
          readBase64: async () => '',
        },
        store: new FakePageFileStore(),
        runScript: async () => undefined,
        onPageScript: () => undefined,
      });
      // All three receivers are registered before anything is posted. Without them a forged
      // envelope would vanish for want of a receiver, and the test would pass without proving that
      // the key check drops it.
      channels.addChannel(channel, (message) => routed.push(message));
      channels.setFileSelector(async (_request, sender) => {
        chooserAsks.push(sender);
        return [];
      });
      channels.setPageFileHandler(new URL(site.origin), {
        accepts: (_offer, sender) => {
          offers.push(sender);
          return true;
        },
        onDownload: () => undefined,
        onShare: async () => 'shared',
      });

      await view.load(`${site.origin}/with-frames`);
      const frame = view.page.frame({ name: 'cross-origin' })!;
      // The frame posts the forged text straight to the native channel, while the page goes
      // through its endpoint, which adds the key.
      await frame.evaluate(`window.ReactNativeWebView.postMessage(${JSON.stringify(forged)})`);
      await view.page.evaluate(`window.NorvaAppBridge.postMessage('push:state')`);
      await view.settle();
      // Shows that the forged post did arrive, and first; otherwise the empty lists below would
      // prove nothing.
      expect(view.posts.map((post) => post.isMainFrame)).toEqual([false, true]);

      // Both posts are handed over with the site's origin, whatever post.origin says, just as the
      // fallback bridge would report them.
      view.posts.forEach((post) => channels.receive(post.text, site.origin));
      // A handler may be asked only after receive has returned, so a wrongly routed request gets a
      // moment to show up before the lists are checked.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(routed).toEqual([{ data: 'push:state', senderUrl: site.origin }]);
      expect(chooserAsks).toEqual([]);
      expect(offers).toEqual([]);
    },
  );
});
