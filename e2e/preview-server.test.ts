/*
 * Tests a running preview over HTTP: its app, site and outside servers, its push service, the demo
 * site's pages and the push command. Calling previewSession() at the top level registers the hooks
 * that start the servers before the first test and close them after the last, so addresses can be
 * read only while a test runs. The tests share those servers. Plain fetch makes nearly all the
 * requests; a bare socket carries the malformed ones, and only the push command's test opens the
 * app in a browser.
 */
import { connect } from 'node:net';

import { npmRunPush } from './npm-run-push';
import { previewAddresses } from './preview-environment';
import { previewSession } from './preview-session';

jest.setTimeout(30_000);

const session = previewSession();

type ServerName = 'app' | 'site' | 'outside';

function originOf(name: ServerName): string {
  const { appUrl, siteOrigin, outsideOrigin } = previewAddresses();
  // Looked up on each call, since previewAddresses() throws until the session's beforeAll has run.
  // That is why the test table below holds server names and not origins.
  return { app: new URL(appUrl).origin, site: siteOrigin, outside: outsideOrigin }[name];
}

/** Sends `request` as it is over a socket of its own; resolves with what came back. */
function rawRequest(origin: string, request: string): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({
      host: hostname === 'localhost' ? '127.0.0.1' : hostname,
      port: +port,
    });
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
    // Sends the request and ends this side of the socket. The promise resolves only when the
    // server ends its side too, which is why the requests ask for "Connection: close".
    socket.end(request);
  });
}

/** A load of a demo page as the web view makes it: failed when the server answers no HTTP. */
const load = (url: string) =>
  fetch(url).then(
    (response) => response.status,
    () => 'failed' as const,
  );

describe('the preview servers', () => {
  it.each<[ServerName]>([['app'], ['site'], ['outside']])(
    'the %s server answers a malformed request with 400 and goes on',
    async (name) => {
      const origin = originOf(name);
      // None of these parses as a URL: an unclosed bracket, a space in the host, and a bad percent
      // escape with a port above 65535. fetch would reject or rewrite such targets before sending
      // them.
      for (const target of ['http://[', 'http://a b/', '//%zz:99999']) {
        const answer = await rawRequest(
          origin,
          `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
        );
        expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      }
      expect((await fetch(`${origin}/`)).status).toBe(200);
    },
  );

  it('lets the browser keep the hashed files for good, and asks again for the page', async () => {
    const app = originOf('app');
    const page = await fetch(`${app}/`);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const html = await page.text();
    // As the phone's launch screen, from the first frame: right to left, on its colour.
    expect(html).toMatch(/<html lang="ar" dir="rtl">/);
    expect(html).toMatch(/background-color:#212529/);
    // The names carry a hash, so they are read from what was served: the script's path from the
    // page, then the logo's path from the script's text.
    const bundle = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
    expect(bundle).toBeDefined();
    const script = await fetch(`${app}${bundle}`);
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const logo = /"(\/assets\/assets\/images\/logo\.[0-9a-f]{32}\.png)"/.exec(await script.text());
    expect(logo).not.toBeNull();
    const image = await fetch(`${app}${logo?.[1]}`);
    expect(image.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });
});

describe('the push service', () => {
  const send = (headers: Record<string, string>, body: string) =>
    fetch(`${originOf('app')}/push/send`, { method: 'POST', headers, body });
  const push = JSON.stringify({ message: { data: { url: '/requests' } }, delivery: 'foreground' });

  it("refuses pages, the app page's own headers without the secret, and a body over the limit", async () => {
    // A browser sends a text/plain POST across origins without a preflight, so the refusal has to
    // come from the service itself.
    const outside = await send({ origin: originOf('outside'), 'content-type': 'text/plain' }, push);
    expect(outside.status).toBe(403);
    const site = await send({ origin: originOf('site'), 'content-type': 'application/json' }, push);
    expect(site.status).toBe(403);
    const app = await send({ origin: originOf('app'), 'content-type': 'application/json' }, push);
    expect(app.status).toBe(403);
    // The right secret gets this request past the 403 above, leaving the size to decide: 100,000
    // bytes against a limit of 65,536.
    const big = await send(
      { 'x-norva-push-secret': previewAddresses().pushSecret, 'content-type': 'application/json' },
      'x'.repeat(100_000),
    );
    expect(big.status).toBe(413);
    await expect(big.json()).resolves.toEqual({ error: expect.stringContaining('65536') });
  });
});

describe('the demo site', () => {
  it('has the page a push without a url opens, and every page the README names', async () => {
    for (const path of ['/accountant', '/requests', '/top-up', '/support', '/notifications']) {
      // The path is compared along with the status so that a failure names the page.
      expect([path, await load(`${originOf('site')}${path}`)]).toEqual([path, 200]);
    }
  });

  it('fails the first load of each failing link, for whoever opens it, and /failing always', async () => {
    const site = originOf('site');
    const links = await Promise.all(
      [1, 2].map(async () => {
        const home = await (await fetch(`${site}/`)).text();
        return /href="(\/failing\?once=[^"]+)"/.exec(home)?.[1];
      }),
    );
    expect(links[0]).toBeDefined();
    expect(links[0]).not.toBe(links[1]);
    // Each link has its own first failure: using up the first link must not make the second one
    // load. The two loads of a link run in order, never at once.
    for (const link of links) {
      expect(await load(`${site}${link}`)).toBe('failed');
      expect(await load(`${site}${link}`)).toBe(200);
    }
    expect([await load(`${site}/failing`), await load(`${site}/failing`)]).toEqual([
      'failed',
      'failed',
    ]);
  });
});

describe('npm run push', () => {
  it('warns about a url the app would not open, and sends it all the same', async () => {
    const app = await session.open();
    await app.site.getByText('الرصيد الحالي').waitFor();
    // The command must resolve even though it warns; a rejection would fail the test. The last
    // push, with a path on the site, must leave stderr empty.
    await expect(npmRunPush('--title', 'x', '--url', 'https://evil.example/')).resolves.toEqual({
      stderr: expect.stringMatching(/off the site/),
    });
    await expect(npmRunPush('--title', 'y', '--url', 'javascript:alert(1)')).resolves.toEqual({
      stderr: expect.stringMatching(/not a web path/),
    });
    await expect(npmRunPush('--title', 'z', '--url', '/requests')).resolves.toEqual({ stderr: '' });
  });
});
