import fc from 'fast-check';

import type { Fault } from '@test/fakes/fault';
import type { FaultyWebViewRequest } from '@test/fakes/fake-web-view';
import { makeHomePage } from '@test/fakes/home-page-fixture';
import { leaveRunning } from '@/lib/leave-running';

import { composeLayers } from './compose-layers';
import { reload } from './page-loading';

/**
 * The home page against a small model of the network: the fake web view's loads and reloads
 * become navigations that the network answers later (a page while online, a main-frame
 * failure while offline), or never (a stalled server). Whatever the user and the platform do,
 * once the device is online and everything has settled the page must show a loaded page or a
 * status screen with its retry button: never a blank page, a spinner or a splash for good.
 */

type Event =
  | { kind: 'offline' }
  | { kind: 'online' }
  | { kind: 'retry' }
  | { kind: 'linkTap'; path: string }
  | { kind: 'deliver' }
  | { kind: 'progress'; percent: number }
  | { kind: 'stall' }
  | { kind: 'tick'; ms: number };

type Faults = {
  webView: Partial<Record<FaultyWebViewRequest, Fault>>;
  connectivity: Fault | undefined;
  tapSubscriptionThrows: boolean;
  /** Requests that fail only on their first call, as a platform hiccup would. */
  onceOnly: boolean;
};

const fault = fc.option(fc.constantFrom<Fault>('reject', 'throw', 'hang'), { nil: undefined });

const faultsArb: fc.Arbitrary<Faults> = fc.record({
  webView: fc.record(
    { getUserAgent: fault, setUserAgent: fault, loadRequest: fault, reload: fault },
    { requiredKeys: [] },
  ),
  connectivity: fault,
  tapSubscriptionThrows: fc.boolean(),
  onceOnly: fc.boolean(),
});

/** What the user and the network do: connectivity, retry presses, link taps, loads. */
const userEventArb: fc.Arbitrary<Event> = fc.oneof(
  fc.constant<Event>({ kind: 'offline' }),
  fc.constant<Event>({ kind: 'online' }),
  fc.constant<Event>({ kind: 'retry' }),
  fc.constantFrom('/requests', '/balance').map<Event>((path) => ({ kind: 'linkTap', path })),
  fc.constant<Event>({ kind: 'deliver' }),
  fc.integer({ min: 0, max: 100 }).map<Event>((percent) => ({ kind: 'progress', percent })),
);

/** The same, with servers that stall and time that passes. */
const eventArb: fc.Arbitrary<Event> = fc.oneof(
  userEventArb,
  fc.constant<Event>({ kind: 'stall' }),
  fc.integer({ min: 1, max: 40_000 }).map<Event>((ms) => ({ kind: 'tick', ms })),
);

/** Every answer here is a promise step (the clock is the fake's), so no timer is needed. */
async function settle(): Promise<void> {
  for (let step = 0; step < 20; step += 1) await Promise.resolve();
}

const noFaults: Faults = {
  webView: {},
  connectivity: undefined,
  tapSubscriptionThrows: false,
  onceOnly: false,
};

async function run(startOnline: boolean, events: Event[], faults: Faults = noFaults) {
  const fixture = makeHomePage();
  const { page, webView, connectivity, clock } = fixture;
  if (!startOnline) connectivity.report = { kinds: ['none'] };
  Object.assign(webView.faults, faults.webView);
  connectivity.currentFault = faults.connectivity;
  if (faults.tapSubscriptionThrows) fixture.push.failTapSubscribe = new Error('no tap events');
  let networkOnline = startOnline;
  /** The one main-frame navigation in flight, if any; `byApp` for loads the app asked for. */
  let inFlight: { url: string; byApp: boolean; started: boolean; percent: number } | undefined;
  /** What the web view's document is: a page the site sent, or the web view's error page. */
  let document = 'none' as 'none' | 'page' | 'errorPage';
  let seenLoads = 0;
  let seenReloads = 0;

  // The network sees the requests that the web view accepted; a new one replaces the last.
  const noticeRequests = () => {
    if (webView.loads.length > seenLoads) {
      seenLoads = webView.loads.length;
      inFlight = { url: webView.lastLoad!, byApp: true, started: false, percent: 0 };
    }
    if (webView.reloads > seenReloads) {
      seenReloads = webView.reloads;
      inFlight = {
        url: webView.history.at(-1) ?? webView.lastLoad ?? '',
        byApp: true,
        started: false,
        percent: 0,
      };
    }
    if (faults.onceOnly && (webView.loads.length > 0 || webView.reloads > 0)) {
      for (const request of ['loadRequest', 'reload'] as const) delete webView.faults[request];
    }
  };
  const deliver = () => {
    noticeRequests();
    if (inFlight === undefined) return;
    const { url } = inFlight;
    inFlight = undefined;
    if (networkOnline) {
      webView.completeLoad(url);
      document = 'page';
    } else {
      webView.failMainFrame(url);
      document = 'errorPage';
    }
  };

  page.setUp();
  await settle();
  if (faults.onceOnly) {
    for (const request of ['getUserAgent', 'setUserAgent'] as const) delete webView.faults[request];
    connectivity.currentFault = undefined;
  }

  for (const event of events) {
    noticeRequests();
    const layers = composeLayers(page);
    switch (event.kind) {
      case 'offline':
      case 'online':
        networkOnline = event.kind === 'online';
        connectivity.change(networkOnline ? 'wifi' : 'none');
        break;
      case 'retry':
        // The button exists only on the two status screens.
        if (layers.includes('offlineScreen') || layers.includes('errorScreen')) {
          leaveRunning(reload(page));
        }
        break;
      case 'linkTap':
        // A link can be tapped only on a page the site sent, with no screen over it.
        if (
          document === 'page' &&
          layers.includes('webView') &&
          !layers.some((l) => l === 'splash' || l === 'offlineScreen' || l === 'errorScreen')
        ) {
          const url = `https://norva.example${event.path}`;
          if (webView.navigationRequest(url) === 'navigate') {
            inFlight = { url, byApp: false, started: false, percent: 0 };
          }
        }
        break;
      case 'deliver':
        deliver();
        break;
      case 'progress':
        if (inFlight !== undefined) {
          if (!inFlight.started) webView.pageStarted(inFlight.url);
          inFlight.started = true;
          inFlight.percent = Math.max(inFlight.percent, event.percent);
          webView.progress(event.percent);
        }
        break;
      case 'stall':
        // A server that takes the request and never sends the page. A link's stalled load
        // leaves the page it came from in view, and the web view's own network time-out ends
        // it; one that stalls once its page is mostly drawn has a page on screen.
        if (inFlight?.byApp === true && inFlight.percent < 85) {
          if (!inFlight.started) webView.pageStarted(inFlight.url);
          webView.progress(10);
          inFlight = undefined;
        }
        break;
      case 'tick':
        clock.advance(event.ms);
        break;
    }
    await settle();
  }

  // Settle: the device is online, the network answers whatever is still asked, time passes.
  networkOnline = true;
  connectivity.change('wifi');
  for (let round = 0; round < 6; round += 1) {
    await settle();
    deliver();
    clock.advance(60_000);
  }
  await settle();
  return { ...fixture, document, layers: composeLayers(page) };
}

function showsDeadEnd({ layers, document }: Awaited<ReturnType<typeof run>>): boolean {
  if (layers.includes('offlineScreen') || layers.includes('errorScreen')) return false;
  const loadedPage =
    document === 'page' &&
    layers.includes('webView') &&
    !layers.includes('splash') &&
    !layers.includes('progressBar');
  return !loadedPage;
}

describe('the home page after any sequence of events', () => {
  it('ends online on a loaded page or on a status screen with retry', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(userEventArb, { maxLength: 14 }),
        async (startOnline, events) => !showsDeadEnd(await run(startOnline, events)),
      ),
      { numRuns: 500 },
    );
  }, 60_000);

  it('ends the same way when servers stall and time passes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(eventArb, { maxLength: 14 }),
        async (startOnline, events) => !showsDeadEnd(await run(startOnline, events)),
      ),
      { numRuns: 500 },
    );
  }, 60_000);

  it('ends the same way when platform requests reject, throw or never answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(eventArb, { maxLength: 12 }),
        faultsArb,
        async (startOnline, events, faults) =>
          !showsDeadEnd(await run(startOnline, events, faults)),
      ),
      { numRuns: 500 },
    );
  }, 60_000);
});
