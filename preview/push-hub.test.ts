/** @jest-environment node */
import { createServer, get, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PreviewPush } from '@/platform/push/preview-push-protocol';

import { createPushHub, pushSecretHeader } from './push-hub';

type Listener = {
  /** The next push event on the stream, parsed. */
  next(): Promise<unknown>;
  close(): void;
};

let server: Server;
let origin: string;
const secret = 'the-secret-of-this-run';
const listeners: Listener[] = [];

async function start(listenerWaitMs: number): Promise<void> {
  const hub = createPushHub({ secret, listenerWaitMs });
  server = createServer((request, response) => {
    if (!hub.handle(request, response)) response.writeHead(418).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  listeners.splice(0).forEach((listener) => listener.close());
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// node:http rather than fetch: the React Native preset replaces fetch with its own, which
// neither streams nor reads headers the way a browser does.
/** Opens the event stream with the headers given, and answers the response. */
function openEvents(headers: Record<string, string> = {}): Promise<IncomingMessage> {
  return new Promise<IncomingMessage>((resolve, reject) =>
    get(`${origin}/push/events`, { headers }, resolve).once('error', reject),
  );
}

/** Listens on the event stream as a page's EventSource does, once the stream has opened. */
async function listen(): Promise<Listener> {
  const response = await openEvents();
  expect(response.headers['content-type']).toMatch(/^text\/event-stream/);
  response.setEncoding('utf8');
  const events: unknown[] = [];
  const waiting: ((event: unknown) => void)[] = [];
  let buffered = '';
  response.on('data', (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\n\n'); end >= 0; end = buffered.indexOf('\n\n')) {
      const lines = buffered.slice(0, end).split('\n');
      buffered = buffered.slice(end + 2);
      const data = lines.find((line) => line.startsWith('data: '));
      if (!lines.includes('event: push') || data === undefined) continue;
      const event: unknown = JSON.parse(data.slice('data: '.length));
      const next = waiting.shift();
      if (next === undefined) events.push(event);
      else next(event);
    }
  });
  const listener: Listener = {
    next: () =>
      events.length > 0
        ? Promise.resolve(events.shift())
        : new Promise((resolve) => waiting.push(resolve)),
    close: () => response.destroy(),
  };
  listeners.push(listener);
  return listener;
}

type Sent = { status: number; answer: Record<string, unknown> };

/** Posts as `npm run push` does, or with the headers given instead. */
function send(body: unknown, headers?: Record<string, string>): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const sending = request(
      `${origin}/push/send`,
      {
        method: 'POST',
        headers: headers ?? { 'content-type': 'application/json', [pushSecretHeader]: secret },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, answer: JSON.parse(text) }),
        );
      },
    );
    sending.once('error', reject);
    sending.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

const push: PreviewPush = {
  message: { data: { url: '/requests', tag: 'request-1042' }, notification: { title: 'طلب' } },
  delivery: 'foreground',
};

describe('the preview push service', () => {
  it('relays each message to every page listening, under a message id of its own', async () => {
    await start(1000);
    const [first, second] = [await listen(), await listen()];
    // Only the push itself travels on, whatever else the sender put in.
    const sent = await send({
      ...push,
      priority: 'high',
      message: { ...push.message, messageId: 'sender' },
    });
    expect(sent).toEqual({
      status: 200,
      answer: { messageId: expect.stringMatching(/^preview:/), pages: 2 },
    });
    const expected = { ...push, message: { ...push.message, messageId: sent.answer.messageId } };
    await expect(first.next()).resolves.toEqual(expected);
    await expect(second.next()).resolves.toEqual(expected);
    const again = await send(push);
    expect(again.answer.messageId).not.toBe(sent.answer.messageId);
  });

  it('counts only the pages still listening', async () => {
    await start(1000);
    const staying = await listen();
    const leaving = await listen();
    leaving.close();
    // The server hears the close a moment later; until then it writes to the page in vain.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect(send(push)).resolves.toMatchObject({ answer: { pages: 1 } });
    await expect(staying.next()).resolves.toMatchObject({ delivery: 'foreground' });
  });

  it('holds a message briefly for a page that starts listening', async () => {
    await start(2000);
    const sending = send(push);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const late = await listen();
    await expect(sending).resolves.toMatchObject({ status: 200, answer: { pages: 1 } });
    await expect(late.next()).resolves.toMatchObject(push);
  });

  it('answers that no page listens once the wait is over', async () => {
    await start(50);
    await expect(send(push)).resolves.toEqual({
      status: 503,
      answer: { error: 'no app page is listening' },
    });
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', 'title=طلب'],
    ['a push without its delivery', { message: push.message }],
    ['a delivery that is neither foreground nor background', { ...push, delivery: 'later' }],
    ['data values that are not texts', { ...push, message: { data: { sticky: 1 } } }],
    ['a display part that is not an object', { ...push, message: { data: {}, notification: 'x' } }],
  ])('rejects %s and relays nothing', async (_name, body) => {
    await start(1000);
    const page = await listen();
    await expect(send(body)).resolves.toMatchObject({ status: 400 });
    await send(push);
    await expect(page.next()).resolves.toMatchObject(push);
  });

  const json = { 'content-type': 'application/json' };
  it.each<[string, number, (appHost: string) => Record<string, string>]>([
    ['npm run push with the secret', 200, () => ({ ...json, [pushSecretHeader]: secret })],
    // Any local client can send the app page's headers: they prove nothing without the secret.
    [
      "a client with the app page's Origin and Host",
      403,
      (host) => ({ ...json, origin: `http://${host}`, host }),
    ],
    [
      'a page of another loopback origin',
      403,
      () => ({ ...json, origin: 'http://127.0.0.2:8081' }),
    ],
    [
      // Host and Origin agree, as they do for a page whose name was rebound to 127.0.0.1.
      'a rebound page',
      403,
      (host) => ({
        ...json,
        origin: `http://evil.example:${host.split(':')[1]}`,
        host: `evil.example:${host.split(':')[1]}`,
      }),
    ],
    ['a sender without origin or secret', 403, () => json],
    ['a wrong secret', 403, () => ({ ...json, [pushSecretHeader]: 'guess' })],
    [
      'a secret one character short',
      403,
      () => ({ ...json, [pushSecretHeader]: secret.slice(0, -1) }),
    ],
    ['an empty secret', 403, () => ({ ...json, [pushSecretHeader]: '' })],
    [
      'the secret with a form body',
      415,
      () => ({ [pushSecretHeader]: secret, 'content-type': 'application/x-www-form-urlencoded' }),
    ],
    [
      'the secret with a JSON type and parameters',
      200,
      () => ({ [pushSecretHeader]: secret, 'content-type': ' Application/JSON ; charset=utf-8' }),
    ],
  ])('answers %s with %d', async (_name, status, headersFor) => {
    await start(1000);
    const page = await listen();
    const sent = await send(push, headersFor(new URL(origin).host));
    expect(sent.status).toBe(status);
    if (status === 200) await expect(page.next()).resolves.toMatchObject(push);
    else {
      // Nothing was relayed: the next message is the first the page hears.
      await send({ ...push, delivery: 'background' });
      await expect(page.next()).resolves.toMatchObject({ delivery: 'background' });
    }
  });

  it.each<[string, number, (appHost: string) => Record<string, string>]>([
    ['the app page', 200, () => ({})],
    ['the app page naming its origin', 200, (host) => ({ origin: `http://${host}` })],
    ['a page of another loopback origin', 403, () => ({ origin: 'http://127.0.0.2:8081' })],
    [
      'a rebound page',
      403,
      (host) => ({
        host: `evil.example:${host.split(':')[1]}`,
        origin: `http://evil.example:${host.split(':')[1]}`,
      }),
    ],
    [
      'the app origin under another Host',
      403,
      (host) => ({ host: 'evil.example', origin: `http://${host}` }),
    ],
    ['a client of no origin under another Host', 403, () => ({ host: 'localhost' })],
  ])('lets %s listen, or answers %d', async (_name, status, headersFor) => {
    await start(50);
    const response = await openEvents(headersFor(new URL(origin).host));
    expect(response.statusCode).toBe(status);
    // A page refused is no page the push reaches.
    await expect(send(push)).resolves.toMatchObject({ status: status === 200 ? 200 : 503 });
    response.destroy();
  });

  it('refuses a body over the limit with the limit, and goes on', async () => {
    await start(1000);
    const page = await listen();
    const big = { ...push, message: { ...push.message, data: { text: 'x'.repeat(70_000) } } };
    await expect(send(big)).resolves.toEqual({
      status: 413,
      answer: { error: expect.stringContaining(String(64 * 1024)) },
    });
    await send(push);
    await expect(page.next()).resolves.toMatchObject(push);
  });
});
