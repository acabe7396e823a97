import type { Browser, Page } from 'playwright-core';

import { channelScript } from '@/platform/web-view/page-channels/script-channel';

/** One message as react-native-webview's listener gets it: the text and the sender frame. */
export type NativePost = { text: string; origin: string; isMainFrame: boolean };

export type SimulatedWebView = {
  page: Page;
  /** Every text posted to window.ReactNativeWebView, in any frame, in order of arrival. */
  posts: NativePost[];
  /** Loads a page, then runs the page script once more, as `injectedJavaScript` does. */
  load(url: string): Promise<void>;
  /** Runs a script in the main frame, as the library's evaluateJavascript does. */
  runScript(script: string): Promise<unknown>;
  /** Waits until every text posted so far, in every frame, is in `posts`. */
  settle(): Promise<void>;
};

/** The page key of the simulated web view's page scripts. */
export const simulatedPageKey = 'simulated-page-key';

const deliverBinding = '__norvaNativeDeliver';
const settleFunction = '__norvaNativeSettle';

// react-native-webview 13 on Android registers a WebMessageListener named ReactNativeWebView
// with the origin rule "*": every frame, whatever its origin, gets a native object whose
// postMessage takes one string (anything else is a TypeError) and reports the sender frame's
// origin to the app. Nothing the page does to its globals reaches that native path, but
// Playwright's binding serialises its payload with the page's JSON.stringify of the moment,
// so the stand-in puts the original back for the call.
const nativeChannelScript = `(function () {
  var pending = [];
  var json = JSON;
  var stringify = JSON.stringify;
  window.ReactNativeWebView = {
    postMessage: function (message) {
      if (typeof message !== 'string') throw new TypeError('postMessage expects a string');
      var pageStringify = json.stringify;
      json.stringify = stringify;
      try {
        pending.push(window.${deliverBinding}(message));
      } finally {
        json.stringify = pageStringify;
      }
    },
  };
  Object.defineProperty(window, '${settleFunction}', {
    value: function () { return Promise.all(pending); },
  });
})();`;

// The library wraps both injected scripts like this before evaluating them.
const asInjected = (script: string) => `(function() {\n${script};\n})();`;

/**
 * A page set up as the app's web view sets it up: the native channel in every frame, and the
 * app's page script (the named channels, for the pages of `site`) before the content and again
 * after load. The early
 * run goes to every frame, which is more than the library does, so the page script's own
 * main-frame check is what keeps the channels out of frames.
 */
export async function openSimulatedWebView(
  browser: Browser,
  { channels, site }: { channels: readonly string[]; site: string },
): Promise<SimulatedWebView> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const posts: NativePost[] = [];
  await page.exposeBinding(deliverBinding, ({ frame }, text: string) => {
    posts.push({
      text,
      origin: new URL(frame.url()).origin,
      isMainFrame: frame === page.mainFrame(),
    });
  });
  const pageScript = asInjected(
    channels.map((name) => channelScript(name, simulatedPageKey, new URL(site))).join('\n'),
  );
  // One init script: Playwright does not order separate ones.
  await page.addInitScript({ content: `${nativeChannelScript}\n${pageScript}` });

  return {
    page,
    posts,
    async load(url) {
      await page.goto(url);
      await page.mainFrame().evaluate(pageScript);
    },
    runScript: (script) => page.mainFrame().evaluate(script),
    async settle() {
      await Promise.all(
        page.frames().map((frame) => frame.evaluate(`window.${settleFunction}?.()`)),
      );
    },
  };
}
