import { isLoopbackHost } from '../../config/loopback-host';

import { parseUrl } from '../lib/url';

/** The meta element through which the preview server names its demo site's origin. */
export const siteBaseMetaName = 'norva-site-base';

/**
 * The site base a browser preview's page names, when it is a loopback http(s) origin. The
 * preview's demo site listens on a free port of each run, and the build's own address is
 * compiled in (expo-constants): read from the page, one web build serves every run.
 */
export function previewSiteBase(named: string | null | undefined): URL | undefined {
  if (named === null || named === undefined) return undefined;
  const url = parseUrl(named);
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    return undefined;
  }
  if (!isLoopbackHost(url.hostname) || url.href !== `${url.origin}/`) return undefined;
  return url;
}
