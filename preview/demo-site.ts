import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { agentScriptTag } from './agent-script';
import { requestTarget } from './request-target';

export type DemoSiteOptions = {
  /** The app's origin: the agent talks to it only. */
  appOrigin: string;
  /** Where the outside site is served: another host than the site's, so outside the site. */
  outsideOrigin: string;
  /** How long the slow page holds back its second half. */
  slowPageDelayMs?: number;
};

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const siteDir = path.join(__dirname, 'site');
// The single-page dashboard's router, served as its package ships it for the browser.
const routerScript = require.resolve('@remix-run/router/dist/router.umd.min.js');
/** The dashboard's routes: one page for all, whichever the browser asks for (history fallback). */
const isDashboardRoute = (pathname: string) => /^\/app(\/[^.]*)?$/.test(pathname);
const stallMarker = '<!-- stall -->';

const pages: Readonly<Record<string, string>> = {
  '/': 'index.html',
  '/accountant': 'accountant.html',
  '/requests': 'requests.html',
  '/top-up': 'top-up.html',
  '/support': 'support.html',
  '/notifications': 'notifications.html',
  '/receipts': 'receipts.html',
};

const outsidePages: Readonly<Record<string, string>> = {
  '/': 'outside.html',
  '/widget': 'widget.html',
  '/widget/faq': 'widget-faq.html',
};

const statementPdf =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
  '2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

const htmlHeaders = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

function readSiteFile(name: string): string {
  return readFileSync(path.join(siteDir, name), 'utf8');
}

function sendStyle(response: ServerResponse): void {
  response
    .writeHead(200, { 'content-type': 'text/css; charset=utf-8', 'cache-control': 'no-cache' })
    .end(readSiteFile('style.css'));
}

/**
 * Whether this load of the failing page fails: every load without `once`, and the first load
 * of each `once` value. The values remembered are bounded, oldest dropped first.
 */
export function failsNow(once: string | null, failedOnce: Set<string>): boolean {
  if (once === null) return true;
  if (failedOnce.has(once)) return false;
  failedOnce.add(once);
  if (failedOnce.size > 1000) failedOnce.delete(failedOnce.values().next().value as string);
  return true;
}

/**
 * The demo Norva site of the preview: the dashboard's pages in Arabic, a single-page
 * dashboard under /app whose routes all get the same page, a slow page, a
 * failing page (`/failing` fails every load, `/failing?once=…` its first one) and a statement
 * the server hands out as a download, each page
 * started by the agent.
 */
export function demoSite({
  appOrigin,
  outsideOrigin,
  slowPageDelayMs = 2000,
}: DemoSiteOptions): Handler {
  const agent = agentScriptTag(appOrigin);
  // Read on every request, so a changed page shows on the next load. Every page shown gets
  // failing links of its own: each fails its first load and loads on the retry, whoever else
  // shares the preview.
  const html = (name: string) =>
    readSiteFile(name)
      .replaceAll('{{outside}}', outsideOrigin)
      .replaceAll('{{failing-once}}', () => `/failing?once=${randomUUID()}`)
      .replace(/<head>/i, (head) => `${head}\n${agent}`);
  const failedOnce = new Set<string>();

  return (request, response) => {
    const { pathname, searchParams } = requestTarget(request);
    if (pathname === '/style.css') {
      sendStyle(response);
      return;
    }
    if (pathname === '/vendor/remix-router.js') {
      response
        .writeHead(200, {
          'content-type': 'text/javascript; charset=utf-8',
          'cache-control': 'no-cache',
        })
        .end(readFileSync(routerScript));
      return;
    }
    if (isDashboardRoute(pathname) && request.method === 'GET') {
      response.writeHead(200, htmlHeaders).end(html('dashboard.html'));
      return;
    }
    if (pathname === '/top-up' && request.method === 'POST') {
      // The form's fields and receipt are read and dropped: the demo keeps nothing.
      request.resume();
      request.on('end', () => response.writeHead(200, htmlHeaders).end(html('top-up-sent.html')));
      return;
    }
    if (pathname === '/statement.pdf') {
      // A download the server makes: the web view hands it to the platform's downloads.
      response
        .writeHead(200, {
          'content-type': 'application/pdf',
          'content-disposition': `attachment; filename="statement.pdf"; filename*=UTF-8''${encodeURIComponent('كشف الحساب.pdf')}`,
          'cache-control': 'no-store',
        })
        .end(statementPdf);
      return;
    }
    if (pathname === '/slow') {
      const [head, rest] = html('slow.html').split(stallMarker) as [string, string];
      response.writeHead(200, htmlHeaders);
      response.write(head);
      const timer = setTimeout(() => response.end(rest), slowPageDelayMs);
      response.on('close', () => clearTimeout(timer));
      return;
    }
    if (pathname === '/failing') {
      if (failsNow(searchParams.get('once'), failedOnce)) {
        // Not an HTTP status, which the web view would show as a page: a connection that
        // answers nonsense, which the browser reports as a failed load (never retried).
        request.socket.end('NOT HTTP\r\n\r\n');
        return;
      }
      response.writeHead(200, htmlHeaders).end(html('failing.html'));
      return;
    }
    const page = pages[pathname];
    if (page === undefined || request.method !== 'GET') {
      response.writeHead(404, htmlHeaders).end(html('not-found.html'));
      return;
    }
    response.writeHead(200, htmlHeaders).end(html(page));
  };
}

/**
 * The outside site: a page of another host, a payment page that the site's form posts to, and
 * the support widget embedded by the site. Its pages carry the agent too, which acts only where
 * such a page is the web view's main frame.
 */
export function outsideSite({ appOrigin }: { appOrigin: string }): Handler {
  const agent = agentScriptTag(appOrigin);
  const html = (name: string) =>
    readSiteFile(name).replace(/<head>/i, (head) => `${head}\n${agent}`);
  return (request, response) => {
    const { pathname } = requestTarget(request);
    if (pathname === '/style.css') {
      sendStyle(response);
      return;
    }
    if (pathname === '/pay' && request.method === 'POST') {
      request.resume();
      request.on('end', () => response.writeHead(200, htmlHeaders).end(html('pay.html')));
      return;
    }
    const page = outsidePages[pathname];
    if (page === undefined) {
      response.writeHead(404, htmlHeaders).end();
      return;
    }
    response.writeHead(200, htmlHeaders).end(html(page));
  };
}
