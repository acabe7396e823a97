/*
 * Drives the push service from the outside, through the fake ports that `makePushService` builds,
 * and checks which notifications, channels and tap listeners result. Messages enter by
 * `client.receive`, with true for the foreground path that `init` subscribes and false for the
 * background path that `registerBackgroundHandlers` sets up. What was posted is then read from
 * `local.shown`. Since one service keeps its channel promise and tap-handler flag for its
 * lifetime, the order of `init` and `receive` within a test is part of what it checks.
 */
import type { LocalNotification } from '@/platform/push/local-notifications';
import { makePushService, nextTask, postedNotification } from '@test/fakes/push-fixture';
import type { PushMessage } from '@/platform/push/push-types';

import { norvaChannel } from './norva-channel';

type Fixture = ReturnType<typeof makePushService>;

/**
 * Without a `notification` part the background handler does not return early, so the app has to
 * post these itself. `data` is spread last, so a test can add keys or override the title, body and
 * url.
 */
const dataOnly = (id: string, data: Record<string, string> = {}): PushMessage => ({
  messageId: id,
  data: { title: `title ${id}`, body: `body ${id}`, url: `/${id}`, ...data },
});
const withDisplayPart: PushMessage = {
  messageId: 'shown-by-system',
  data: { url: '/s' },
  notification: { title: 'T', body: 'B' },
};
/** What the user sees of a notification; the tap id differs on every post. */
const seen = ({ tapId: _tapId, ...rest }: LocalNotification) => rest;

describe('notification presentation', () => {
  let fixture: Fixture;
  beforeEach(() => {
    // A fresh service for each test: a channel promise or tap handler left from an earlier one
    // would change the counts checked here.
    fixture = makePushService();
  });

  it('shows every foreground message in the channel, display part or not', async () => {
    const { service, client, local } = fixture;
    // Foreground messages have no subscriber until `init` has set the channel up, so it is awaited
    // before the first `receive`.
    await service.init();
    await client.receive(dataOnly('m1', { tag: 't1', sticky: '1' }), true);
    await client.receive(withDisplayPart, true);
    // The foreground handler passes its promise to `leaveRunning` instead of returning it, so the
    // posts get one more task to finish.
    await nextTask();

    // `seen` drops `tapId`, which holds the clock reading and a running count, so it would differ
    // between the two posts.
    expect(local.shown.map(seen)).toEqual([
      {
        id: 3645,
        title: 'title m1',
        body: 'body m1',
        payload: '/m1',
        tag: 't1',
        priority: 'max',
        channelId: norvaChannel.id,
      },
      expect.objectContaining({ title: 'T', body: 'B', payload: '/s' }),
    ]);
  });

  it('replaces the notification of a tag, also when the background showed the first', async () => {
    const { service, client, local } = fixture;
    service.registerBackgroundHandlers();
    // Arrives before `init`, so the background handler creates the channel; `init` then finds the
    // stored promise and reuses it.
    await client.receive(dataOnly('m1', { tag: 't1' }), false);
    await service.init();
    await client.receive(dataOnly('m2', { tag: 't1' }), true);
    await nextTask();
    // Only m2 is left: the second post took the place of the first, though the two message ids
    // differ.
    expect(local.shown.map((n) => n.title)).toEqual(['title m2']);
  });

  it('keeps apart messages with neither tag nor message id, by the time each is shown', async () => {
    const { service, client, local, clock } = fixture;
    await service.init();
    await client.receive({ data: { title: 'first' } }, true);
    await nextTask();
    // The clock is passed into the building of each request, so it has to move between the
    // messages; the wait before it lets the first be built at the old reading.
    clock.advance(1);
    await client.receive({ data: { title: 'second' } }, true);
    await nextTask();
    expect(local.shown.map((n) => n.title)).toEqual(['first', 'second']);
  });

  it('installs the tap handler once, however often the set-up asks for it', async () => {
    const { service, local } = fixture;
    await service.init();
    // `init` has already called this with true. The second call finds `hasTapHandler` set and
    // merely awaits the stored channel promise.
    await service.initLocal(true);
    expect(local.foregroundListenerCount).toBe(1);
  });

  it('lets a failed foreground presentation pass without affecting the next one', async () => {
    const { service, client, local } = fixture;
    await service.init();
    // The failure strikes after the channel is ready, so m2 needs no new set-up once it is
    // removed.
    local.failures.display = new Error('notification refused');
    await client.receive(dataOnly('m1'), true);
    await nextTask();
    delete local.failures.display;
    await client.receive(dataOnly('m2'), true);
    await nextTask();
    expect(local.shown.map((n) => n.title)).toEqual(['title m2']);
  });

  describe('firebaseBackgroundHandler', () => {
    it('leaves a message with a display part to the push service', async () => {
      const { service, client, local } = fixture;
      // Registering swallows an error from setting the message handler, so the test goes on with
      // no project. The empty channel map shows that no set-up ran either.
      client.project = undefined;
      service.registerBackgroundHandlers();
      await client.receive(withDisplayPart, false);
      expect(local.shown).toEqual([]);
      expect(local.channels.size).toBe(0);
      expect(client.systemShown).toEqual([withDisplayPart]);
    });

    it.each<[string, (f: Fixture) => Promise<void>]>([
      ['in a runtime of its own', async () => undefined],
      ['in the runtime of the running app', (f) => f.service.init()],
    ])(
      'leaves a message with a display part to the push service, with a push project, %s',
      async (_name, start) => {
        const { service, client, local } = fixture;
        service.registerBackgroundHandlers();
        await start(fixture);
        // The count before the message depends on the start: 0 in a runtime of its own, 1 after
        // `init`. Comparing with it covers both rows.
        const channelsBefore = local.channelCreations;
        await client.receive(withDisplayPart, false);
        await nextTask();
        expect(client.systemShown).toEqual([withDisplayPart]);
        expect(local.shown).toEqual([]);
        expect(local.channelCreations).toBe(channelsBefore);
      },
    );

    it('shows a data-only message in a runtime of its own exactly as the foreground does', async () => {
      // A second fixture stands for a separate runtime: it shares no channel promise, flag or
      // count with the foreground one.
      const background = makePushService();
      background.service.registerBackgroundHandlers();
      await background.client.receive(dataOnly('m1', { sent_at: '2024-01-02T03:04:05Z' }), false);

      const { service, client, local } = fixture;
      await service.init();
      await client.receive(dataOnly('m1', { sent_at: '2024-01-02T03:04:05Z' }), true);
      await nextTask();

      expect(background.local.channels.get(norvaChannel.id)).toEqual(norvaChannel);
      expect(background.local.shown.map(seen)).toEqual(local.shown.map(seen));
      // The background path calls `initLocal(false)`, which sets up the channel but no foreground
      // listener, and `enabled` turns true only in `init`.
      expect(background.local.foregroundListenerCount).toBe(0);
      expect(background.service.enabled).toBe(false);
    });

    it('runs twice in the runtime of the running app without touching its set-up', async () => {
      const { service, client, local, heard, listen } = fixture;
      service.registerBackgroundHandlers();
      await service.init();
      listen();

      await client.receive(dataOnly('m1'), false);
      await client.receive(dataOnly('m2'), false);

      expect(local.shown.map((n) => n.title)).toEqual(['title m1', 'title m2']);
      expect(local.channelCreations).toBe(1);
      expect(local.foregroundListenerCount).toBe(1);
      expect(service.enabled).toBe(true);
      // Taps the second post, so the path heard must come from m2 and travel through the listener
      // that `init` installed.
      local.tap(local.shown[1]!, 'foreground');
      await nextTask();
      expect(heard).toEqual(['/m2']);
    });

    it('sets the channel up once when it runs alongside the start-up', async () => {
      const { service, client, local } = fixture;
      service.registerBackgroundHandlers();
      // `init` runs up to storing the channel promise before `receive` is even called, so the
      // background handler awaits that same attempt.
      await Promise.all([service.init(), client.receive(dataOnly('m1'), false)]);
      expect(local.channelCreations).toBe(1);
      expect(local.shown).toHaveLength(1);
      expect(local.foregroundListenerCount).toBe(1);
    });

    it('tries the channel again after a failed set-up', async () => {
      const { service, client, local, logger } = fixture;
      service.registerBackgroundHandlers();
      local.failures.createChannel = new Error('busy');
      // A rejected attempt clears `channelReady`, which lets the `init` below create the channel
      // afresh instead of awaiting the old failure.
      await expect(client.receive(dataOnly('m1'), false)).rejects.toThrow('busy');
      delete local.failures.createChannel;
      await service.init();
      // `init` never rejects; it logs a line when a step fails. An empty log therefore shows that
      // it succeeded.
      expect(logger.lines).toEqual([]);
      expect(local.channels.has(norvaChannel.id)).toBe(true);
    });

    it.each<[string, (f: Fixture) => void, string]>([
      [
        'without a push project',
        (f) => {
          // Has to equal `placeholderProjectId`, the one id that `confirmPushProject` refuses,
          // before any channel is made.
          f.client.project = { projectId: 'norva-placeholder' };
        },
        'placeholder',
      ],
      [
        'when posting fails',
        (f) => {
          f.local.failures.display = new Error('refused');
        },
        'refused',
      ],
    ])('ends with the failure %s', async (_name, breakIt, failure) => {
      const { service, client, local } = fixture;
      service.registerBackgroundHandlers();
      breakIt(fixture);
      // Unlike in the foreground, the handler's promise goes back to the caller, so the failure
      // reaches `receive`.
      await expect(client.receive(dataOnly('m1'), false)).rejects.toThrow(failure);
      expect(local.shown).toEqual([]);
    });
  });

  describe('registerBackgroundHandlers', () => {
    it('registers the message handler once, and init adds none', async () => {
      const { service, client } = fixture;
      service.registerBackgroundHandlers();
      await service.init();
      expect(client.backgroundHandlerRegistrations).toBe(1);
    });

    it('lets the bundle load without a default app, and still passes background taps', async () => {
      const { service, client, local, heard, listen } = fixture;
      // The tap handler is registered before the message handler, outside its try block, so
      // background taps work even when the latter fails.
      client.project = undefined;
      expect(() => service.registerBackgroundHandlers()).not.toThrow();
      listen();
      const notification = postedNotification('/x');
      // Placed in the fake by hand, as no message was shown that could be tapped.
      local.shown.push(notification);
      local.tap(notification, 'background');
      await local.runHeadlessTasks();
      await nextTask();
      expect(heard).toEqual(['/x']);
    });
  });
});
