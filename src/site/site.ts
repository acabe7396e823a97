// The app's security line: which addresses are the site's, what the web view may load, which
// senders may use the page bridge, where a download goes. Every rule reads one site value,
// built once from the site base. Imports stay relative: the preview's Node side loads this
// module without Metro's alias.
// Metro bundles the punycode package; under Node (the tests) the name is the built-in, the
// same code.
import { toASCII } from 'punycode';

import { isLoopbackHost } from '../../config/loopback-host';
import { parseUrl } from '../lib/url';
import { readUrlHead } from './url-head';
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
 * The longest URL handed to an outside application. The launch travels as an Intent through
 * Binder, whose buffer is 1 MiB for all of a process's transactions at once, and Android's own
 * guidance keeps a parcel under about 50 KB; a Java string is two bytes a character in a
 * parcel, so 16 Ki characters are some 32 KB, with room for the rest of the Intent. A longer
 * address is not launched, and the user is told.
 */
export const longestOutsideUrl = 16 * 1024;

export type NavigationDecision = {
  verdict: NavigationVerdict;
  /** The normalised URL text to hand to an outside application. */
  outside?: string;
  /** An outside address longer than `longestOutsideUrl`: nothing is launched. */
  isTooLong?: true;
};

/** A navigation decision with what a caller needs to load a site page itself. */
export type SiteNavigation = NavigationDecision & {
  /** For a navigation that stays inside (verdict `navigate`): the text the web view loads. */
  siteUrl?: string;
  /** Whether `siteUrl` is another address than the one asked for (https for plain http). */
  isUpgraded?: true;
};

/**
 * Where a download goes: `app`, an http(s) file of the site that the app downloads itself;
 * `outside`, any other http(s) file, handed to the browser like a link; `page`, a file made in
 * the page (blob: or data:), which only the page can read and deliver; `drop`, anything else.
 */
export type DownloadRoute =
  { route: 'app' } | { route: 'outside'; url: string } | { route: 'page' } | { route: 'drop' };

/**
 * What a main-frame document that is not a site page is: a web page of another host, or a
 * document of no host at all (a blob or data document, a file, an about: page other than the
 * empty one), or one of any other scheme.
 */
export type OffSiteKind = 'web' | 'blob' | 'data' | 'file' | 'about' | 'other';

/** A main-frame document that is not a site page, as the off-site bar names it. */
export type OffSitePage = {
  kind: OffSiteKind;
  /**
   * What the bar names it by: for a web page its host in full, port included, a non-ASCII
   * name in its ASCII (punycode) form; for any other document its scheme, with the host of
   * the origin that made a blob or the type of a data document.
   */
  host: string;
  /** Only a web page over https is; a document of no host is nobody's encrypted page. */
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
   * javascript, intent, ...). Port, user information, path, query and fragment play no part,
   * and are not parsed: a site address of any length is decided at once. An outside address
   * longer than `longestOutsideUrl` is not handed out (`isTooLong`).
   */
  decideNavigation(url: string): SiteNavigation;
  /**
   * Downloads follow the navigation policy, as main-frame navigations to their URL would. A
   * blob's URL carries the origin that made it; one made by a page off the site is dropped.
   */
  decideDownload(url: string): DownloadRoute;
  /**
   * What the main frame shows when it is not a site page: a web page of another host (a form
   * POST, a redirect, anything else that never reached the navigation policy), or a document
   * of no host (blob, data, file, about, any other scheme). Undefined for site pages, for the
   * empty document (`about:blank`, which every web view starts with) and for a text that is
   * no URL.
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

  const prevent: SiteNavigation = { verdict: 'prevent' };

  /** An address for another application, in its normalised form, if it is not too long. */
  const handedOut = (url: string): SiteNavigation => {
    // The normalised text is what travels; the raw one bounds the parser's work first.
    if (url.length > longestOutsideUrl) return { verdict: 'prevent', isTooLong: true };
    const parsed = parseUrl(url);
    if (parsed === undefined) return prevent;
    if (parsed.href.length > longestOutsideUrl) return { verdict: 'prevent', isTooLong: true };
    return { verdict: 'prevent', outside: parsed.href };
  };

  const decideNavigation = (url: string): SiteNavigation => {
    const head = readUrlHead(url);
    if (head === undefined) return prevent;
    if (head.scheme === 'http' || head.scheme === 'https') {
      // No page lives under an authority that long; what would be handed out is too long too.
      if (head.isTooLong) return { verdict: 'prevent', isTooLong: true };
      const hostname = head.authority?.hostname;
      if (hostname === undefined) return prevent;
      if (hostname === '' || !isSiteHost(hostname)) return handedOut(url);
      // Release builds allow no cleartext: the web view goes to the https form instead. The
      // text is kept as asked past its scheme; the web view's parser reads it as ours did.
      if (head.scheme === 'http' && !plainHttpLoopback) {
        return { verdict: 'navigate', siteUrl: `https:${url.slice(head.rest)}`, isUpgraded: true };
      }
      return { verdict: 'navigate', siteUrl: url };
    }
    if (outsideSchemes.has(head.scheme)) return handedOut(url);
    return prevent;
  };

  return {
    base,
    origin: base.origin,
    host,
    isSiteHost,
    isSiteSender(url) {
      if (url === undefined) return false;
      const head = readUrlHead(url);
      if (head?.authority === undefined || `${head.scheme}:` !== base.protocol) return false;
      return head.authority.hostname !== '' && isSiteHost(head.authority.hostname);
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
      // A data URL holds the whole file: its scheme decides, the text is never parsed.
      const head = readUrlHead(url);
      if (head === undefined) return { route: 'drop' };
      switch (head.scheme) {
        case 'data':
          return { route: 'page' };
        case 'blob': {
          const maker = decideNavigation(url.slice(head.rest));
          return maker.verdict === 'navigate' ? { route: 'page' } : { route: 'drop' };
        }
        case 'http':
        case 'https': {
          const { verdict, outside } = decideNavigation(url);
          if (verdict === 'navigate') return { route: 'app' };
          return outside === undefined ? { route: 'drop' } : { route: 'outside', url: outside };
        }
        default:
          return { route: 'drop' };
      }
    },
    offSitePage(url) {
      const head = readUrlHead(url);
      if (head === undefined) return undefined;
      const named = (kind: OffSiteKind, name: string): OffSitePage => ({
        kind,
        host: name,
        isSecure: false,
      });
      switch (head.scheme) {
        case 'http':
        case 'https': {
          if (head.isTooLong) return named('web', '');
          const { authority } = head;
          if (authority === undefined) return undefined;
          if (authority.hostname !== '' && isSiteHost(authority.hostname)) return undefined;
          // The URL parser leaves non-ASCII hosts as written; the bar shows the punycode form,
          // so a look-alike host (a Greek ο for an o) cannot pass for the site's name.
          return { kind: 'web', host: toASCII(authority.host), isSecure: head.scheme === 'https' };
        }
        case 'blob': {
          // The origin that made it, as its own address names it: blob:https://host/<id>.
          const maker = readUrlHead(url.slice(head.rest))?.authority;
          return named('blob', maker === undefined ? 'blob:' : `blob: ${toASCII(maker.host)}`);
        }
        case 'data': {
          const type = /^[^,;]*/.exec(url.slice(head.rest, head.rest + 100))![0].trim();
          return named('data', type === '' ? 'data:' : `data: ${type.toLowerCase()}`);
        }
        case 'file':
          return named('file', 'file:');
        case 'about': {
          const what = url.slice(head.rest).trim();
          if (/^blank([?#]|$)/.test(what)) return undefined;
          return named('about', `about:${what.slice(0, 40)}`);
        }
        default:
          return named('other', head.scheme === '' ? '' : `${head.scheme}:`);
      }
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
  const { verdict, outside, isTooLong } = siteOf(siteBase).decideNavigation(url);
  return {
    verdict,
    ...(outside !== undefined && { outside }),
    ...(isTooLong !== undefined && { isTooLong }),
  };
}

export function decideDownload(url: string, siteBase: URL): DownloadRoute {
  return siteOf(siteBase).decideDownload(url);
}

export function offSitePage(url: string, siteBase: URL): OffSitePage | undefined {
  return siteOf(siteBase).offSitePage(url);
}
