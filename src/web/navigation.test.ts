/*
 * Drives the home page through its fake web view, push and app-link ports and checks where each
 * address ends up: loaded in the web view, launched outside, refused with a notice, or dropped. A
 * test sets the page up and lets its promises settle, sends in an address, settles again, then
 * reads what the fakes recorded. The second wait matters because loads and launches are only
 * started by the handlers, while a verdict comes back at once. The web view's record of loads
 * already holds the first page's load, so later checks skip or count that entry.
 */
import { makeHomePage, settle } from '@test/fakes/home-page-fixture';

import { composeLayers } from './compose-layers';
import { returnToSite } from './navigation';

async function setUpPage() {
  const fixture = makeHomePage();
  fixture.page.setUp();
  await settle();
  return fixture;
}

describe('handleNavigation', () => {
  it('answers at once and launches outside links in their normalised form', async () => {
    const { webView, urlLauncher } = await setUpPage();
    expect(webView.navigationRequest('https://norva.example/a')).toBe('navigate');
    expect(webView.navigationRequest('HTTPS://Evil.Example/x')).toBe('prevent');
    expect(webView.navigationRequest('TEL:+1')).toBe('prevent');
    expect(webView.navigationRequest('javascript:alert(1)')).toBe('prevent');
    await settle();
    // Parsing lower-cases the scheme and host, so the mixed-case web link and the upper-case phone
    // link arrive changed. The script address was prevented too but adds no entry.
    expect(urlLauncher.opened).toEqual(['https://evil.example/x', 'tel:+1']);
  });

  it('drops a failing launch silently', async () => {
    const { webView, urlLauncher } = await setUpPage();
    // The verdict does not depend on how the launch ends: the handler leaves the launch running
    // and returns, so the error surfaces only while the test settles.
    urlLauncher.answer = new Error('No Activity found to handle Intent');
    expect(webView.navigationRequest('whatsapp://send?phone=1')).toBe('prevent');
    await settle();
  });

  it('sends a plain-http site link to its https form instead', async () => {
    const { webView } = await setUpPage();
    expect(webView.navigationRequest('http://norva.example/requests')).toBe('prevent');
    await settle();
    expect(webView.lastLoad).toBe('https://norva.example/requests');
  });
});

describe('long links', () => {
  const mib = 1024 * 1024;
  // The repeated piece is four UTF-16 units long, so length / 4 repeats already fill the length;
  // the start pushes the text over and the slice cuts it back to exactly that many units.
  const search = (start: string, length: number) =>
    (start + 'بحث '.repeat(length / 4)).slice(0, length);

  it('lets a site link of 2 MiB go on, and loads the https form of a plain-http one', async () => {
    const { webView, urlLauncher, linkTooLong } = await setUpPage();
    expect(webView.navigationRequest(search('https://norva.example/?q=', 2 * mib))).toBe(
      'navigate',
    );
    const plain = search('http://norva.example/?q=', 2 * mib);
    expect(webView.navigationRequest(plain)).toBe('prevent');
    await settle();
    // Only the scheme differs from the text that was asked for. The Arabic letters and spaces stay
    // as they were, where a parsed and re-serialised address would have them percent-encoded.
    expect(webView.lastLoad).toBe(`https${plain.slice('http'.length)}`);
    expect(urlLauncher.opened).toEqual([]);
    expect(linkTooLong.count).toBe(0);
  });

  it.each<[string, (page: Awaited<ReturnType<typeof setUpPage>>, url: string) => void]>([
    ['a link', ({ webView }, url) => expect(webView.navigationRequest(url)).toBe('prevent')],
    ['a link answered late', ({ webView }, url) => webView.lateNavigationRequest(url)],
    ['a new window', ({ webView }, url) => webView.callbacks!.onOpenWindow!(url)],
  ])('never hands out %s of 1 MiB, and says so', async (_name, follow) => {
    const fixture = await setUpPage();
    follow(fixture, search('https://evil.example/?q=', mib));
    follow(fixture, search('mailto:a@evil.example?body=', mib));
    await settle();
    expect(fixture.urlLauncher.opened).toEqual([]);
    // The one load is the first page's, so neither long address was loaded in the web view
    // instead.
    expect(fixture.webView.loads).toHaveLength(1);
    expect(fixture.linkTooLong.count).toBeGreaterThan(0);
  });
});

describe('a verdict that came too late', () => {
  // The web view has stopped the navigation and asked again, marked late; the first ask is
  // answered afterwards. Together they load what may go on and launch what goes outside, once.
  it.each<[string, string, string[], string[]]>([
    [
      'a site link is loaded',
      'https://norva.example/requests',
      ['https://norva.example/requests'],
      [],
    ],
    ['an outside link is launched once', 'https://evil.example/x', [], ['https://evil.example/x']],
    ['an outside scheme is launched once', 'tel:+1', [], ['tel:+1']],
    [
      'a plain-http site link loads its https form once',
      'http://norva.example/a',
      ['https://norva.example/a'],
      [],
    ],
    ['a dropped scheme does nothing', 'javascript:alert(1)', [], []],
  ])('%s', async (_name, url, loaded, launched) => {
    const { webView, urlLauncher } = await setUpPage();
    // Each address passes through both handlers, which must not repeat each other. For the https
    // site link the first ask only answers that it may go on, and the late one loads it. For the
    // plain-http link the first ask loads the https form, and the late one sees it was upgraded
    // and loads nothing. The phone link is launched by the first ask alone.
    webView.lateNavigationRequest(url);
    await settle();
    expect(webView.loads.slice(1).map((load) => load.url)).toEqual(loaded);
    expect(urlLauncher.opened).toEqual(launched);
  });
});

describe('new windows', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    [
      'a site page loads in the one web view',
      'https://norva.example/help',
      'https://norva.example/help',
      undefined,
    ],
    ['an outside page opens outside', 'https://evil.example/', undefined, 'https://evil.example/'],
    ['a dropped scheme does nothing', 'javascript:alert(1)', undefined, undefined],
  ])('%s', async (_name, url, loaded, launched) => {
    const { webView, urlLauncher } = await setUpPage();
    webView.callbacks!.onOpenWindow!(url);
    await settle();
    expect(webView.loads.slice(1).map((l) => l.url)).toEqual(loaded ? [loaded] : []);
    expect(urlLauncher.opened).toEqual(launched ? [launched] : []);
  });
});

describe('site links from other apps', () => {
  it('open in the web view while the app runs, only when they belong to the site', async () => {
    const { webView, appLinks, page } = await setUpPage();
    appLinks.arrive('https://norva.example/balance');
    appLinks.arrive('https://evil.example/');
    await settle();
    expect(webView.loads.slice(1).map((l) => l.url)).toEqual(['https://norva.example/balance']);
    page.tearDown();
    appLinks.arrive('https://norva.example/requests');
    await settle();
    // Two loads are the first page and the balance page; the link that arrived after tear-down
    // added none.
    expect(webView.loads).toHaveLength(2);
  });
});

describe('loads the web view refuses', () => {
  // A web view whose render process has died refuses every request; the app's own loads are
  // started and left to run, so each must drop that refusal itself.
  it.each<[string, (fixture: Awaited<ReturnType<typeof setUpPage>>) => void]>([
    ['a notification tap', ({ push }) => push.tap('/requests')],
    ['a site link from another app', ({ appLinks }) => appLinks.arrive('https://norva.example/a')],
    [
      'a plain-http site link',
      ({ webView }) => webView.navigationRequest('http://norva.example/a'),
    ],
    [
      'a link answered late',
      ({ webView }) => webView.lateNavigationRequest('https://norva.example/a'),
    ],
    [
      'a new window of the site',
      ({ webView }) => webView.callbacks!.onOpenWindow!('https://norva.example/a'),
    ],
    ["the off-site bar's close", ({ page }) => returnToSite(page)],
  ])('leave the error screen up when %s asks for one', async (_name, ask) => {
    const fixture = await setUpPage();
    // The process must be gone before the request is made, so that the load meets the refusal.
    fixture.webView.renderProcessGone();
    ask(fixture);
    await settle();
    // The whole list is compared, so a splash, progress bar or web view layer brought back by the
    // refused load would fail the test as well.
    expect(composeLayers(fixture.page)).toEqual(['errorScreen']);
  });
});
