import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { siteProblem } from './site-problem';

/** Why the site cannot be previewed, in words for the terminal. */
export class SiteUnavailable extends Error {}

/**
 * Asks the site for its first page once, before anything is built: any HTTP answer will do,
 * and what is not one becomes a `SiteUnavailable` that says which mistake it likely is.
 */
export function checkSite(
  origin: string,
  { acceptSelfSigned = false, timeoutMs = 10_000 } = {},
): Promise<void> {
  const request = origin.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const ask = request(`${origin}/`, {
      method: 'GET',
      rejectUnauthorized: !acceptSelfSigned,
      headers: { accept: 'text/html' },
    });
    ask.setTimeout(timeoutMs, () => {
      const error: NodeJS.ErrnoException = new Error(`no answer within ${timeoutMs / 1000} s`);
      error.code = 'ERR_SITE_TIMEOUT';
      ask.destroy(error);
    });
    ask.on('response', (response) => {
      response.resume();
      ask.destroy();
      resolve();
    });
    ask.on('error', (error: NodeJS.ErrnoException) => {
      reject(new SiteUnavailable(siteProblem(origin, error.code, error.message)));
    });
    ask.end();
  });
}
