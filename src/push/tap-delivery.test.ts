/*
 * Plays notification taps through a push service built on fakes and checks which site paths the
 * app opens, in what order and how often. A run wraps one fixture and collects paths in `reached`,
 * whether a subscribed page heard them or a start of the screen took them. Tables of cases vary
 * the road a tap takes and the order of screen start and headless task. The service must be
 * initialised before the screen starts, and a run settled before `reached` is read.
 */
import type { Unsubscribe } from '@/lib/event-source';
import { makePushService, nextTask, postedNotification } from '@test/fakes/push-fixture';

import type { PushMessage } from '@/platform/push/push-types';

type Fixture = ReturnType<typeof makePushService>;

/**
 * One run of the app's process as the libraries drive it, recording every site path that
 * reached the app: heard by a page on `taps`, or taken by a start of the screen.
 */
function process(fixture = makePushService()) {
  const { service, client, local } = fixture;
  const reached: string[] = [];
  let page: Unsubscribe | undefined;
  const run = {
    ...fixture,
    reached,
    /** The bundle loads: the entry registers the background handlers and start-up runs init. */
    async load() {
      service.registerBackgroundHandlers();
      await service.init();
    },
    /** A start of the screen, as start-up's root does it, and the page that then listens. */
    async startScreen() {
      // The launch path is given once, so later starts in the same process fall through to the
      // second call. The page subscribes only after this await; a tap in between finds no listener
      // and stays open for a later start.
      const path = service.takeLaunchPath() ?? (await service.takeScreenLaunchPath());
      if (path !== undefined) reached.push(path);
      page = service.taps().subscribe((heard) => reached.push(heard));
    },
    /** The screen is destroyed while the process lives on. */
    closeScreen() {
      // Starting a screen again without closing the old one would leave its subscription alive,
      // and one tap would be recorded twice.
      page?.();
      page = undefined;
    },
    /** A data-only message, shown by the foreground or by the background handler. */
    async post(url: string, appInForeground: boolean) {
      await client.receive({ messageId: `m ${url}`, data: { url } }, appInForeground);
      // Gives the handler time to show the notification, which is then the last entry of `shown`.
      // Posts must be awaited one at a time for each to get its own.
      await nextTask();
      return local.shown.at(-1)!;
    },
    /** A message with a display part, which the push service shows while the app is not in front. */
    async systemShows(url: string, withId = true): Promise<PushMessage> {
      // Spreading false adds nothing, so without an id the message has no messageId, the ledger
      // can form no key for it and cannot recognise the tap if it comes again.
      const message: PushMessage = {
        ...(withId && { messageId: `s ${url}` }),
        data: { url },
        notification: { title: 'T' },
      };
      await client.receive(message, false);
      return message;
    },
    async settle() {
      // Taps are delivered asynchronously, so a path that the page hears is in `reached` only
      // after another task has run.
      await nextTask();
    },
  };
  return run;
}

type Run = ReturnType<typeof process>;

/** Every scenario taps one notification whose page is /x, after whatever came before. */
const scenarios: [string, () => Promise<Run>][] = [
  [
    'local, app in the foreground: onForegroundEvent',
    async () => {
      const app = process();
      await app.load();
      await app.startScreen();
      app.local.tap(await app.post('/x', true), 'foreground');
      return app;
    },
  ],
  [
    'local, app behind other apps: onBackgroundEvent in the same runtime',
    async () => {
      const app = process();
      await app.load();
      await app.startScreen();
      app.local.tap(await app.post('/x', false), 'background');
      await app.local.runHeadlessTasks();
      return app;
    },
  ],
  [
    'local, new screen, the headless task before the screen asks',
    async () => {
      const app = process();
      await app.load();
      await app.startScreen();
      const notification = await app.post('/x', false);
      app.closeScreen();
      app.local.tap(notification, 'newScreen');
      // The tap went to the local fake, so messaging's fake is told separately that a screen
      // started.
      app.client.startScreen();
      // With the page closed the headless task emits to nobody, so the ledger leaves the tap
      // unsettled and the start that follows can still take it.
      await app.local.runHeadlessTasks();
      await app.startScreen();
      return app;
    },
  ],
  [
    'local, new screen, the screen asks before the headless task',
    async () => {
      const app = process();
      await app.load();
      await app.startScreen();
      const notification = await app.post('/x', false);
      app.closeScreen();
      app.local.tap(notification, 'newScreen');
      app.client.startScreen();
      await app.startScreen();
      // By now the start has taken /x and settled its key, and a page is listening. The late event
      // must be dropped by that key, or `reached` would hold /x twice.
      await app.local.runHeadlessTasks();
      return app;
    },
  ],
  [
    'local, cold start, the headless task before init',
    async () => {
      const app = process();
      const notification = postedNotification('/x');
      app.local.shown.push(notification);
      app.local.tap(notification, 'coldStart');
      app.service.registerBackgroundHandlers();
      // Runs between registration and init, when no page is listening yet, so the path must
      // survive until the screen starts.
      await app.local.runHeadlessTasks();
      await app.service.init();
      await app.startScreen();
      return app;
    },
  ],
  [
    'local, cold start, init before the headless task',
    async () => {
      const app = process();
      const notification = postedNotification('/x');
      app.local.shown.push(notification);
      app.local.tap(notification, 'coldStart');
      await app.load();
      await app.startScreen();
      await app.local.runHeadlessTasks();
      return app;
    },
  ],
  [
    'local, first screen of a process that a background message started',
    async () => {
      const app = process();
      // No screen starts after load. There is no tap yet for init to find, so the path has to come
      // from takeScreenLaunchPath instead of the launch path.
      await app.load();
      const notification = await app.post('/x', false);
      app.local.tap(notification, 'newScreen');
      app.client.startScreen();
      await app.local.runHeadlessTasks();
      await app.startScreen();
      return app;
    },
  ],
  [
    'system-shown, screen running: onNotificationOpenedApp',
    async () => {
      const app = process();
      await app.load();
      await app.startScreen();
      app.client.tapSystemNotification(await app.systemShows('/x'), 'running');
      return app;
    },
  ],
  [
    'system-shown, new screen: getInitialNotification',
    async () => {
      const app = process();
      await app.load();
      await app.startScreen();
      const message = await app.systemShows('/x');
      app.closeScreen();
      app.client.tapSystemNotification(message, 'starts');
      app.local.startScreen();
      await app.startScreen();
      return app;
    },
  ],
  [
    'system-shown, cold start: getInitialNotification',
    async () => {
      const app = process();
      const message = { messageId: 's1', data: { url: '/x' }, notification: { title: 'T' } };
      app.client.systemShown.push(message);
      app.client.tapSystemNotification(message, 'starts');
      await app.load();
      await app.startScreen();
      return app;
    },
  ],
];

describe('every notification tap reaches the app exactly once', () => {
  it.each(scenarios)('%s', async (_name, scenario) => {
    const app = await scenario();
    await app.settle();
    expect(app.reached).toEqual(['/x']);

    // Later starts of the screen from the launcher open nothing again.
    app.closeScreen();
    app.client.startScreen();
    app.local.startScreen();
    await app.startScreen();
    await app.settle();
    expect(app.reached).toEqual(['/x']);
  });

  it('opens the tap that started a new screen, not one that reached the running app before', async () => {
    const app = process();
    await app.load();
    await app.startScreen();
    // Both earlier taps are heard and settled, yet the libraries may still answer them first at
    // the next screen start. The ledger skips one settled answer from each side and reads again,
    // which yields /x. An unskipped '/also-earlier' would even win, since a local payload is
    // preferred to a message's url.
    app.client.tapSystemNotification(await app.systemShows('/earlier'), 'running');
    app.local.tap(await app.post('/also-earlier', true), 'foreground');
    await app.settle();
    const message = await app.systemShows('/x');
    app.closeScreen();
    app.client.tapSystemNotification(message, 'starts');
    app.local.startScreen();
    await app.startScreen();
    await app.settle();
    expect(app.reached).toEqual(['/earlier', '/also-earlier', '/x']);
  });

  it('gives a new screen the path of its local tap over an older system-shown one', async () => {
    const app = process();
    await app.load();
    await app.startScreen();
    app.client.tapSystemNotification(await app.systemShows('/earlier'), 'running');
    await app.settle();
    const notification = await app.post('/x', false);
    app.closeScreen();
    // readLaunchPath takes the local payload before the message's url, so /x is opened. The
    // headless task then runs against a listening page and must add nothing.
    app.local.tap(notification, 'newScreen');
    app.client.startScreen();
    await app.startScreen();
    await app.local.runHeadlessTasks();
    await app.settle();
    expect(app.reached).toEqual(['/earlier', '/x']);
  });

  it('keeps screen starts quiet while push is disabled', async () => {
    // Built apart from the run so that the project is replaced before load calls init, which is to
    // leave push disabled.
    const fixture: Fixture = makePushService();
    fixture.client.project = { projectId: 'norva-placeholder' };
    const app = process(fixture);
    await app.load();
    expect(await app.service.takeScreenLaunchPath()).toBeUndefined();
  });
});

/** Shows one notification whose page is `url`, and answers how the user then taps it. */
type Post = (app: Run, url: string) => Promise<() => Promise<void>>;

/** A tap that starts a new screen of the running process, as start-up's root then takes it. */
async function onNewScreen(app: Run, tap: () => void) {
  // Closed before the tap, so no page can hear it and the start must find it. The caller runs any
  // headless task that the tap queued.
  app.closeScreen();
  tap();
  await app.startScreen();
}

/**
 * Showing and tapping are separate steps: the outer function posts and returns the tap, so that
 * all three notifications are up before the first is tapped.
 */
const postings: [string, Post][] = [
  [
    'local, each tapped in the foreground',
    async (app, url) => {
      const notification = await app.post(url, true);
      return async () => app.local.tap(notification, 'foreground');
    },
  ],
  [
    'local, each tapped with the app behind other apps',
    async (app, url) => {
      const notification = await app.post(url, false);
      return async () => {
        app.local.tap(notification, 'background');
        await app.local.runHeadlessTasks();
      };
    },
  ],
  [
    'local, each tapped on a new screen',
    async (app, url) => {
      const notification = await app.post(url, false);
      return () =>
        onNewScreen(app, () => {
          app.local.tap(notification, 'newScreen');
          app.client.startScreen();
        });
    },
  ],
  [
    'system-shown, each tapped while the screen runs',
    async (app, url) => {
      const message = await app.systemShows(url);
      return async () => app.client.tapSystemNotification(message, 'running');
    },
  ],
  [
    'system-shown, each tapped on a new screen',
    async (app, url) => {
      const message = await app.systemShows(url);
      return () =>
        onNewScreen(app, () => {
          app.client.tapSystemNotification(message, 'starts');
          app.local.startScreen();
        });
    },
  ],
  [
    'system-shown without message ids, each tapped while the screen runs',
    async (app, url) => {
      // With no key to settle, the ledger would open this tap again if a later start were handed
      // it, so this case passes only while no library answers it a second time.
      const message = await app.systemShows(url, false);
      return async () => app.client.tapSystemNotification(message, 'running');
    },
  ],
];

describe('several notifications shown at once and tapped in turn', () => {
  it.each(postings)('open each its own page once: %s', async (_name, post) => {
    const app = process();
    await app.load();
    await app.startScreen();
    const pages = ['/a', '/b', '/c'];
    const taps = [];
    for (const page of pages) taps.push(await post(app, page));
    for (const tap of taps) {
      await tap();
      await app.settle();
    }
    expect(app.reached).toEqual(pages);

    app.closeScreen();
    app.client.startScreen();
    app.local.startScreen();
    await app.startScreen();
    await app.settle();
    expect(app.reached).toEqual(pages);
  });

  it('opens each page once when local and system-shown taps alternate', async () => {
    const app = process();
    await app.load();
    await app.startScreen();
    const first = await app.post('/a', true);
    const second = await app.systemShows('/b');
    const third = await app.post('/c', false);
    const fourth = await app.systemShows('/d', false);
    app.local.tap(first, 'foreground');
    app.client.tapSystemNotification(second, 'running');
    await app.settle();
    // The taps on /a and /b are settled, so stale answers for them are skipped and /c is taken.
    // Its headless task then finds the key settled, and the page that this start opened hears /d.
    await onNewScreen(app, () => {
      app.local.tap(third, 'newScreen');
      app.client.startScreen();
    });
    await app.local.runHeadlessTasks();
    app.client.tapSystemNotification(fourth, 'running');
    await app.settle();
    expect(app.reached).toEqual(['/a', '/b', '/c', '/d']);
  });
});

describe('a screen start whose launch details were all handled', () => {
  /** Counts the reads of Notifee's launch details, and fails a runaway loop instead of hanging. */
  function countTapReads(app: Run) {
    // Bound, because it is called below without its object. The ledger looks up `initialTap` on
    // the object at each read, so it sees the replacement.
    const read = app.local.initialTap.bind(app.local);
    const reads = { count: 0 };
    app.local.initialTap = async () => {
      reads.count += 1;
      if (reads.count > 10) throw new Error('the launch details were read 10 times');
      return read();
    };
    return reads;
  }

  // Needs a loaded run with a started screen. Leaves /x opened, its key settled and its headless
  // task done, while the launch details still hold the tap.
  const startedByTap = async (app: Run) => {
    const notification = await app.post('/x', false);
    await onNewScreen(app, () => {
      app.local.tap(notification, 'newScreen');
      app.client.startScreen();
    });
    await app.local.runHeadlessTasks();
  };

  it.each<[string, (app: Run) => Promise<void>, string[]]>([
    ['the tap that started the screen, left in its intent', startedByTap, ['/x']],
    [
      'that tap and a later one heard in the foreground, kept as the sticky details',
      async (app) => {
        await startedByTap(app);
        await app.settle();
        app.local.tap(await app.post('/y', true), 'foreground');
      },
      ['/x', '/y'],
    ],
  ])('ends after two reads and opens nothing: %s', async (_name, handled, pages) => {
    const app = process();
    await app.load();
    await app.startScreen();
    await handled(app);
    await app.settle();
    expect(app.reached).toEqual(pages);
    const reads = countTapReads(app);

    // Android makes the activity again with the intent it had (a change of configuration).
    app.closeScreen();
    await app.startScreen();
    await app.settle();
    // freshInitialTap reads at most twice: a settled first answer leads to one more read, and a
    // settled second one ends as undefined. An empty first answer ends after one read, hence an
    // upper bound.
    expect(reads.count).toBeLessThanOrEqual(2);
    expect(app.reached).toEqual(pages);
  });
});
