/*
 * Drives the home page through its first load, later loads, retries and tear-down, with a fake web
 * view, connection, push source and clock. A test builds a fixture, usually runs setUp and settle
 * so that the first load is requested, then sends web view events and moves the clock by hand.
 * Results are read from the page's flags, from the loads and reloads the fake records, and from
 * composeLayers, which turns the page's state into the layers on screen. Time limits pass only
 * when the clock is advanced, so their boundaries can be tested to the millisecond.
 */
import { makeHomePage, settle } from '@test/fakes/home-page-fixture';
import type { FakeConnectivity } from '@test/fakes/fake-connectivity';
import type { FakeWebView, FaultyWebViewRequest } from '@test/fakes/fake-web-view';
import type { Fault } from '@test/fakes/fault';
import { parseUrl } from '@/lib/url';

import type { HomePageLayer } from './compose-layers';
import { composeLayers } from './compose-layers';
import { hideSplash, pageLoadLimit, platformAnswerLimit, reload } from './page-loading';

/**
 * Copies the flags out of the page, which changes in place. A snapshot taken before an event can
 * then be compared with one taken after it; holding on to the page itself would compare it with
 * itself.
 */
function flagsOf(page: ReturnType<typeof makeHomePage>['page']) {
  const { progress, isLoading, hasError, isOffline, splashVisible, splashRemoved, hasLoadedOnce } =
    page;
  return { progress, isLoading, hasError, isOffline, splashVisible, splashRemoved, hasLoadedOnce };
}

describe('first load', () => {
  it('rewrites the agent before loading, so the first request carries it', async () => {
    const { page, webView } = makeHomePage();
    page.setUp();
    await settle();
    // The fake stores the agent in force at the time of each load, so a load requested before the
    // rewrite would show up here without the NorvaApp suffix.
    expect(webView.loads).toEqual([
      {
        url: 'https://norva.example/',
        userAgent:
          'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 NorvaApp/1.0.0',
      },
    ]);
    expect(webView.javaScriptMode).toBe('unrestricted');
    expect(webView.backgroundColor).toBe(0xffffffff);
  });

  it.each([
    ['reading the agent fails', { failGetUserAgent: new Error('no agent') }],
    ['setting the agent fails', { failSetUserAgent: new Error('refused') }],
    ['the agent is empty', { userAgent: '' }],
  ])("still loads the first page, with the web view's own agent, when %s", async (_name, setup) => {
    const { page, webView } = makeHomePage();
    Object.assign(webView, setup);
    // Read after the fault is applied and before the page is set up, so the row with the empty
    // agent expects an empty agent on the load too.
    const ownAgent = webView.userAgent;
    page.setUp();
    await settle();
    expect(webView.loads).toEqual([{ url: 'https://norva.example/', userAgent: ownAgent }]);
  });

  // A path that is not accepted falls back to the site's root instead of failing. Plain http of
  // the site is kept but raised to https, since the site base here is https.
  it.each<[string, string, string]>([
    ['a site path', '/requests', 'https://norva.example/requests'],
    ['a path off the site', 'https://evil.example/requests', 'https://norva.example/'],
    [
      'a hostile scheme on the site host',
      'javascript://norva.example/%0Aalert(1)',
      'https://norva.example/',
    ],
    [
      'plain http of the site, as https',
      'http://norva.example/requests',
      'https://norva.example/requests',
    ],
  ])('opens %s first', async (_name, initialPath, expected) => {
    const { page, webView } = makeHomePage({ initialPath });
    page.setUp();
    await settle();
    expect(webView.lastLoad).toBe(expected);
  });

  it('drops a failing first load without an unhandled rejection', async () => {
    const { page, webView } = makeHomePage();
    webView.failLoad = new Error('refused');
    page.setUp();
    await settle();
    // A refused request is not recorded as a load. The point of the test is that the rejection
    // ends inside the page and does not surface as an unhandled one.
    expect(webView.loads).toEqual([]);
  });
});

describe('load events', () => {
  // Leaves the first page started but unfinished: the splash is still up, no page counts as
  // loaded, and the load's time limits are pending on the clock.
  async function started() {
    const fixture = makeHomePage();
    fixture.page.setUp();
    await settle();
    fixture.webView.pageStarted('https://norva.example/');
    return fixture;
  }

  // 85 is the threshold at which a first page counts as loaded. Reports are percentages and the
  // flag is a fraction, so 84 becomes 0.84.
  it('a report of 84 changes only the progress; 85 also starts the fade', async () => {
    const { page, webView, clock } = await started();
    // Steps already pending are the load's time limits.
    const limits = clock.pendingSteps;
    webView.progress(84);
    expect(flagsOf(page)).toMatchObject({
      progress: 0.84,
      splashVisible: true,
      hasLoadedOnce: false,
    });
    expect(clock.pendingSteps).toBe(limits);
    webView.progress(85);
    expect(flagsOf(page)).toMatchObject({
      progress: 0.85,
      splashVisible: false,
      hasLoadedOnce: true,
    });
    // The one added step is the delayed removal of the splash. Comparing with the earlier count
    // keeps the load's own limits out of the sum.
    expect(clock.pendingSteps).toBe(limits + 1);
  });

  it('removes the splash 450 ms after the fade began, then shows later loads with the bar', async () => {
    const { page, webView, clock } = await started();
    webView.progress(90);
    // The fade began with the report of 90 at time 0, so at 449 ms the splash is still mounted,
    // and one more millisecond removes it.
    clock.advance(449);
    expect(page.splashRemoved).toBe(false);
    clock.advance(1);
    expect(page.splashRemoved).toBe(true);
    webView.pageFinished('https://norva.example/');
    webView.pageStarted('https://norva.example/requests');
    // The previous load's progress stays until the new load reports.
    expect(flagsOf(page)).toMatchObject({ isLoading: true, progress: 0.9 });
  });

  // A retried first page counts as loaded only once it finishes: until then a lost connection
  // brings the offline screen back, and the reconnection reloads it.
  it.each<[string, (fixture: Awaited<ReturnType<typeof started>>) => Promise<void>]>([
    [
      'after a main-frame error',
      async ({ webView }) =>
        webView.callbacks!.onResourceError({ isForMainFrame: true, description: 'x' }),
    ],
    [
      'of a retried first page, the splash gone with the failure,',
      async ({ page, webView }) => {
        // The failure takes the splash away, so the retried page has no fade left to start;
        // passing 85 must not mark it as loaded either.
        webView.failMainFrame('https://norva.example/');
        await reload(page);
        webView.pageStarted('https://norva.example/');
      },
    ],
  ])('a report of 85 or more %s changes only the progress', async (_name, before85) => {
    const fixture = await started();
    const { page, webView, clock } = fixture;
    await before85(fixture);
    // Taken after the preparation, so the comparison covers the report of 100 and nothing before
    // it.
    const before = flagsOf(page);
    const limits = clock.pendingSteps;
    webView.progress(100);
    expect(flagsOf(page)).toEqual({ ...before, progress: 1 });
    expect(clock.pendingSteps).toBe(limits);
  });

  // The fake's main-frame failure brings a finish event along with the error. Counting that finish
  // as a loaded page would set hasLoadedOnce and hide that nothing has been shown yet.
  it('a main-frame failure: error set, splash gone at once, the synthetic finish no page loaded', async () => {
    const { page, webView } = makeHomePage();
    page.setUp();
    await settle();
    webView.failMainFrame('https://norva.example/');
    expect(flagsOf(page)).toMatchObject({
      isLoading: false,
      hasError: true,
      hasLoadedOnce: false,
      splashVisible: false,
      splashRemoved: true,
    });
  });

  // Here the error arrives before the finish. The finish may end the loading state, but it must
  // not clear the error or count as a page.
  it('page finished after an error keeps the error, clears loading and counts no page', async () => {
    const { page, webView } = await started();
    webView.callbacks!.onResourceError({ isForMainFrame: true, description: 'x' });
    webView.pageFinished('https://norva.example/');
    expect(flagsOf(page)).toMatchObject({ isLoading: false, hasError: true, hasLoadedOnce: false });
  });

  // Once a page has loaded, hasLoadedOnce stays true through a later failure, whichever of the two
  // event orders the web view uses.
  it.each<[string, (webView: FakeWebView) => void]>([
    ['the finish comes first', (w) => w.failMainFrame('https://norva.example/requests')],
    [
      'the page passed the splash threshold first',
      (w) => {
        w.pageStarted('https://norva.example/requests');
        w.progress(90);
        w.callbacks!.onResourceError({ isForMainFrame: true, description: 'x' });
      },
    ],
  ])('a failed load after a loaded page keeps that page loaded when %s', async (_name, fail) => {
    const { page, webView } = makeHomePage();
    page.setUp();
    await settle();
    webView.completeLoad('https://norva.example/');
    fail(webView);
    expect(flagsOf(page)).toMatchObject({ hasError: true, hasLoadedOnce: true });
  });

  // The removal scheduled by the report of 95 is not cancelled by the error. It still runs at 450
  // ms and costs one redraw, which is why the count grows by one while the flag stays the same.
  it('an error during the fade removes the splash at once; the scheduled step changes nothing', async () => {
    const { page, webView, clock, redraws } = await started();
    webView.progress(95);
    webView.callbacks!.onResourceError({ isForMainFrame: true, description: 'x' });
    expect(page.splashRemoved).toBe(true);
    const count = redraws.count;
    clock.advance(450);
    expect(page.splashRemoved).toBe(true);
    expect(redraws.count).toBe(count + 1); // the step only re-states what is already so
  });

  // The first call starts the fade and schedules its removal; the second finds the splash already
  // fading and adds no step, so the count rises by 1 and not by 2.
  it('two fades while shown schedule one removal', async () => {
    const { page, clock } = await started();
    const limits = clock.pendingSteps;
    hideSplash(page);
    hideSplash(page);
    expect(clock.pendingSteps).toBe(limits + 1);
  });

  // Failures of images and other parts of a page must not bring up the error screen. An absent
  // mark is treated like false: an error counts when it is explicitly of the main frame.
  it.each<[string, boolean | undefined]>([
    ['false', false],
    ['absent', undefined],
  ])('ignores resource errors whose main-frame mark is %s', async (_name, isForMainFrame) => {
    const { page, webView } = await started();
    const before = flagsOf(page);
    webView.callbacks!.onResourceError({ isForMainFrame, description: 'image' });
    expect(flagsOf(page)).toEqual(before);
  });

  it('after the tear-down neither events nor the delayed removal change anything', async () => {
    const { page, webView, clock, redraws } = await started();
    // Starts the fade, so a removal is still pending when the page is torn down. Advancing by 1000
    // ms goes well past its 450 ms.
    webView.progress(90);
    page.tearDown();
    // The redraw count is compared as well, because a late event that set a flag to the value it
    // already has would not show in the flags.
    const before = { ...flagsOf(page), redraws: redraws.count };
    webView.progress(100);
    webView.pageFinished('https://norva.example/');
    webView.failMainFrame('https://norva.example/');
    clock.advance(1000);
    expect({ ...flagsOf(page), redraws: redraws.count }).toEqual(before);
  });

  it('a dead render process shows the error at once', async () => {
    const { page, webView } = await started();
    webView.renderProcessGone();
    expect(flagsOf(page)).toMatchObject({ hasError: true, isLoading: false, splashRemoved: true });
  });
});

describe('reload', () => {
  it('while online reloads at once, without asking for the connection', async () => {
    const { page, webView, connectivity } = makeHomePage();
    page.setUp();
    await settle();
    // Puts the page in the failed state directly, without a web view event, so that the reload is
    // the one thing under test.
    page.update({ hasError: true, isLoading: false });
    // The set-up has already queried the connection, so the test compares with the count so far
    // and not with zero.
    const queries = connectivity.queries;
    await reload(page);
    expect(webView.reloads).toBe(1);
    expect(connectivity.queries).toBe(queries);
    expect(flagsOf(page)).toMatchObject({ hasError: false, isLoading: true });
  });

  it('while offline and still without a connection reloads nothing', async () => {
    const { page, webView, connectivity } = makeHomePage();
    connectivity.report = { kinds: ['none'] };
    page.setUp();
    await settle();
    await reload(page);
    expect(webView.reloads).toBe(0);
    // The first load is still pending, so isLoading is true from before; the reload has left the
    // flags as they were.
    expect(flagsOf(page)).toMatchObject({ hasError: false, isLoading: true, isOffline: true });
  });

  it('while offline with the connection back clears offline, then reloads', async () => {
    const { page, webView, connectivity } = makeHomePage();
    connectivity.report = { kinds: ['none'] };
    page.setUp();
    await settle();
    // The page still believes it is offline at this point; the reload has to query the connection
    // again to learn otherwise.
    connectivity.report = { kinds: ['cellular'] };
    await reload(page);
    expect(page.isOffline).toBe(false);
    expect(webView.reloads).toBe(1);
  });

  // No connection, a failing query and an unanswered query all count as still offline. The error
  // must stay up, because clearing it without a reload would leave a loading page that nothing is
  // loading.
  it.each<[string, (connectivity: FakeConnectivity) => void]>([
    ['still finds no connection', () => undefined],
    ['finds the connection query failing', (c) => (c.failCurrent = new Error('netinfo'))],
    ['gets no answer to the connection query', (c) => (c.currentFault = 'hang')],
  ])('while offline keeps the failed load when it %s', async (_name, fault) => {
    const { page, webView, connectivity, clock } = makeHomePage();
    connectivity.report = { kinds: ['none'] };
    page.setUp();
    await settle();
    webView.failMainFrame('https://norva.example/');
    fault(connectivity);
    // Started without waiting: in the row where the query hangs, the promise settles only once the
    // clock has passed the answer limit, so awaiting it here would block the test.
    const reloading = reload(page);
    clock.advance(platformAnswerLimit);
    await reloading;
    expect(flagsOf(page)).toMatchObject({ hasError: true, isLoading: false, isOffline: true });
    expect(webView.reloads).toBe(0);
  });
});

describe('set-up and tear-down', () => {
  it('queries the connection before building the web view, then subscribes to push', async () => {
    const order: string[] = [];
    const fixture = makeHomePage();
    const { connectivity, webView } = fixture;
    // Bound before the method is replaced, so the wrapper can call the original. Calling
    // connectivity.current from inside the wrapper would recurse without end.
    const current = connectivity.current.bind(connectivity);
    connectivity.current = () => {
      order.push('connection query');
      return current();
    };
    const { page } = makeHomePage({
      connectivity,
      createWebView: () => {
        order.push('web view');
        return webView;
      },
    });
    page.setUp();
    // There is no settle before this line, so both steps must already happen during setUp itself,
    // in this order.
    expect(order).toEqual(['connection query', 'web view']);
    expect(page.controller).toBe(webView);
    expect(page.tapSubscription).toBeDefined();
    expect(page.tokenRefreshSubscription).toBeDefined();
  });

  it('opens the site paths of taps and stops after the tear-down', async () => {
    const { page, webView, push } = makeHomePage();
    page.setUp();
    await settle();
    push.tap('/requests?id=3');
    push.tap('https://evil.example/');
    await settle();
    // The second tap leads off the site and is dropped, so the last load is still the one from the
    // first tap.
    expect(webView.lastLoad).toBe('https://norva.example/requests?id=3');
    page.tearDown();
    push.tap('/balance');
    await settle();
    // Two loads in all: the first page and the accepted tap. The tap on /balance after the
    // tear-down adds none.
    expect(webView.loads).toHaveLength(2);
  });

  // The scheme follows the site base: an http base keeps http and its port, while the https base
  // in the first-load tests raises http paths to https.
  it('keeps http previews on plain http', async () => {
    const { page, webView } = makeHomePage({ siteBase: parseUrl('http://127.0.0.1:8080')! });
    page.setUp();
    await settle();
    expect(webView.lastLoad).toBe('http://127.0.0.1:8080/');
  });
});

describe('platform faults and stalls end on a page or a retry', () => {
  // A throw happens during the call itself, before there is a promise to reject, and a hang gives
  // no answer at all. Either way the agent is given up and the first page is still requested.
  it.each<[string, (webView: FakeWebView) => void]>([
    ['reading the agent throws at once', (w) => (w.faults.getUserAgent = 'throw')],
    ['reading the agent never answers', (w) => (w.faults.getUserAgent = 'hang')],
    ['setting the agent never answers', (w) => (w.faults.setUserAgent = 'hang')],
    ['setting the agent throws at once', (w) => (w.faults.setUserAgent = 'throw')],
  ])('loads the first page when %s', async (_name, fault) => {
    const { page, webView, clock } = makeHomePage();
    fault(webView);
    page.setUp();
    await settle();
    // Reading and setting the agent follow one another, so the clock is advanced twice with a
    // settle between: a limit set up only after the first answer gets its turn too. The single
    // load expected below also shows that a late limit requests no second page.
    clock.advance(platformAnswerLimit);
    await settle();
    clock.advance(platformAnswerLimit);
    await settle();
    expect(webView.loads.map((l) => l.url)).toEqual(['https://norva.example/']);
  });

  it.each<[string, Fault]>([
    ['rejected', 'reject'],
    ['never answered', 'hang'],
  ])(
    'a first load request %s shows the error screen; retry asks for that page again',
    async (_name, fault) => {
      const { page, webView, clock } = makeHomePage();
      webView.faults.loadRequest = fault;
      page.setUp();
      await settle();
      clock.advance(platformAnswerLimit);
      await settle();
      expect(composeLayers(page)).toEqual(['errorScreen']);
      // With the fault removed, the retry's request goes through. Neither the rejected nor the
      // unanswered request was recorded, so the list below holds the retry alone.
      delete webView.faults.loadRequest;
      await reload(page);
      // The web view never took a first page, so there is nothing to reload; the retry has to
      // request the address again.
      expect(webView.reloads).toBe(0);
      expect(webView.loads.map((l) => l.url)).toEqual(['https://norva.example/']);
      webView.completeLoad('https://norva.example/');
      expect(page).toMatchObject({ hasError: false, hasLoadedOnce: true, isLoading: false });
    },
  );

  it('a first page that stalls at 10 % shows the error screen once the limit has passed', async () => {
    const { page, webView, clock } = makeHomePage();
    page.setUp();
    await settle();
    webView.pageStarted('https://norva.example/');
    webView.progress(10);
    // No fake time has passed since the load was requested, so the limit falls exactly one
    // millisecond after this advance.
    clock.advance(pageLoadLimit - 1);
    expect(composeLayers(page)).toEqual(['webView', 'splash']);
    clock.advance(1);
    expect(composeLayers(page)).toEqual(['errorScreen']);
  });

  // At 90 the page has passed the threshold of 85 and counts as loaded, so a slow remainder must
  // not replace a usable page with the error screen.
  it('a first page that passed the splash threshold is not cut off by the limit', async () => {
    const { page, webView, clock } = makeHomePage();
    page.setUp();
    await settle();
    webView.pageStarted('https://norva.example/');
    webView.progress(90);
    clock.advance(pageLoadLimit);
    expect(page.hasError).toBe(false);
  });

  it.each<[string, Fault]>([
    ['rejected', 'reject'],
    ['never answered', 'hang'],
  ])('a retry whose reload is %s leaves the error screen up', async (_name, fault) => {
    const { page, webView, clock } = makeHomePage();
    page.setUp();
    await settle();
    webView.failMainFrame('https://norva.example/');
    // The device is online here; it is the web view's own reload that fails, so the retry has to
    // notice this and put the error back.
    webView.faults.reload = fault;
    // Not awaited yet, because a hanging reload ends only when the clock passes the answer limit
    // on the next line.
    const retry = reload(page);
    clock.advance(platformAnswerLimit);
    await retry;
    expect(composeLayers(page)).toEqual(['errorScreen']);
  });

  it.each<[string, number]>([
    ['at once', 0],
    ['just before its own limit', pageLoadLimit - 1],
  ])(
    'a retry of a first page that failed %s stalls: the error screen comes back after a whole limit',
    async (_name, failedAfter) => {
      const { page, webView, clock } = makeHomePage();
      page.setUp();
      await settle();
      // In the second row the first load's limit has one millisecond left when the load fails. If
      // that limit outlived the failure, it would fire during the next advance and cut the retry
      // short.
      clock.advance(failedAfter);
      webView.failMainFrame('https://norva.example/');
      await reload(page);
      clock.advance(pageLoadLimit - 1);
      // The progress bar stands where the splash was: the failure removed the splash, and a retry
      // does not bring it back.
      expect(composeLayers(page)).toEqual(['webView', 'progressBar']);
      clock.advance(1);
      expect(composeLayers(page)).toEqual(['errorScreen']);
    },
  );

  // A load that starts while no page counts as loaded is the only way back to one, so it too
  // ends within the limit; one started from a loaded page leaves that page usable.
  it.each<[string, (fixture: ReturnType<typeof makeHomePage>) => Promise<void>, HomePageLayer[]]>([
    [
      'from a loaded page leaves that page in view',
      async ({ webView }) => webView.completeLoad('https://norva.example/'),
      ['webView', 'progressBar'],
    ],
    [
      'from the error screen (a notification tap) ends on the error screen',
      async ({ webView, push }) => {
        webView.failMainFrame('https://norva.example/');
        // The tap starts a new load while the error screen is up and no page has loaded, so that
        // load needs a limit of its own.
        push.tap('/requests');
      },
      ['errorScreen'],
    ],
    [
      'while a retried first page is still loading ends on the error screen',
      async ({ page, webView, push }) => {
        webView.failMainFrame('https://norva.example/');
        await reload(page);
        webView.pageStarted('https://norva.example/');
        // 90 would count as loaded on a fresh first page, but not on a retried one. The load from
        // the tap therefore starts without a page to fall back on.
        webView.progress(90);
        push.tap('/requests');
      },
      ['errorScreen'],
    ],
  ])('a load that stalls when started %s', async (_name, before, layers) => {
    const fixture = makeHomePage();
    const { page, webView, clock } = fixture;
    page.setUp();
    await settle();
    await before(fixture);
    // The shared ending: the new load starts, reaches 10 and then stalls for a whole limit. What
    // is left on screen depends on whether a page had loaded before.
    webView.pageStarted('https://norva.example/requests');
    webView.progress(10);
    clock.advance(pageLoadLimit);
    expect(composeLayers(page)).toEqual(layers);
  });

  it('a retry pressed twice reloads twice and ends on the page that came through', async () => {
    const { page, webView, clock } = makeHomePage();
    page.setUp();
    await settle();
    webView.failMainFrame('https://norva.example/');
    // Both reloads are in flight together, so each could leave a limit behind. One finished page
    // has to settle them all, or the advance below would bring up the error screen.
    await Promise.all([reload(page), reload(page)]);
    expect(webView.reloads).toBe(2);
    webView.completeLoad('https://norva.example/');
    clock.advance(pageLoadLimit);
    expect(composeLayers(page)).toEqual(['webView']);
  });

  it('a load replaced before it finishes: the one that finishes counts, no limit fires', async () => {
    const { page, webView, clock } = makeHomePage();
    page.setUp();
    await settle();
    webView.pageStarted('https://norva.example/');
    webView.progress(30);
    // No finish or failure is reported for the first address; the new load simply takes its place,
    // and its finish also has to end the limit of the one it replaced.
    webView.completeLoad('https://norva.example/requests');
    clock.advance(pageLoadLimit);
    expect(page).toMatchObject({ hasError: false, hasLoadedOnce: true, isLoading: false });
    expect(page.publishableUrl).toBe('https://norva.example/requests');
  });

  it.each<[string, Partial<Record<FaultyWebViewRequest, Fault>>]>([
    ['the agent is read', {}],
    ['setting the agent hangs', { setUserAgent: 'hang' }],
  ])('a page torn down while %s asks for no page afterwards', async (_name, faults) => {
    const { page, webView, clock } = makeHomePage();
    Object.assign(webView.faults, faults);
    page.setUp();
    // Follows setUp with no settle between, so no promise continuation has run yet and the agent
    // is still being waited for. The steps after that wait must notice the tear-down and request
    // nothing.
    page.tearDown();
    await settle();
    clock.advance(platformAnswerLimit);
    await settle();
    expect(webView.loads).toEqual([]);
  });

  it('a tear-down mid-load leaves every later event and limit without effect', async () => {
    const { page, webView, clock, redraws } = makeHomePage();
    // Keeps the load request itself unanswered, so that it is still open, along with the load's
    // limits, when the page is torn down.
    webView.faults.loadRequest = 'hang';
    page.setUp();
    await settle();
    webView.pageStarted('https://norva.example/');
    page.tearDown();
    // Counted after the tear-down, so a redraw made by the tear-down itself does not matter, while
    // any later one fails the test.
    const count = redraws.count;
    const flags = flagsOf(page);
    webView.progress(60);
    webView.failMainFrame('https://norva.example/');
    clock.advance(pageLoadLimit);
    await settle();
    expect(redraws.count).toBe(count);
    expect(flagsOf(page)).toEqual(flags);
  });

  // Subscribing to taps throws during setUp. The error has to be caught there and logged with its
  // message, so that the first page is still loaded.
  it('a tap source that throws while subscribing costs only the taps', async () => {
    const { page, webView, push, logger } = makeHomePage();
    push.failTapSubscribe = new Error('no events');
    expect(() => page.setUp()).not.toThrow();
    await settle();
    expect(webView.loads).toHaveLength(1);
    expect(logger.lines).toContain('No notification taps: no events');
  });
});
