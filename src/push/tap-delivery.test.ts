import type { Unsubscribe } from '@/platform/event-source';
import { makePushService, nextTask, postedNotification } from '@test/fakes/push-fixture';

import type { PushMessage } from './push-types';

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
      const path = service.takeLaunchPath() ?? (await service.takeScreenLaunchPath());
      if (path !== undefined) reached.push(path);
      page = service.taps().subscribe((heard) => reached.push(heard));
    },
    /** The screen is destroyed while the process lives on. */
    closeScreen() {
      page?.();
      page = undefined;
    },
    /** A data-only message, shown by the foreground or by the background handler. */
    async post(url: string, appInForeground: boolean) {
      await client.receive({ messageId: `m ${url}`, data: { url } }, appInForeground);
      await nextTask();
      return local.shown.at(-1)!;
    },
    async systemShows(url: string): Promise<PushMessage> {
      const message = { messageId: `s ${url}`, data: { url }, notification: { title: 'T' } };
      await client.receive(message, false);
      return message;
    },
    async settle() {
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
      app.client.startScreen();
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
    app.local.tap(notification, 'newScreen');
    app.client.startScreen();
    await app.startScreen();
    await app.local.runHeadlessTasks();
    await app.settle();
    expect(app.reached).toEqual(['/earlier', '/x']);
  });

  it('keeps screen starts quiet while push is disabled', async () => {
    const fixture: Fixture = makePushService();
    fixture.client.project = { projectId: 'norva-placeholder' };
    const app = process(fixture);
    await app.load();
    expect(await app.service.takeScreenLaunchPath()).toBeUndefined();
  });
});
