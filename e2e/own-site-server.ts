import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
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
        <p id="socket" data-address="ws://${host()}/live"></p>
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
  // Web sockets leave the server's own connections: close() would wait for them.
  const sockets = new Set<Duplex>();
  server.server.on('upgrade', (request: IncomingMessage, socket: Duplex) => {
    sockets.add(socket);
    greetOverWebSocket(request, socket);
  });
  return {
    origin,
    close: () => {
      sockets.forEach((socket) => socket.destroy());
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

/**
 * Answers a web socket's opening handshake (RFC 6455) and sends one text frame with the
 * `Origin` the site heard; written out because the project has no web socket server.
 */
function greetOverWebSocket(request: IncomingMessage, socket: Duplex) {
  const key = request.headers['sec-websocket-key'] ?? '';
  const accept = createHash('sha1')
    .update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
    .digest('base64');
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  const text = Buffer.from(`hello from ${request.headers.origin ?? 'nowhere'}`);
  socket.write(Buffer.concat([Buffer.from([0x81, text.length]), text]));
  socket.on('error', () => undefined);
}
