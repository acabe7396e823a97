/** @jest-environment node */
import { createServer, request as send, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { guarded, requestTarget } from './request-target';

type Handler = Parameters<typeof guarded>[0];

let server: Server | undefined;

afterEach(async () => {
  if (server === undefined) return;
  server.closeAllConnections();
  await new Promise((resolve) => server!.close(resolve));
  server = undefined;
});

/** Serves the handler through guarded() and sends it one GET of the raw target. */
async function answerTo(
  handler: Handler,
  target = '/x',
): Promise<{ status: number; body: string }> {
  server = createServer(guarded(handler));
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const response = await new Promise<IncomingMessage>((resolve, reject) =>
    send({ host: '127.0.0.1', port, path: target }, resolve).once('error', reject).end(),
  );
  let body = '';
  response.setEncoding('utf8');
  for await (const chunk of response) body += chunk;
  return { status: response.statusCode ?? 0, body };
}

describe('guarded', () => {
  it.each<[string, Handler, number, string]>([
    ['an answer of the handler', (_request, response) => void response.end('ok'), 200, 'ok'],
    [
      'a target that is no address',
      (request) => void requestTarget(request),
      400,
      'Bad request target',
    ],
    [
      'a failure of the handler',
      () => {
        throw new Error('boom');
      },
      500,
      'The preview failed to answer',
    ],
    [
      'a failure of an asynchronous handler',
      async () => {
        await Promise.resolve();
        throw new Error('boom');
      },
      500,
      'The preview failed to answer',
    ],
  ])('answers %s', async (_name, handler, status, body) => {
    // Node's HTTP parser lets this target through; no URL parser takes it.
    await expect(answerTo(handler, 'http://[')).resolves.toEqual({ status, body });
  });

  it('ends a response already under way rather than writing a second head', async () => {
    const answer = answerTo((_request, response) => {
      response.writeHead(200);
      response.write('part');
      throw new Error('boom');
    });
    // The connection is cut: the client sees the part, then the end.
    await expect(answer).rejects.toThrow(/aborted|socket hang up/);
  });

  it('keeps serving after a failed request', async () => {
    let calls = 0;
    const handler: Handler = (_request, response) => {
      calls += 1;
      if (calls === 1) throw new Error('boom');
      response.end('ok');
    };
    server = createServer(guarded(handler));
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const get = () =>
      new Promise<number>((resolve, reject) =>
        send({ host: '127.0.0.1', port, path: '/' }, (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        })
          .once('error', reject)
          .end(),
      );
    expect(await get()).toBe(500);
    expect(await get()).toBe(200);
  });
});

describe('requestTarget', () => {
  it.each<[string, string, string]>([
    ['a path and a query', '/push/send?x=1', '/push/send'],
    ['an absolute target', 'http://other.example/push/events', '/push/events'],
    ['dot segments', '/a/../push/send', '/push/send'],
  ])('reads %s', (_name, url, pathname) => {
    expect(requestTarget({ url } as IncomingMessage).pathname).toBe(pathname);
  });
});
