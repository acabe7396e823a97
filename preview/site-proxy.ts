import { createHash } from 'node:crypto';
import {
  Agent as HttpAgent,
  type ClientRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import type { Duplex, Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import httpProxy from 'http-proxy';
// The header passes that http-proxy runs on every response it hands back itself
// (node_modules/http-proxy/lib/http-proxy/passes/web-incoming.js, lines 172-190), and skips
// under selfHandleResponse. They are run here as they are there, so that the library still
// copies the headers and rewrites each cookie's domain (cookieDomainRewrite).
import webOutgoing from 'http-proxy/lib/http-proxy/passes/web-outgoing';

import { agentScriptTag } from './agent-script';
import {
  proxiedCookie,
  proxiedHtml,
  proxiedLocation,
  proxiedPolicy,
  towardsSite,
  withAgent,
  type ProxyOrigins,
} from './site-rewrites';
import { siteProblem } from './site-problem';

export type SiteProxyOptions = {
  /** The site's own origin: every request goes there. */
  target: string;
  /** The app's origin: the agent talks to it only. */
  appOrigin: string;
  /** Takes a certificate that no authority vouches for (a staging site's own). */
  acceptSelfSigned: boolean;
  /** The proxy's own origin, the app's site base, known once it listens. */
  proxyOrigin: () => string;
  /** Where the proxy says that the site failed to answer. */
  log: (line: string) => void;
};

export type SiteProxy = {
  handle(request: IncomingMessage, response: ServerResponse): void;
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Ends the web sockets that pass through: the server's close() does not see them. */
  close(): void;
};

const isHtml = (proxyRes: IncomingMessage) =>
  /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(proxyRes.headers['content-type'] ?? '');

function decoded(proxyRes: IncomingMessage): Readable {
  switch (proxyRes.headers['content-encoding']?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return proxyRes.pipe(createGunzip());
    case 'br':
      return proxyRes.pipe(createBrotliDecompress());
    case 'deflate':
      return proxyRes.pipe(createInflate());
    default:
      return proxyRes;
  }
}

const hasBody = (request: IncomingMessage, status: number) =>
  request.method !== 'HEAD' && status !== 204 && status !== 304;

/**
 * The site, served under a loopback origin: every request goes to the site's origin through
 * http-proxy; what the site says about its own origin is made to say the proxy's (redirects,
 * cookies, absolute addresses in its pages), framing is allowed, and every page starts with the
 * agent, as the demo site's do. Addresses of other origins are left alone: they stay outside
 * the site, as on the phone.
 */
export function siteProxy({
  target,
  appOrigin,
  acceptSelfSigned,
  proxyOrigin,
  log,
}: SiteProxyOptions): SiteProxy {
  const agentTag = agentScriptTag(appOrigin);
  const agentSource = agentTag.slice(agentTag.indexOf('>') + 1, agentTag.lastIndexOf('</script>'));
  const agentHash = `sha256-${createHash('sha256').update(agentSource).digest('base64')}`;
  // Pages are rewritten as bytes read one to one as Latin-1: the addresses are ASCII, and the
  // page's own text comes out as it went in, whatever its charset.
  const agentBytes = Buffer.from(agentTag, 'utf8').toString('latin1');
  // Connections kept between requests: a staging site far away would otherwise cost a TLS
  // handshake for every file of every page.
  const connections = target.startsWith('https:')
    ? new HttpsAgent({ keepAlive: true, rejectUnauthorized: !acceptSelfSigned })
    : new HttpAgent({ keepAlive: true });
  const options: httpProxy.ServerOptions = {
    target,
    agent: connections,
    // The Host of the site, for a server that serves several sites.
    changeOrigin: true,
    secure: !acceptSelfSigned,
    selfHandleResponse: true,
    // Host-only cookies: they belong to the proxy's host.
    cookieDomainRewrite: '',
  };
  const proxy = httpProxy.createProxyServer(options);
  const origins = (): ProxyOrigins => ({ site: target, proxy: proxyOrigin() });
  const sockets = new Set<Duplex>();

  // A site that checks where a form or a request comes from hears its own origin.
  const fromSite = (proxyReq: ClientRequest) => {
    for (const name of ['origin', 'referer']) {
      const value = proxyReq.getHeader(name);
      if (typeof value === 'string') proxyReq.setHeader(name, towardsSite(value, origins()));
    }
  };
  proxy.on('proxyReq', fromSite);
  proxy.on('proxyReqWs', fromSite);

  proxy.on('proxyRes', (proxyRes, request, response) => {
    const headers = proxyRes.headers;
    const at = origins();
    if (headers.location !== undefined) {
      // Every redirect, 303 included, which http-proxy's own autoRewrite leaves alone.
      headers.location = proxiedLocation(headers.location, request.url ?? '/', at);
    }
    if (headers['set-cookie'] !== undefined) {
      headers['set-cookie'] = headers['set-cookie'].map(proxiedCookie);
    }
    delete headers['x-frame-options'];
    const policy = headers['content-security-policy'];
    if (policy !== undefined) {
      const kept = proxiedPolicy([policy].flat().join(', '), agentHash);
      if (kept === undefined) delete headers['content-security-policy'];
      else headers['content-security-policy'] = kept;
    }
    const rewrite = isHtml(proxyRes) && hasBody(request, proxyRes.statusCode ?? 200);
    const body = rewrite ? decoded(proxyRes) : proxyRes;
    if (rewrite) {
      delete headers['content-length'];
      delete headers['content-encoding'];
      delete headers['transfer-encoding'];
    }
    for (const pass of Object.values(webOutgoing)) pass(request, response, proxyRes, options);
    if (!rewrite) {
      proxyRes.pipe(response);
      return;
    }
    buffer(body).then(
      (read) => {
        const page = withAgent(proxiedHtml(read.toString('latin1'), at), agentBytes);
        const bytes = Buffer.from(page, 'latin1');
        response.setHeader('content-length', bytes.length);
        response.end(bytes);
      },
      () => response.destroy(),
    );
  });

  let lastProblem = '';
  proxy.on('error', (error: NodeJS.ErrnoException, _request, response) => {
    const problem = siteProblem(target, error.code, error.message);
    // Said once for a run of failures, not for every request of a page.
    if (problem !== lastProblem) log(problem);
    lastProblem = problem;
    // The connection fails, as the site's would on the phone: the app shows its error screen.
    if ('writeHead' in response) response.socket?.destroy();
    else response.destroy();
  });
  proxy.on('proxyRes', () => {
    lastProblem = '';
  });

  return {
    handle(request, response) {
      proxy.web(request, response);
    },
    upgrade(request, socket, head) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      proxy.ws(request, socket, head);
    },
    close() {
      sockets.forEach((socket) => socket.destroy());
      proxy.close();
      connections.destroy();
    },
  };
}
