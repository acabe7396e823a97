/*
 * Runs the push service on fakes of the messaging client, local notifications, permission, logger
 * and clock, with a fresh fixture for each test. Launch state and failures that concern start-up
 * are put on the fakes before `init`, which meets them there. Taps and token refreshes reach
 * listeners in a later step, so tests wait for `nextTask` before they look at what was heard. Time
 * limits are reached by advancing the fixture's clock, not by waiting.
 */
import { makePushService, nextTask, postedNotification } from '@test/fakes/push-fixture';
import type { PermissionWord, PushMessage, PushPermissionStatus } from '@/platform/push/push-types';

import { pushStepLimit } from './create-push-service';
import { norvaChannel } from './norva-channel';

type Fixture = ReturnType<typeof makePushService>;

/**
 * Carries a display part, the kind of message the system can show by itself while the app is in
 * the background.
 */
const systemMessage = (id: string, data: Record<string, string>): PushMessage => ({
  messageId: id,
  data,
  notification: { title: 'T', body: 'B' },
});

/** The device state of a start by tapping a notification, before the app's code runs. */
function startedBy(fixture: Fixture, launch: { local?: string; system?: PushMessage }) {
  // Compared with undefined rather than tested for truth, because an empty payload is one of the
  // launches tried below.
  if (launch.local !== undefined) {
    const notification = postedNotification(launch.local);
    fixture.local.shown.push(notification);
    fixture.local.tap(notification, 'coldStart');
  }
  // Not an alternative to the local tap: one test sets both to see which of them wins.
  if (launch.system !== undefined) {
    fixture.client.systemShown.push(launch.system);
    fixture.client.tapSystemNotification(launch.system, 'starts');
  }
}

describe('PushService', () => {
  let fixture: Fixture;
  beforeEach(() => {
    fixture = makePushService();
  });

  describe('init', () => {
    it('connects everything once and enables push, logging nothing', async () => {
      const { service, client, local, logger } = fixture;
      await service.init();
      expect(service.enabled).toBe(true);
      expect(local.channels.get(norvaChannel.id)).toEqual(norvaChannel);
      // One listener per source after `init`; a second would handle the same event twice.
      expect(local.foregroundListenerCount).toBe(1);
      expect(client.listenerCounts).toEqual({ messages: 1, opened: 1 });
      // The entry module registers the background handler; a second one would replace it.
      expect(client.backgroundHandlerRegistrations).toBe(0);
      // A disabled service writes one line, so an empty log is part of what success means.
      expect(logger.lines).toEqual([]);
    });

    it("creates the channel on every start without a look-up, keeping the user's settings", async () => {
      const { service, local } = fixture;
      // A first run made the channel; the user then turned its sound off.
      local.channels.set(norvaChannel.id, { ...norvaChannel, name: 'old name', sound: 'none' });
      await service.init();
      expect(local.channelCreations).toBe(1);
      expect(local.channels.get(norvaChannel.id)).toEqual({ ...norvaChannel, sound: 'none' });
    });

    it('reads the launch details while the channel is still being made', async () => {
      const { service, client, local, clock } = fixture;
      startedBy(fixture, { system: systemMessage('m1', { url: '/b' }) });
      // The channel step now hangs, so whatever happens before the clock moves cannot have waited
      // for it.
      local.unanswered.add('createChannel');
      const starting = service.init();
      await nextTask();
      // The launch reads answered before the channel did.
      expect(client.initialMessageReads).toBe(1);
      // Push is not enabled yet, although the launch message has already been read.
      expect(service.enabled).toBe(false);
      // Uses up the channel step's limit; without this `init` would never settle and the test
      // would hang.
      clock.advance(pushStepLimit);
      await starting;
      // The path '/b' was read, but push ended up disabled, so it is withheld.
      expect(service.takeLaunchPath()).toBeUndefined();
    });

    // Columns are the name, the fault to plant, the text logged and the listeners left over. The
    // counts follow the order of start-up: a bad project stops it before any listener, a channel
    // fault leaves the tap listener alone, and a fault in the launch reads leaves the message
    // listeners connected too.
    it.each<[string, (f: Fixture) => void, string, { taps: number; messages: number }]>([
      [
        'no default app',
        (f) => {
          f.client.project = undefined;
        },
        "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
        { taps: 0, messages: 0 },
      ],
      [
        'the placeholder project',
        (f) => {
          f.client.project = { projectId: 'norva-placeholder' };
        },
        'the build carries the placeholder google-services.json (project norva-placeholder)',
        { taps: 0, messages: 0 },
      ],
      [
        'the channel creation failing',
        (f) => {
          f.local.failures.createChannel = new Error('channel refused');
        },
        'channel refused',
        { taps: 1, messages: 0 },
      ],
      [
        'the initial message failing',
        (f) => {
          f.client.failures.initialMessage = new Error('no activity');
        },
        'no activity',
        { taps: 1, messages: 1 },
      ],
      [
        'the launch details failing',
        (f) => {
          f.local.failures.initialTap = new Error('launch details unreadable');
        },
        'launch details unreadable',
        { taps: 1, messages: 1 },
      ],
      [
        'the channel creation never answering',
        (f) => f.local.unanswered.add('createChannel'),
        'createChannel gave no answer within 3000 ms',
        { taps: 1, messages: 0 },
      ],
      [
        'the initial message never answering',
        (f) => f.client.unanswered.add('initialMessage'),
        'the initial message gave no answer within 3000 ms',
        { taps: 1, messages: 1 },
      ],
      [
        'the initial tap never answering',
        (f) => f.local.unanswered.add('initialTap'),
        'the initial tap gave no answer within 3000 ms',
        { taps: 1, messages: 1 },
      ],
    ])('with %s disables push with one log line', async (_name, breakIt, text, kept) => {
      const { service, client, local, logger, clock } = fixture;
      // Gives the service a launch path it could hand out, so the undefined answers below show
      // that it is withheld and not merely absent.
      startedBy(fixture, { system: systemMessage('m1', { url: '/b' }) });
      breakIt(fixture);
      const starting = service.init();
      // Each step has its own limit; a hanging one is the only one still waiting.
      for (let step = 0; step < 4; step += 1) {
        // The step must have started its timer before the clock moves, or the advance would not
        // count towards its limit. Rows that fail at once go through the same passes without
        // effect.
        await nextTask();
        clock.advance(pushStepLimit);
      }
      await starting;

      // The whole log is compared, so a second line from a later step would fail the test as well.
      expect(logger.lines).toEqual([`Push disabled: ${text}`]);
      expect(service.enabled).toBe(false);
      expect(service.takeLaunchPath()).toBeUndefined();
      expect(await service.takeScreenLaunchPath()).toBeUndefined();
      expect(await service.permission()).toBe('denied');
      // Answered 'denied' without asking: the request count below stays 0, so the user sees no
      // prompt from a service that is disabled.
      expect(await service.requestPermission()).toBe('denied');
      expect(await service.token()).toBeUndefined();
      expect(fixture.permission.requests).toBe(0);
      expect(client.tokenRequests).toBe(0);
      // The steps done before the failure stay in effect.
      expect(local.foregroundListenerCount).toBe(kept.taps);
      // One number covers both counts, as message and opened-app listeners are present or missing
      // together in these rows.
      expect(client.listenerCounts).toEqual({ messages: kept.messages, opened: kept.messages });
    });

    it('keeps presenting foreground messages and passing opened-app taps after a late failure', async () => {
      const { service, client, local, heard, listen } = fixture;
      // The reads of launch details fail after the listeners are connected, so push counts as
      // disabled while messages and taps still get through.
      local.failures.initialTap = new Error('launch details unreadable');
      await service.init();
      listen();

      await client.receive({ messageId: 'm2', data: { title: 'Hi' } }, true);
      await nextTask();
      client.tapSystemNotification(systemMessage('m3', { url: '/opened' }), 'running');
      await nextTask();

      expect(local.shown.map((n) => n.title)).toEqual(['Hi']);
      expect(heard).toEqual(['/opened']);
    });
  });

  describe('launch path', () => {
    // The last column is the path handed out. A missing url gives undefined and not the default
    // path a shown notification would carry. An empty local payload comes back as the empty text,
    // although the same payload in a tap while running is ignored.
    it.each<[string, { local?: string; system?: PushMessage }, string | undefined]>([
      ['a normal start', {}, undefined],
      [
        'a local tap wins over a system-shown one',
        { local: '/a', system: systemMessage('m1', { url: '/b' }) },
        '/a',
      ],
      ['a system-shown notification', { system: systemMessage('m1', { url: '/b' }) }, '/b'],
      ['a system-shown notification without url', { system: systemMessage('m1', {}) }, undefined],
      ['a local tap with an empty payload', { local: '' }, ''],
    ])('%s', async (_name, launch, expected) => {
      const { service } = fixture;
      startedBy(fixture, launch);
      await service.init();
      expect(service.takeLaunchPath()).toBe(expected);
      // The path is handed out once; a second read must not open the same page again.
      expect(service.takeLaunchPath()).toBeUndefined();
    });
  });

  describe('taps', () => {
    it('drops taps before anyone listens and delivers later ones asynchronously to every listener', async () => {
      const { service, heard, listen } = fixture;
      await service.init();
      // Nobody has subscribed yet, so this tap is lost and not kept for the listeners added below.
      service.emitTap({ messageId: 'early', data: { url: '/early' } });
      await nextTask();

      listen();
      const second: string[] = [];
      service.taps().subscribe((path) => second.push(path));
      service.emitTap({ messageId: 'late', data: { url: '/late' } });
      // Still empty straight after the call: delivery comes in a later step, not inside `emitTap`.
      expect(heard).toEqual([]);
      await nextTask();

      expect(heard).toEqual(['/late']);
      expect(second).toEqual(['/late']);
    });

    it.each<[string, (f: Fixture) => void]>([
      [
        'an opened-app message without url',
        (f) => f.client.tapSystemNotification(systemMessage('m1', { title: 'T' }), 'running'),
      ],
      [
        'an opened-app message with an empty url',
        (f) => f.client.tapSystemNotification(systemMessage('m1', { url: '' }), 'running'),
      ],
      ['a local tap without payload', (f) => f.service.onLocalNotificationTap({ tapId: 't1' })],
      [
        'a local tap with an empty payload',
        (f) => f.service.onLocalNotificationTap({ payload: '', tapId: 't1' }),
      ],
    ])('ignores %s', async (_name, tap) => {
      const { service, heard, listen } = fixture;
      await service.init();
      // Must come before the tap. With no listener the tap would be dropped anyway, and the test
      // would pass without showing that the empty path was the reason.
      listen();
      tap(fixture);
      await nextTask();
      // toEqual would take [undefined] for [].
      expect(heard).toStrictEqual([]);
    });

    it('passes every tap that carries no tap id: none can be taken for another', async () => {
      const { service, heard, listen } = fixture;
      await service.init();
      listen();
      // Neither tap has a `tapId`, so the service has nothing to recognise a repeat by and has to
      // pass both on.
      service.onLocalNotificationTap({ payload: '/a' });
      await nextTask();
      service.onLocalNotificationTap({ payload: '/b' });
      await nextTask();
      expect(heard).toEqual(['/a', '/b']);
    });
  });

  describe('permission and token', () => {
    // Provisional counts as granted and gets a token. A user who has not been asked yet gives
    // 'default', which also means no token.
    it.each<[PushPermissionStatus, PermissionWord, string | undefined]>([
      ['authorized', 'granted', 'fcm-token-1'],
      ['provisional', 'granted', 'fcm-token-1'],
      ['denied', 'denied', undefined],
      ['permanentlyDenied', 'denied', undefined],
      ['notDetermined', 'default', undefined],
    ])('%s gives %s and token %s, never asking the user', async (status, word, token) => {
      const { service, client, permission } = fixture;
      await service.init();
      // Changed after `init`, so the answers below show that the status is read at the time of the
      // call and not remembered from start-up.
      permission.current = status;
      expect(await service.permission()).toBe(word);
      expect(await service.token()).toBe(token);
      // Without permission the client is not even asked for a token.
      expect(client.tokenRequests).toBe(token === undefined ? 0 : 1);
      expect(permission.requests).toBe(0);
    });

    it.each<[PushPermissionStatus, PermissionWord]>([
      ['authorized', 'granted'],
      ['denied', 'denied'],
      ['permanentlyDenied', 'denied'],
    ])('a request answered %s gives %s', async (answer, word) => {
      const { service, permission } = fixture;
      await service.init();
      // Sets what the user answers to the prompt, as opposed to `current`, the status found
      // without asking.
      permission.answerOnRequest = answer;
      expect(await service.requestPermission()).toBe(word);
      expect(permission.requests).toBe(1);
    });

    // Contrast with the token: a failing permission port rejects the call instead of being turned
    // into 'denied', so callers have to handle it.
    it('hands a failure to read the permission to the caller', async () => {
      const { service, permission } = fixture;
      await service.init();
      permission.failure = new Error('no activity');
      await expect(service.permission()).rejects.toThrow('no activity');
      await expect(service.requestPermission()).rejects.toThrow('no activity');
    });

    it('answers no token and logs one line when the token request fails', async () => {
      const { service, client, permission, logger } = fixture;
      await service.init();
      // Needed to get as far as the client: without permission `token` would answer undefined
      // before the planted failure is met, and nothing would be logged.
      permission.current = 'authorized';
      client.failures.token = new Error('SERVICE_NOT_AVAILABLE');
      expect(await service.token()).toBeUndefined();
      expect(logger.lines).toEqual(['No FCM token: SERVICE_NOT_AVAILABLE']);
    });

    it('passes token refreshes only while push is enabled', async () => {
      const { service, client } = fixture;
      const beforeInit: string[] = [];
      // Subscribed while push is not enabled yet. It hears nothing later either, even though
      // `init` then succeeds, so a caller who wants refreshes has to subscribe after `init`.
      const stopBeforeInit = service.onTokenRefresh().subscribe((token) => beforeInit.push(token));
      await service.init();
      const refreshed: string[] = [];
      service.onTokenRefresh().subscribe((token) => refreshed.push(token));
      client.refreshToken('fcm-token-2');
      await nextTask();
      expect(refreshed).toEqual(['fcm-token-2']);
      expect(beforeInit).toEqual([]);
      // The home page's tear-down cancels its subscription, whatever push's state was.
      expect(stopBeforeInit).not.toThrow();
    });
  });
});
