import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseJson } from '../src/lib/parse-json';
import {
  previewPushEvent,
  previewPushPaths,
  readPreviewPush,
  type PreviewPush,
} from '../src/platform/push/preview-push-protocol';
import { requestTarget } from './request-target';

export type PushHubOptions = {
  /** What every sender (`npm run push`) proves itself with, in `pushSecretHeader`. */
  secret: string;
  /** How long a message waits for an app page to listen when none does yet. */
  listenerWaitMs?: number;
};

/** What the push service answers to a sent message. */
export type PushSendAnswer = { messageId: string; pages: number } | { error: string };

export type PushHub = {
  /** Answers a request under /push/; false, untouched, for any other request. */
  handle(request: IncomingMessage, response: ServerResponse): boolean;
};

const maxBodyBytes = 64 * 1024;

/** The header through which `npm run push` shows the preview's secret. */
export const pushSecretHeader = 'x-norva-push-secret';

function answer(response: ServerResponse, status: number, body: PushSendAnswer): void {
  response
    .writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' })
    .end(JSON.stringify(body));
}

/** The body as text; undefined once it grows past the limit (the rest is not read). */
function readBody(request: IncomingMessage): Promise<string | undefined> {
  if (Number(request.headers['content-length']) > maxBodyBytes) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
      else resolve(undefined);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * Whether a sender may push: only with the preview's secret, whoever it is. Headers prove
 * nothing: any local client can send the app page's Origin and Host, and a page of another
 * loopback origin can post here without CORS (a no-cors text/plain request).
 */
function maySend(request: IncomingMessage, secret: string): boolean {
  const given = request.headers[pushSecretHeader];
  return typeof given === 'string' && sameText(given, secret);
}

/**
 * Whether a page may listen: the app's page, reached under this server's own address. A page
 * of a name rebound to 127.0.0.1 reaches the server as a page of its own origin, with its own
 * Host; a page of another origin sends its Origin (EventSource asks in CORS mode), the app's
 * page none or its own.
 */
function mayListen(request: IncomingMessage): boolean {
  const { origin, host } = request.headers;
  const { localAddress, localPort } = request.socket;
  const own = `${localAddress}:${localPort}`;
  return host === own && (origin === undefined || origin === `http://${own}`);
}

const isJson = (request: IncomingMessage) =>
  request.headers['content-type']?.split(';')[0]?.trim().toLowerCase() === 'application/json';

/**
 * The preview's push service, served beside the app (same origin, so the page's EventSource
 * needs no CORS): app pages listen on the event stream, and each message posted by
 * `npm run push` goes to every page listening at that moment, with a message id of its own, as
 * FCM gives one. Written on node:http rather than with a server-sent events library: the
 * stream carries one event type whose data is one line of JSON.
 */
export function createPushHub({ secret, listenerWaitMs = 5000 }: PushHubOptions): PushHub {
  const listeners = new Set<ServerResponse>();
  const waiting = new Set<() => void>();

  function listen(request: IncomingMessage, response: ServerResponse): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // A first comment gets the headers out, and the page's EventSource opens at once.
    response.write(': listening\n\n');
    listeners.add(response);
    request.socket.setTimeout(0);
    response.on('close', () => listeners.delete(response));
    waiting.forEach((wake) => wake());
  }

  /** Resolves once a page listens, or after the wait; answers whether one does. */
  function someoneListens(): Promise<boolean> {
    if (listeners.size > 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waiting.delete(done);
        resolve(listeners.size > 0);
      };
      const timer = setTimeout(done, listenerWaitMs);
      waiting.add(done);
    });
  }

  async function send(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!maySend(request, secret)) {
      request.resume();
      answer(response, 403, {
        error: "only npm run push, with the running preview's secret, may send",
      });
      return;
    }
    if (!isJson(request)) {
      request.resume();
      answer(response, 415, { error: 'expected content-type application/json' });
      return;
    }
    const body = await readBody(request);
    if (body === undefined) {
      // The rest of the body is not read: the connection closes after the answer.
      response.setHeader('connection', 'close');
      answer(response, 413, { error: `the push is over the limit of ${maxBodyBytes} bytes` });
      return;
    }
    const posted = readPreviewPush(parseJson(body)?.value);
    if (posted === undefined) {
      answer(response, 400, { error: 'expected a JSON push: { message, delivery }' });
      return;
    }
    const messageId = `preview:${randomUUID()}`;
    const push: PreviewPush = { ...posted, message: { ...posted.message, messageId } };
    if (!(await someoneListens())) {
      answer(response, 503, { error: 'no app page is listening' });
      return;
    }
    // JSON.stringify escapes every line break inside texts: the data is one line.
    const event = `event: ${previewPushEvent}\ndata: ${JSON.stringify(push)}\n\n`;
    listeners.forEach((listener) => listener.write(event));
    answer(response, 200, { messageId, pages: listeners.size });
  }

  return {
    handle(request, response) {
      const { pathname } = requestTarget(request);
      if (!pathname.startsWith('/push/')) return false;
      if (pathname === previewPushPaths.events && request.method === 'GET') {
        if (mayListen(request)) listen(request, response);
        else answer(response, 403, { error: 'only the app page may listen' });
      } else if (pathname === previewPushPaths.send && request.method === 'POST') {
        send(request, response).catch(() => {
          if (!response.headersSent) answer(response, 500, { error: 'the message was not sent' });
          else response.destroy();
        });
      } else if (pathname === previewPushPaths.events || pathname === previewPushPaths.send) {
        response.writeHead(405, { allow: pathname === previewPushPaths.send ? 'POST' : 'GET' });
        response.end();
      } else {
        answer(response, 404, { error: `no such push endpoint: ${pathname}` });
      }
      return true;
    },
  };
}
