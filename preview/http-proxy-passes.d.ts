// http-proxy ships no types for its response passes; @types/http-proxy covers its entry only.
declare module 'http-proxy/lib/http-proxy/passes/web-outgoing' {
  import type { IncomingMessage, ServerResponse } from 'node:http';
  import type { ServerOptions } from 'http-proxy';

  type Pass = (
    request: IncomingMessage,
    response: ServerResponse,
    proxyRes: IncomingMessage,
    options: ServerOptions,
  ) => boolean | void;
  const passes: Record<string, Pass>;
  export default passes;
}
