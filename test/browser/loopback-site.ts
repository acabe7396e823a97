import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type LoopbackSite = {
  /** http://127.0.0.1:<port>, the origin of the app's site in the tests. */
  origin: string;
  /**
   * The same server reached as http://localhost:<port>: another origin and another site to
   * the browser, as an embedded widget from a third party would be.
   */
  otherOrigin: string;
  /** Serves `html` at `pathname`, on both origins. */
  page(pathname: string, html: string): void;
  close(): Promise<void>;
};

/** An HTTP server on the loopback interface, on a free port, serving the pages it is given. */
export async function startLoopbackSite(): Promise<LoopbackSite> {
  const pages = new Map<string, string>();
  const server = createServer((request, response) => {
    const html = pages.get(new URL(request.url ?? '/', 'http://loopback').pathname);
    if (html === undefined) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      .end(html);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    otherOrigin: `http://localhost:${port}`,
    page(pathname, html) {
      pages.set(pathname, html);
    },
    close() {
      // Keep-alive connections from the browser would hold close() open.
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
