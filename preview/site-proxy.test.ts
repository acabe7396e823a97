/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import {
  createServer as createHttpServer,
  get,
  type IncomingMessage,
  type RequestListener,
  type Server,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { checkSite } from './site-check';
import { startPreview, type Preview } from './start-preview';

let dir = '';
let tls: { key: Buffer; cert: Buffer };

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'norva-site-proxy-'));
  await writeFile(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
  // A staging site's own certificate, made for the test: no authority vouches for it.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      path.join(dir, 'key.pem'),
      '-out',
      path.join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  tls = {
    key: await readFile(path.join(dir, 'key.pem')),
    cert: await readFile(path.join(dir, 'cert.pem')),
  };
});
afterAll(() => rm(dir, { recursive: true, force: true }));

const servers: Server[] = [];
const previews: Preview[] = [];
afterEach(async () => {
  await Promise.all(previews.splice(0).map((preview) => preview.close()));
  await Promise.all(
    servers.splice(0).map((server) => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    }),
  );
});

async function serve(kind: 'http' | 'https', handler: RequestListener): Promise<string> {
  const server = kind === 'https' ? createHttpsServer(tls, handler) : createHttpServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `${kind}://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// The test set-up replaces fetch: the proxy is asked with Node's own client.
function ask(url: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => get(url, resolve).on('error', reject));
}

async function textOf(response: IncomingMessage): Promise<string> {
  response.setEncoding('utf8');
  let text = '';
  for await (const chunk of response) text += chunk;
  return text;
}

async function proxy(origin: string, acceptSelfSigned: boolean, log: string[] = []) {
  const preview = await startPreview({
    buildOutput: 'on-failure',
    exportDir: dir,
    site: { origin, acceptSelfSigned, log: (line) => log.push(line) },
  });
  previews.push(preview);
  return preview.siteOrigin;
}

const stagingPage: RequestListener = (request, response) => {
  const origin = `https://${request.headers.host}`;
  response.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-encoding': 'gzip',
    'set-cookie': 'sid=1; Domain=127.0.0.1; Path=/; Secure; HttpOnly',
  });
  response.end(
    gzipSync(`<html><head></head><body><a href="${origin}/requests">طلباتي</a></body></html>`),
  );
};

describe('a staging site with a self-signed certificate', () => {
  it('is refused with the flag to give, at the start and on each request', async () => {
    const staging = await serve('https', stagingPage);
    await expect(checkSite(staging)).rejects.toThrow(
      /failed the TLS check: its certificate is not trusted .*add --accept-self-signed/,
    );
    const log: string[] = [];
    const site = await proxy(staging, false, log);
    await expect(ask(`${site}/`)).rejects.toThrow();
    await expect(ask(`${site}/a`)).rejects.toThrow();
    // Once for the run of failures.
    expect(log).toEqual([expect.stringMatching(/not trusted .*--accept-self-signed/)]);
  });

  it('is served with the flag: decoded, its links and cookies made the loopback origin’s', async () => {
    const staging = await serve('https', stagingPage);
    await expect(checkSite(staging, { acceptSelfSigned: true })).resolves.toBeUndefined();
    const site = await proxy(staging, true);
    const response = await ask(`${site}/`);
    const page = await textOf(response);
    // The agent comes first, told the app's loopback origin.
    expect(page).toMatch(
      /^<html><head><script>(?:(?!<\/script>)[\s\S])*"appOrigin":"http:\/\/127\.0\.0\.1:\d+"/,
    );
    expect(page).toContain(`<a href="${site}/requests">طلباتي</a>`);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(Number(response.headers['content-length'])).toBe(Buffer.byteLength(page));
    expect(response.headers['set-cookie']).toEqual(['sid=1; Path=/; HttpOnly']);
  });
});

it.each<[string, () => Promise<string>, RegExp]>([
  [
    'nothing listening',
    async () => {
      const gone = await serve('http', () => undefined);
      const server = servers.pop()!;
      await new Promise((resolve) => server.close(resolve));
      return gone;
    },
    /does not answer: nothing listens on 127\.0\.0\.1:\d+\. Is the site's server running\?/,
  ],
  [
    'an http server named as https',
    async () => (await serve('http', stagingPage)).replace('http:', 'https:'),
    /TLS handshake: the server there does not speak TLS\. .*give it as http:\/\/127\.0\.0\.1:\d+\.$/,
  ],
  [
    'an https server named as http',
    async () => (await serve('https', stagingPage)).replace('https:', 'http:'),
    /does not answer \(socket hang up\)\. If the site is served over TLS, give it as https:/,
  ],
  [
    'a server that never answers',
    async () => serve('http', () => undefined),
    /does not answer \(no answer within 0\.2 s\)/,
  ],
])('checkSite says what is wrong with %s', async (_name, origin, message) => {
  await expect(checkSite(await origin(), { timeoutMs: 200 })).rejects.toThrow(message);
});

it('passes what is not a page through as it comes, without waiting for its end', async () => {
  let finish = () => undefined as void;
  const site = await proxy(
    await serve('http', (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      response.write('data: first\n\n');
      finish = () => response.end();
    }),
    false,
  );
  const response = await ask(`${site}/events`);
  const [first] = (await once(response, 'data')) as [Buffer];
  expect(first.toString()).toBe('data: first\n\n');
  finish();
  await textOf(response);
});
