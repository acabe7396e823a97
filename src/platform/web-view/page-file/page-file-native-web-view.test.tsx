/*
 * Checks that the react-native-webview adapter carries files from the page: it injects the
 * page-file script and routes posted envelopes to the receiver. Each test starts from setUp, which
 * renders the surface on a fake store and loads the site. The tests then set the handler
 * themselves, and play the page by calling the rendered view's onMessage and onLoadStart props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FakePageFileStore } from '@test/fakes/fake-page-file-store';

import { createNativeWebView } from '../native-web-view';
import type { PageFileHandler } from './page-file-receiver';
import { pageFileReceiverName } from './page-file-protocol';
import type { SavedPageFile } from './page-file-store';

const site = new URL('https://norva.example');
const pageKey = 'test-page-key';

async function setUp() {
  const store = new FakePageFileStore();
  const controller = createNativeWebView({ pageFileStore: store, pageKey });
  render(<controller.Surface />);
  await act(() => controller.loadRequest('https://norva.example/'));
  // Queried anew at each call, so that the props read are those of the latest render.
  const view = () => screen.getByTestId('native-web-view');
  const downloads: SavedPageFile[] = [];
  const handler: PageFileHandler = {
    accepts: (_offer, senderUrl) => senderUrl === site.origin,
    onDownload: (file) => downloads.push(file),
    onShare: async () => 'shared',
  };
  // Stamps the marker and the same key the adapter was given, without which receive drops the
  // envelope.
  const post = (body: Record<string, unknown>) =>
    view().props.onMessage({
      nativeEvent: {
        data: JSON.stringify({ __norva: 'page-file', __norvaKey: pageKey, ...body }),
        url: site.origin,
      },
    });
  return { controller, view, store, handler, downloads, post };
}

describe('files from the page on the react-native-webview adapter', () => {
  it('injects the page-file script for the site, early and after load, once a handler is set', async () => {
    const { controller, view, handler } = await setUp();
    expect(view().props.injectedJavaScript).not.toContain(pageFileReceiverName);
    act(() => controller.setPageFileHandler(site, handler));
    for (const prop of ['injectedJavaScriptBeforeContentLoaded', 'injectedJavaScript']) {
      expect(view().props[prop]).toContain(pageFileReceiverName);
      // The quotes matter: they match the host name as a string literal in the script's settings,
      // not as part of a longer address.
      expect(view().props[prop]).toContain('"norva.example"');
      expect(view().props[prop]).toContain(pageKey);
    }
  });

  it('routes the envelopes to the receiver, and a new page drops what was being received', async () => {
    const { controller, view, store, handler, downloads, post } = await setUp();
    act(() => controller.setPageFileHandler(site, handler));
    const id = 'd'.repeat(32);
    await act(async () => {
      post({
        type: 'offer',
        id,
        href: 'data:,abc',
        files: [{ name: 'a.txt', type: 'text/plain', size: 3 }],
      });
    });
    // The offer announces three bytes and no chunk follows, so the file exists but is unfinished
    // when the next page starts.
    expect(store.files.size).toBe(1);
    await act(async () => {
      view().props.onLoadStart({
        nativeEvent: { url: 'https://norva.example/next', loading: true },
      });
    });
    expect(store.files.size).toBe(0);
    expect(store.discarded).toHaveLength(1);
    // An abandoned file must be discarded without being reported as a download.
    expect(downloads).toEqual([]);
  });
});
