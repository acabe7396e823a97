import { randomBytes } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { makeBuildFolder, removeDeadBuildFolders } from './build-folders';
import { demoSite, outsideSite } from './demo-site';
import { createPushHub } from './push-hub';
import { staticFiles } from './static-files';
import { guarded, requestTarget } from './request-target';
import { siteProxy, type SiteProxy } from './site-proxy';
import { exportForWeb } from './web-export';

type Handler = Parameters<typeof guarded>[0];

export type Preview = {
  /** The app, built for the web: what a newcomer opens. */
  appUrl: string;
  /** The demo site's origin, the site base of the build. */
  siteOrigin: string;
  /** A host outside the site: the navigation policy looks at hosts, never at ports. */
  outsideOrigin: string;
  /** What `npm run push` must show to send: the push service takes nothing else but the app. */
  pushSecret: string;
  close(): Promise<void>;
};

export type PreviewOptions = {
  /** Where the build's output goes: the terminal, or nowhere unless it fails. */
  buildOutput: 'inherit' | 'on-failure';
  slowPageDelayMs?: number;
  /** A web export already built (buildPreviewApp): served, left in place on close. */
  exportDir?: string;
  /** Stops the start, the build included: the servers close and the temporary files go. */
  signal?: AbortSignal;
  /** A site of the user's own, served through a loopback proxy in the demo site's place. */
  site?: { origin: string; acceptSelfSigned?: boolean; log?: (line: string) => void };
};

/**
 * Builds the app for the web into a new temporary directory, and answers the directory. The
 * builds that killed previews left behind go first.
 */
export async function buildPreviewApp(
  output: 'inherit' | 'on-failure',
  signal?: AbortSignal,
): Promise<string> {
  signal?.throwIfAborted();
  await removeDeadBuildFolders();
  const exportDir = await makeBuildFolder();
  try {
    await exportForWeb({ outputDir: exportDir, output, signal });
    return exportDir;
  } catch (error) {
    await rm(exportDir, { recursive: true, force: true });
    throw error;
  }
}

// The app reads its site base from the page (src/shell/platform-ports.web.ts), so one build serves
// a demo site on any port.
async function indexWithSiteBase(exportDir: string, siteOrigin: string): Promise<string> {
  const html = await readFile(path.join(exportDir, 'index.html'), 'utf8');
  const meta = `<meta name="norva-site-base" content="${siteOrigin}">`;
  return html.replace(/<\/head>/i, (end) => `${meta}${end}`);
}

async function listen(handler: Handler, host: string): Promise<Server> {
  const server = createServer(guarded(handler));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return server;
}

const originOf = (server: Server, host: string) =>
  `http://${host}:${(server.address() as AddressInfo).port}`;

function close(server: Server): Promise<void> {
  // Keep-alive connections of the browser would hold close() open.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** The outside site on 127.0.0.2; where that address is not set up (macOS), on localhost. */
async function listenOutside(handler: Handler): Promise<{ server: Server; origin: string }> {
  for (const host of ['127.0.0.2', 'localhost']) {
    try {
      const server = await listen(handler, host === 'localhost' ? '127.0.0.1' : host);
      return { server, origin: originOf(server, host) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRNOTAVAIL') throw error;
    }
  }
  throw new Error('No loopback address for the outside site');
}

/**
 * Serves the app's web build with the demo site, all on loopback addresses and free ports: the
 * app with the preview's push service beside it, the site (whose origin the app's page names
 * as its site base) and a site of another host. Builds the app first unless handed a build.
 */
export async function startPreview({
  buildOutput,
  slowPageDelayMs,
  exportDir: builtDir,
  signal,
  site: ownSite,
}: PreviewOptions): Promise<Preview> {
  const exportDir = builtDir ?? (await buildPreviewApp(buildOutput, signal));
  const removeBuild = () =>
    builtDir === undefined ? rm(exportDir, { recursive: true, force: true }) : Promise.resolve();
  const servers: Server[] = [];
  let proxy: SiteProxy | undefined;
  const closeAll = () => {
    proxy?.close();
    return Promise.all(servers.map(close));
  };
  try {
    signal?.throwIfAborted();
    const files = staticFiles(exportDir);
    const pushSecret = randomBytes(32).toString('base64url');
    const push = createPushHub({ secret: pushSecret });
    let index = '';
    const app = await listen((request, response) => {
      if (push.handle(request, response)) return undefined;
      const { pathname } = requestTarget(request);
      if (request.method === 'GET' && (pathname === '/' || pathname === '/index.html')) {
        response
          .writeHead(200, {
            'content-type': 'text/html; charset=utf-8',
            'cache-control': 'no-cache',
          })
          .end(index);
        return undefined;
      }
      return files(request, response);
    }, '127.0.0.1');
    servers.push(app);
    const appOrigin = originOf(app, '127.0.0.1');
    const outside = await listenOutside(outsideSite({ appOrigin }));
    servers.push(outside.server);
    let siteOrigin = '';
    proxy =
      ownSite &&
      siteProxy({
        target: ownSite.origin,
        acceptSelfSigned: ownSite.acceptSelfSigned ?? false,
        appOrigin,
        proxyOrigin: () => siteOrigin,
        log: ownSite.log ?? console.error,
      });
    const site = await listen(
      proxy?.handle ?? demoSite({ appOrigin, outsideOrigin: outside.origin, slowPageDelayMs }),
      '127.0.0.1',
    );
    servers.push(site);
    if (proxy !== undefined) site.on('upgrade', proxy.upgrade);
    siteOrigin = originOf(site, '127.0.0.1');
    index = await indexWithSiteBase(exportDir, siteOrigin);
    return {
      pushSecret,
      appUrl: `${appOrigin}/`,
      siteOrigin,
      outsideOrigin: outside.origin,
      async close() {
        await closeAll();
        await removeBuild();
      },
    };
  } catch (error) {
    await closeAll();
    await removeBuild();
    throw error;
  }
}
