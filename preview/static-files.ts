import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { requestTarget } from './request-target';

// Hand-written: the project has no static-file library, and an export holds a handful of file
// types only.
const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file under `root` that a request path names; undefined for paths that leave it. */
function fileFor(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = path.join(root, decoded === '/' ? 'index.html' : decoded);
  return file.startsWith(root + path.sep) ? file : undefined;
}

const immutable = 'public, max-age=31536000, immutable';

/**
 * How long the browser may keep a file of the export. Metro names the bundle and every asset
 * after its content's hash, so those never change under their name and an offline browser can
 * reuse them; index.html names the current bundle and must be asked for each time.
 */
export function cachePolicy(pathname: string): string {
  if (pathname.startsWith('/_expo/static/')) return immutable;
  if (pathname.startsWith('/assets/') && /\.[0-9a-f]{32}\.[^/.]+$/.test(pathname)) return immutable;
  return 'no-cache';
}

/** Serves the files of a directory: GET and HEAD, index.html for "/", 404 for the rest. */
export function staticFiles(root: string) {
  const base = path.resolve(root);
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const { pathname } = requestTarget(request);
    const file = fileFor(base, pathname);
    const info = file === undefined ? undefined : await stat(file).catch(() => undefined);
    if (file === undefined || info === undefined || !info.isFile()) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    response.writeHead(200, {
      'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      'content-length': info.size,
      'cache-control': cachePolicy(pathname),
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  };
}
