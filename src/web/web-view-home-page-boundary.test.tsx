/*
 * Renders the whole home page over fakes and checks what the user sees when the main frame leaves
 * the site or a link cannot be handed out. Each test starts from renderPage, which brings the page
 * to a finished load of the site's home address. The tests then drive the returned fake web view
 * and read the result from the screen or the fake launcher.
 */
import { act, render, screen } from '@test/render';
import { FakeAppLinks } from '@test/fakes/fake-app-links';
import { FakeAppSystem } from '@test/fakes/fake-app-system';
import { FakeClock } from '@test/fakes/fake-clock';
import { FakeConnectivity } from '@test/fakes/fake-connectivity';
import { FakeFilePicker } from '@test/fakes/fake-file-picker';
import { FakeFileViewer } from '@test/fakes/fake-file-viewer';
import { FakeImagePicker } from '@test/fakes/fake-image-picker';
import { FakeLogger } from '@test/fakes/fake-logger';
import { FakePushService } from '@test/fakes/fake-push-service';
import { FakeSharer } from '@test/fakes/fake-sharer';
import { FakeUrlLauncher } from '@test/fakes/fake-url-launcher';
import { FakeWebView } from '@test/fakes/fake-web-view';
import { settle } from '@test/fakes/home-page-fixture';

import { parseUrl } from '@/lib/url';
import { WebViewHomePage } from './web-view-home-page';

const offSiteTitle = 'صفحة خارج الموقع';
const linkTooLong = 'الرابط أطول من أن يُفتح في تطبيق آخر';

/**
 * Returns only the fakes the tests act on or inspect; the clock is advanced here and then no
 * longer needed.
 */
async function renderPage() {
  const webView = new FakeWebView();
  const clock = new FakeClock();
  const urlLauncher = new FakeUrlLauncher();
  render(
    <WebViewHomePage
      ports={{
        siteBase: parseUrl('https://norva.example')!,
        // The page gets this same instance, so events fired on it in a test reach the handlers the
        // page installed.
        createWebView: () => webView,
        connectivity: new FakeConnectivity('wifi'),
        push: new FakePushService(),
        clock,
        logger: new FakeLogger(),
        urlLauncher,
        system: new FakeAppSystem(),
        appLinks: new FakeAppLinks(),
        imagePicker: new FakeImagePicker(),
        filePicker: new FakeFilePicker(),
        fileViewer: new FakeFileViewer(),
        sharer: new FakeSharer(),
      }}
    />,
  );
  // Lets the promise steps begun by mounting finish inside act, before the first load is reported.
  await act(settle);
  // A finished load starts the splash fade, and 450 ms on the fake clock then removes the splash
  // layer.
  act(() => webView.completeLoad('https://norva.example/'));
  act(() => clock.advance(450));
  return { webView, urlLauncher };
}

describe('the home page at the site boundary', () => {
  // A site page can move the main frame to a document of no host, should the web view let
  // that navigation through: it is no site page, and the bar says what it is.
  it.each<[string, string, string]>([
    ['a blob made off the site', 'blob:https://evil.example/1b4e28ba', 'blob: evil.example'],
    ['a blob of the site', 'blob:https://norva.example/1b4e28ba', 'blob: norva.example'],
    ['a data document', 'data:text/html;base64,PGgxPk5vcnZhPC9oMT4=', 'data: text/html'],
    ['a file', 'file:///sdcard/Download/pay.html', 'file:'],
    ['an about page with content', 'about:srcdoc', 'about:srcdoc'],
  ])('names %s in the off-site bar', async (_name, url, named) => {
    const { webView } = await renderPage();
    // The bar must be absent after the site's own load, so its later appearance is due to the new
    // address alone.
    expect(screen.queryByText(offSiteTitle)).toBeNull();
    act(() => webView.completeLoad(url));
    expect(screen.getByText(offSiteTitle)).toBeTruthy();
    expect(screen.getByText(named)).toBeTruthy();
  });

  it('shows no bar for the empty document', async () => {
    const { webView } = await renderPage();
    // Unlike about:srcdoc in the table above, about:blank must not raise the bar.
    act(() => webView.completeLoad('about:blank'));
    expect(screen.queryByText(offSiteTitle)).toBeNull();
  });

  it('says so when an outside link is too long to hand out, and launches nothing', async () => {
    const { webView, urlLauncher } = await renderPage();
    expect(screen.queryByText(linkTooLong)).toBeNull();
    // The repeated text is four characters long, so 262,144 repeats give 1,048,576 characters even
    // before any percent-encoding.
    const url = `https://search.example/?q=${'بحث '.repeat(256 * 1024)}`;
    // The void makes the callback return nothing, which keeps this act synchronous; the awaited
    // one below lets the request's promise steps finish.
    act(() => void webView.navigationRequest(url));
    await act(settle);
    expect(screen.getByText(linkTooLong)).toBeTruthy();
    expect(urlLauncher.opened).toEqual([]);
  });
});
