import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

export type OwnSite = { origin: string; close(): Promise<void> };

export const ownSiteTexts = {
  home: 'موقع الفريق',
  prices: 'الأسعار',
  account: 'حسابي',
  help: 'مركز المساعدة',
  signIn: 'دخول',
  signedOut: 'سجّل الدخول أولًا',
  welcome: (name: string) => `مرحبًا، ${name}`,
} as const;

export const helpCentre = 'https://help.example/';

// What a real site sends and what the preview must undo: no framing anywhere, scripts from
// its own origin only.
const pageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'; script-src 'self'",
  'cache-control': 'no-store',
};

/**
 * A team's own site for the preview's --site tests, on another loopback host than the
 * preview's: every address in its pages and redirects is absolute, with its own origin, so
 * that any one the proxy misses leaves the site base and shows. It sends its pages gzipped,
 * forbids framing, and keeps a sign-in in a cookie for its own domain, Secure.
 */
export async function startOwnSite(): Promise<OwnSite> {
  let origin = '';
  const page = (
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    body: string,
  ) => {
    const html = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>الفريق</title><script src="${origin}/page.js"></script></head><body>${body}</body></html>`;
    const gzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(status, { ...pageHeaders, ...(gzip && { 'content-encoding': 'gzip' }) });
    response.end(gzip ? gzipSync(html) : html);
  };
  const host = () => new URL(origin).host;
  const handler = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', origin);
    const signedIn = /(?:^|;\s*)session=([^;]+)/.exec(request.headers.cookie ?? '')?.[1];
    if (url.pathname === '/page.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end(
        "document.addEventListener('DOMContentLoaded', () => { document.getElementById('script').textContent = 'ran'; });",
      );
      return;
    }
    if (url.pathname === '/' && request.method === 'GET') {
      const signedOut = url.searchParams.has('signed-out')
        ? `<p>${ownSiteTexts.signedOut}</p>`
        : '';
      page(
        request,
        response,
        200,
        `<h1>${ownSiteTexts.home}</h1>${signedOut}
        <p id="script">no script</p>
        <a href="${origin}/prices">${ownSiteTexts.prices}</a>
        <a href="//${host()}/account">${ownSiteTexts.account}</a>
        <a href="${helpCentre}">${ownSiteTexts.help}</a>
        <form method="post" action="${origin}/login"><input name="name" value="سارة"><button>${ownSiteTexts.signIn}</button></form>`,
      );
      return;
    }
    if (url.pathname === '/prices') {
      page(
        request,
        response,
        200,
        `<h1>${ownSiteTexts.prices}</h1><a href="${origin}/">${ownSiteTexts.home}</a>`,
      );
      return;
    }
    if (url.pathname === '/login' && request.method === 'POST') {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      request.on('end', () => {
        const name = new URLSearchParams(body).get('name') ?? '';
        response.writeHead(303, {
          location: `${origin}/account`,
          'set-cookie': [
            `session=${encodeURIComponent(name)}; Domain=${new URL(origin).hostname}; Path=/; HttpOnly; Secure; SameSite=None`,
            '__Host-csrf=k9; Path=/; Secure; SameSite=Strict',
          ],
        });
        response.end();
      });
      return;
    }
    if (url.pathname === '/account') {
      if (signedIn === undefined) {
        response.writeHead(302, { location: `${origin}/?signed-out=1` }).end();
        return;
      }
      page(
        request,
        response,
        200,
        `<h1>${ownSiteTexts.welcome(decodeURIComponent(signedIn))}</h1><a href="${origin}/">${ownSiteTexts.home}</a>`,
      );
      return;
    }
    response.writeHead(404).end();
  };
  const server = await listenOnOtherHost(handler);
  origin = server.origin;
  return {
    origin,
    close: () => {
      server.server.closeAllConnections();
      return new Promise((resolve) => server.server.close(() => resolve()));
    },
  };
}

/** On 127.0.0.2; where that address is not set up (macOS), on localhost: another host either way. */
async function listenOnOtherHost(
  handler: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<{ server: Server; origin: string }> {
  for (const [address, name] of [
    ['127.0.0.2', '127.0.0.2'],
    ['127.0.0.1', 'localhost'],
  ] as const) {
    const server = createServer(handler);
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, address, resolve);
      });
      return { server, origin: `http://${name}:${(server.address() as AddressInfo).port}` };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRNOTAVAIL') throw error;
    }
  }
  throw new Error('No loopback address for the site');
}
