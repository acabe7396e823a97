/*
 * Follows the connectivity watch from page set-up to tear-down, using fake network reports. The
 * set-up asks for the current state, stores it in isOffline and then subscribes. Later reports
 * redraw the page only when that flag changes, and a return to online can also reload it. Several
 * cases place the tear-down between these steps and check that the page stays as it was and no
 * subscription remains.
 */
import { makeHomePage, settle } from '@test/fakes/home-page-fixture';

/**
 * Without arguments the page starts on Wi-Fi. After the settle the first answer is stored and the
 * listener is in place.
 */
async function watchedPage(...kinds: ('wifi' | 'cellular' | 'none')[]) {
  const fixture = makeHomePage();
  fixture.connectivity.report = { kinds: kinds.length > 0 ? kinds : ['wifi'] };
  fixture.page.setUp();
  await settle();
  return fixture;
}

describe('the connectivity watch', () => {
  it('stores the first answer without a redraw of its own; the next load event shows it', async () => {
    const fixture = makeHomePage();
    fixture.connectivity.report = { kinds: ['none'] };
    // The first answer is held back so that redraws made by the set-up itself can be counted
    // before it arrives.
    fixture.connectivity.holdCurrent = true;
    fixture.page.setUp();
    await settle();
    const redraws = fixture.redraws.count;
    fixture.connectivity.answer();
    await settle();
    expect(fixture.page.isOffline).toBe(true);
    expect(fixture.redraws.count).toBe(redraws);
  });

  it("the listener's first call, with the state just stored, changes nothing", async () => {
    const fixture = makeHomePage();
    fixture.connectivity.report = { kinds: ['none'] };
    fixture.page.setUp();
    await settle();
    // The fake, like netinfo, called the new listener at once with the same report.
    expect(fixture.connectivity.listenerCount).toBe(1);
    expect(fixture.webView.reloads).toBe(0);
    expect(fixture.redraws.count).toBe(0);
  });

  it.each<[string, boolean, boolean, number]>([
    ['an error', true, true, 1],
    ['an error before any load', true, false, 1],
    ['no load yet', false, false, 1],
    ['a page shown without error', false, true, 0],
  ])(
    'coming back online after %s (hasError %s, hasLoadedOnce %s) reloads %i time(s)',
    async (_name, hasError, hasLoadedOnce, reloads) => {
      const { page, connectivity, webView } = await watchedPage('none');
      // The flags are set by hand after the set-up. An error or a page that never loaded calls for
      // a reload; a page shown without error is left as it is.
      page.hasError = hasError;
      page.hasLoadedOnce = hasLoadedOnce;
      connectivity.change('wifi');
      await settle();
      expect(page.isOffline).toBe(false);
      expect(webView.reloads).toBe(reloads);
    },
  );

  it('losing the connection redraws and never reloads', async () => {
    const { page, connectivity, webView, redraws } = await watchedPage('wifi');
    // With an error set, a return to online would reload, so zero reloads below shows that going
    // offline does not.
    page.hasError = true;
    const before = redraws.count;
    connectivity.change('none');
    await settle();
    expect(page.isOffline).toBe(true);
    expect(redraws.count).toBe(before + 1);
    expect(webView.reloads).toBe(0);
  });

  // What counts is online or offline, not the kind of network. An empty report holds no 'none' and
  // therefore means online.
  it.each<[string, ('wifi' | 'cellular' | 'none')[]]>([
    ['Wi-Fi to mobile data', ['cellular']],
    ['the same report again', ['wifi']],
    ['an empty report (online)', []],
  ])('%s changes nothing', async (_name, kinds) => {
    const { page, connectivity, webView, redraws } = await watchedPage('wifi');
    const before = redraws.count;
    connectivity.change(...kinds);
    await settle();
    expect(page.isOffline).toBe(false);
    expect(redraws.count).toBe(before);
    expect(webView.reloads).toBe(0);
  });

  it('a report holding a kind and none together is offline', async () => {
    const { page, connectivity } = await watchedPage('wifi');
    connectivity.change('wifi', 'none');
    // There is no settle before this check: the listener updates the flag during the report
    // itself.
    expect(page.isOffline).toBe(true);
  });

  it('a tear-down before the first answer leaves the page alone and no subscription behind', async () => {
    const fixture = makeHomePage();
    fixture.connectivity.report = { kinds: ['none'] };
    fixture.connectivity.holdCurrent = true;
    fixture.page.setUp();
    // The first query is still open here. Its answer then meets a detached page, which must
    // neither store it nor subscribe.
    fixture.page.tearDown();
    fixture.connectivity.answer();
    await settle();
    expect(fixture.page.isOffline).toBe(false);
    expect(fixture.connectivity.listenerCount).toBe(0);
  });

  it('after the tear-down no change reaches the page', async () => {
    const { page, connectivity } = await watchedPage('wifi');
    page.tearDown();
    expect(connectivity.listenerCount).toBe(0);
    connectivity.change('none');
    expect(page.isOffline).toBe(false);
  });

  it('a first report that arrives only after the tear-down changes nothing', async () => {
    const fixture = makeHomePage();
    // Delays the listener's first call past the tear-down. Removing the subscription does not
    // recall a report already on its way, so the page has to ignore it.
    fixture.connectivity.lateFirstReport = true;
    fixture.page.setUp();
    await settle();
    fixture.page.tearDown();
    fixture.connectivity.report = { kinds: ['none'] };
    fixture.connectivity.deliverLate();
    await settle();
    expect(fixture.page.isOffline).toBe(false);
    expect(fixture.redraws.count).toBe(0);
  });

  it('a tear-down while the first report is handled leaves no subscription behind', async () => {
    // The redraw callback needs the page's tearDown, which exists only once the fixture is built,
    // so an empty function stands in until then.
    let tearDown = () => {};
    const fixture = makeHomePage({ requestRedraw: () => tearDown() });
    tearDown = fixture.page.tearDown;
    // Online at the query, offline by the subscription: the first report redraws.
    fixture.connectivity.reportOnSubscribe = { kinds: ['none'] };
    fixture.page.setUp();
    await settle();
    expect(fixture.page.isAttached).toBe(false);
    expect(fixture.connectivity.listenerCount).toBe(0);
    // The tear-down ran while the first report was being handled, so the subscription has to be
    // released and must not be kept on the page.
    expect(fixture.page.connectivitySubscription).toBeUndefined();
  });

  it('a failing first query leaves the page without a watch, caught where it started', async () => {
    const fixture = makeHomePage();
    // The query rejects before anything is subscribed, so isOffline keeps its initial false and
    // the page simply runs without a watch.
    fixture.connectivity.failCurrent = new Error('netinfo down');
    fixture.page.setUp();
    await settle();
    expect(fixture.connectivity.listenerCount).toBe(0);
    expect(fixture.page.connectivitySubscription).toBeUndefined();
    expect(fixture.page.isOffline).toBe(false);
  });
});
