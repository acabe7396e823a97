// The app's security line: which addresses are the site's, what the web view may load, which
// senders may use the page bridge, where a download goes. Every rule reads one site value,
// built once from the site base. Imports stay relative: the preview's Node side loads this
// module without Metro's alias.
// Metro bundles the punycode package; under Node (the tests) the name is the built-in, the
// same code.
import { toASCII } from 'punycode';

import { isLoopbackHost } from '../../config/loopback-host';
import { parseUrl } from '../lib/url';
import type { NavigationVerdict } from '../platform/web-view/web-view-controller';

export type { NavigationVerdict };

/** Schemes that belong to outside applications (dialler, messages, mail, messengers). */
export const outsideSchemes: ReadonlySet<string> = new Set([
  'tel',
  'sms',
  'mailto',
  'whatsapp',
  'tg',
]);

/**
 * The longest URL text that is parsed at all. The parser costs about 2 ms per KiB in Node (more
 * on a phone), and the web view waits only 250 ms for a verdict; common servers refuse request
 * lines past 8 KiB (nginx's header buffers, Apache's LimitRequestLine), so no page of the site
 * has a longer address, and an outside page that long is not worth a launch.
 */
export const longestNavigationUrl = 8 * 1024;

export type NavigationDecision = {
  verdict: NavigationVerdict;
  /** The normalised URL text to hand to an outside application. */
  outside?: string;
};

/** A navigation decision with the URL it parsed, so that callers need not parse it again. */
export type SiteNavigation = NavigationDecision & {
  /** The parsed address of a navigation that stays inside (verdict `navigate`). */
  url?: URL;
};

/**
 * Where a download goes: `app`, an http(s) file of the site that the app downloads itself;
 * `outside`, any other http(s) file, handed to the browser like a link; `page`, a file made in
 * the page (blob: or data:), which only the page can read and deliver; `drop`, anything else.
 */
export type DownloadRoute =
  { route: 'app' } | { route: 'outside'; url: string } | { route: 'page' } | { route: 'drop' };

/** A page of another host in the main frame, as the off-site bar names it. */
export type OffSitePage = {
  /** The host in full, port included; a non-ASCII name in its ASCII (punycode) form. */
  host: string;
  isSecure: boolean;
};

export type Site = {
  /** The site base as configured: an http(s) origin with an empty path. */
  readonly base: URL;
  readonly origin: string;
  /** The site host as the app's URL parser reads it; empty if the base does not parse. */
  readonly host: string;
  /** Whether a host is the site host or one of its sub-domains, at any depth. */
  isSiteHost(hostname: string): boolean;
  /**
   * Whether a page or frame address belongs to the site: the site base's scheme (https, or
   * plain http where the site base itself is plain http, for local previews) on the site host
   * or one of its sub-domains. Bridge messages and push-state publications need it.
   */
  isSiteSender(url: string | undefined): boolean;
  /**
   * Resolves a site path (a path, a query, a fragment or a full URL) against the site base.
   * Only http and https results on the site's own host are accepted: a text such as
   * `javascript://<site host>/%0A…` also resolves to the site host, and loading it would run
   * script in the page.
   */
  siteUri(path: string | null | undefined): URL | undefined;
  /**
   * The text to hand to the web view for a site URL. Release builds allow no cleartext
   * traffic, so a plain-http address of the site would only ever fail: it is loaded as its
   * https form, unless the site base itself is a plain-http loopback origin (local previews).
   */
  loadableUrl(url: URL): string;
  /**
   * Keeps the site and its sub-domains inside the web view, hands other web links and the
   * outside schemes to other applications, and drops everything else (about, data, blob, file,
   * javascript, intent, ...). Port, user information, path, query and fragment play no part.
   * A text longer than `longestNavigationUrl` is dropped unparsed.
   */
  decideNavigation(url: string): SiteNavigation;
  /**
   * Downloads follow the navigation policy, as main-frame navigations to their URL would. A
   * blob's URL carries the origin that made it; one made by a page off the site is dropped.
   */
  decideDownload(url: string): DownloadRoute;
  /**
   * What the main frame shows when it is a web page off the site (host neither the site host
   * nor a sub-domain): a form POST, a redirect, or anything else that never reached the
   * navigation policy. Undefined for site pages and for anything that is not a web page.
   */
  offSitePage(url: string): OffSitePage | undefined;
};

/** The site value of a site base; the base is parsed here once, by the app's own parser. */
export function createSite(base: URL): Site {
  // Read again by our parser: a base made by another parser (Node's, in tests) may read a host
  // differently (IDNA), and every comparison below is between hosts our parser read.
  const host = parseUrl(base.href)?.hostname ?? '';
  const plainHttpLoopback = base.protocol === 'http:' && isLoopbackHost(base.hostname);

  const isSiteHost = (hostname: string): boolean =>
    host !== '' && (hostname === host || hostname.endsWith(`.${host}`));

  const decideNavigation = (url: string): SiteNavigation => {
    if (url.length > longestNavigationUrl) return { verdict: 'prevent' };
    const parsed = parseUrl(url);
    if (parsed === undefined) return { verdict: 'prevent' };
    const scheme = parsed.protocol.slice(0, -1);
    if (scheme === 'http' || scheme === 'https') {
      if (parsed.hostname !== '' && isSiteHost(parsed.hostname)) {
        return { verdict: 'navigate', url: parsed };
      }
      return { verdict: 'prevent', outside: parsed.href };
    }
    if (outsideSchemes.has(scheme)) return { verdict: 'prevent', outside: parsed.href };
    return { verdict: 'prevent' };
  };

  return {
    base,
    origin: base.origin,
    host,
    isSiteHost,
    isSiteSender(url) {
      if (url === undefined) return false;
      const parsed = parseUrl(url);
      if (parsed === undefined || parsed.protocol !== base.protocol) return false;
      return parsed.hostname !== '' && isSiteHost(parsed.hostname);
    },
    siteUri(path) {
      if (path === null || path === undefined || path === '') return undefined;
      const resolved = parseUrl(path, base);
      if (resolved === undefined) return undefined;
      if (resolved.protocol !== 'https:' && resolved.protocol !== 'http:') return undefined;
      if (host === '' || resolved.hostname !== host) return undefined;
      return resolved;
    },
    loadableUrl(url) {
      if (url.protocol !== 'http:' || plainHttpLoopback) return url.href;
      if (!isSiteHost(url.hostname)) return url.href;
      const secure = parseUrl(url.href);
      if (secure === undefined) return url.href;
      secure.protocol = 'https:';
      return secure.href;
    },
    decideNavigation,
    decideDownload(url) {
      const parsed = parseUrl(url);
      if (parsed === undefined) return { route: 'drop' };
      switch (parsed.protocol) {
        case 'data:':
          return { route: 'page' };
        case 'blob:': {
          const maker = decideNavigation(parsed.pathname);
          return maker.verdict === 'navigate' ? { route: 'page' } : { route: 'drop' };
        }
        case 'http:':
        case 'https:': {
          const { verdict, outside } = decideNavigation(parsed.href);
          if (verdict === 'navigate') return { route: 'app' };
          return outside === undefined ? { route: 'drop' } : { route: 'outside', url: outside };
        }
        default:
          return { route: 'drop' };
      }
    },
    offSitePage(url) {
      const parsed = parseUrl(url);
      if (parsed === undefined) return undefined;
      if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
      if (parsed.hostname !== '' && isSiteHost(parsed.hostname)) return undefined;
      // The URL parser leaves non-ASCII hosts as written; the bar shows the punycode form, so a
      // look-alike host (a Greek ο for an o) cannot pass for the site's name.
      return { host: toASCII(parsed.host), isSecure: parsed.protocol === 'https:' };
    },
  };
}

const sites = new WeakMap<URL, Site>();

/** The site value of a site base, built on first use and kept while the base lives. */
export function siteOf(siteBase: URL): Site {
  let site = sites.get(siteBase);
  if (site === undefined) {
    site = createSite(siteBase);
    sites.set(siteBase, site);
  }
  return site;
}

// The same rules as functions of a site base, for callers that hold the base alone (the
// preview's command line, the tests' tables).

export function isSiteHost(hostname: string, siteBase: URL): boolean {
  return siteOf(siteBase).isSiteHost(hostname);
}

export function isSiteSender(url: string | undefined, siteBase: URL): boolean {
  return siteOf(siteBase).isSiteSender(url);
}

export function siteUri(path: string | null | undefined, siteBase: URL): URL | undefined {
  return siteOf(siteBase).siteUri(path);
}

export function loadableUrl(url: URL, siteBase: URL): string {
  return siteOf(siteBase).loadableUrl(url);
}

export function decideNavigation(url: string, siteBase: URL): NavigationDecision {
  const { verdict, outside } = siteOf(siteBase).decideNavigation(url);
  return outside === undefined ? { verdict } : { verdict, outside };
}

export function decideDownload(url: string, siteBase: URL): DownloadRoute {
  return siteOf(siteBase).decideDownload(url);
}

export function offSitePage(url: string, siteBase: URL): OffSitePage | undefined {
  return siteOf(siteBase).offSitePage(url);
}
