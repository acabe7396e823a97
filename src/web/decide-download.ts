import { decideNavigation } from './decide-navigation';
import { parseUrl } from '@/lib/url';

/**
 * Where a download goes: `app`, an http(s) file of the site that the app downloads itself;
 * `outside`, any other http(s) file, handed to the browser like a link; `page`, a file made in
 * the page (blob: or data:), which only the page can read and deliver; `drop`, anything else.
 */
export type DownloadRoute =
  { route: 'app' } | { route: 'outside'; url: string } | { route: 'page' } | { route: 'drop' };

/**
 * Downloads follow the navigation policy, as main-frame navigations to their URL would. A
 * blob's URL carries the origin that made it; one made by a page off the site is dropped.
 */
export function decideDownload(url: string, siteBase: URL): DownloadRoute {
  const parsed = parseUrl(url);
  if (parsed === undefined) return { route: 'drop' };
  switch (parsed.protocol) {
    case 'data:':
      return { route: 'page' };
    case 'blob:': {
      const maker = decideNavigation(parsed.pathname, siteBase);
      return maker.verdict === 'navigate' ? { route: 'page' } : { route: 'drop' };
    }
    case 'http:':
    case 'https:': {
      const { verdict, outside } = decideNavigation(parsed.href, siteBase);
      if (verdict === 'navigate') return { route: 'app' };
      return outside === undefined ? { route: 'drop' } : { route: 'outside', url: outside };
    }
    default:
      return { route: 'drop' };
  }
}
