import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { parseUrl } from '../src/lib/url';

/** A request whose target is no address: answered 400 by the server, never a crash. */
export class BadRequestTarget extends Error {}

/**
 * The path and query a request names. Node's HTTP parser lets targets through that no URL
 * parser takes (`GET http://[ HTTP/1.1`); those throw `BadRequestTarget`.
 */
export function requestTarget(request: IncomingMessage): URL {
  const target = parseUrl(request.url ?? '/', 'http://preview');
  if (target === undefined) throw new BadRequestTarget(`no address: ${request.url}`);
  return target;
}

function fail(response: ServerResponse, status: number, text: string): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response
    .writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' })
    .end(text);
}

/**
 * Runs a handler so that no request can stop the server: a target that does not parse gets
 * 400, and any other failure 500, each for that request alone.
 */
export function guarded(
  handler: (request: IncomingMessage, response: ServerResponse) => void | Promise<void>,
): RequestListener {
  const answerFailure = (response: ServerResponse, error: unknown) => {
    if (error instanceof BadRequestTarget) fail(response, 400, 'Bad request target');
    else fail(response, 500, 'The preview failed to answer');
  };
  return (request, response) => {
    try {
      const handled = handler(request, response);
      if (handled instanceof Promise) handled.catch((error) => answerFailure(response, error));
    } catch (error) {
      answerFailure(response, error);
    }
  };
}
