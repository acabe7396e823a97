import { parseUrl } from '../src/lib/url';

/** The site's own origin and the loopback origin that serves it in the preview. */
export type ProxyOrigins = { site: string; proxy: string };

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The address a redirect of the site leads to under the proxy: one of the site's own moves to
 * the proxy, any other is left as it is. `requestPath` is the path the redirect answers, which
 * relative locations are read against.
 */
export function proxiedLocation(
  location: string,
  requestPath: string,
  origins: ProxyOrigins,
): string {
  const target = parseUrl(location, parseUrl(requestPath, origins.site) ?? origins.site);
  if (target === undefined || target.origin !== origins.site) return location;
  return origins.proxy + target.pathname + target.search + target.hash;
}

/** A site address that the browser sends from a proxied page (Origin, Referer), as the site's. */
export function towardsSite(value: string, origins: ProxyOrigins): string {
  if (value === origins.proxy) return origins.site;
  if (value.startsWith(`${origins.proxy}/`))
    return origins.site + value.slice(origins.proxy.length);
  return value;
}

/**
 * A Set-Cookie of the site as the loopback origin can keep it. http-proxy rewrites the domain
 * (cookieDomainRewrite) and the path only, so this drops `Secure`, which a browser refuses
 * over plain http, and with it `SameSite=None`, which it refuses without `Secure` (the app and
 * the proxy share their host, so Lax still sends the cookie in the app's frame). Cookies named
 * `__Secure-` or `__Host-` are refused without `Secure`: they keep it, and Chromium stores them
 * on a loopback origin, which it counts as secure.
 */
export function proxiedCookie(setCookie: string): string {
  const [nameValue = '', ...attributes] = setCookie.split(';');
  if (/^\s*__(Secure|Host)-/i.test(nameValue)) return setCookie;
  const kept = attributes.filter((attribute) => {
    const [name = '', value = ''] = attribute.split('=').map((part) => part.trim().toLowerCase());
    return !(name === 'secure' || (name === 'samesite' && value === 'none'));
  });
  return [nameValue, ...kept].join(';');
}

const sha256Source = /^'(sha(256|384|512)-[^']+|nonce-[^']+)'$/i;

/**
 * A Content-Security-Policy header of the site, as the preview serves it: without
 * `frame-ancestors` (the app's frame is another origin than the site's), and letting the
 * agent's inline script and its eval of the app's page scripts run, which on the phone the web
 * view runs past the page's policy. Undefined when nothing of the policy is left.
 */
export function proxiedPolicy(header: string, agentHash: string): string | undefined {
  // Node joins repeated headers with commas, which also separate the policies of one header.
  const policies = header
    .split(',')
    .map((policy) => allowAgent(withoutDirective(policy, 'frame-ancestors'), agentHash))
    .filter((policy) => policy !== '');
  return policies.length === 0 ? undefined : policies.join(', ');
}

type Directive = { name: string; sources: string[] };

function directivesOf(policy: string): Directive[] {
  return policy
    .split(';')
    .map((text) => text.trim().split(/\s+/))
    .filter(([name]) => name !== undefined && name !== '')
    .map(([name = '', ...sources]) => ({ name: name.toLowerCase(), sources }));
}

const policyText = (directives: Directive[]) =>
  directives.map(({ name, sources }) => [name, ...sources].join(' ')).join('; ');

function withoutDirective(policy: string, name: string): Directive[] {
  return directivesOf(policy).filter((directive) => directive.name !== name);
}

function allowAgent(directives: Directive[], agentHash: string): string {
  const find = (name: string) => directives.find((directive) => directive.name === name);
  const scripts = find('script-src') ?? find('default-src');
  // Inline elements follow script-src-elem where there is one; eval always follows script-src.
  const elements = find('script-src-elem') ?? scripts;
  const allowsInline = (directive: Directive) => {
    const sources = directive.sources.map((source) => source.toLowerCase());
    // A hash or a nonce switches 'unsafe-inline' off, as 'strict-dynamic' does.
    const overridden = directive.sources.some((source) => sha256Source.test(source));
    return (
      sources.includes("'unsafe-inline'") && !overridden && !sources.includes("'strict-dynamic'")
    );
  };
  if (elements !== undefined && !allowsInline(elements)) elements.sources.push(`'${agentHash}'`);
  const sources = scripts?.sources.map((source) => source.toLowerCase());
  if (scripts !== undefined && !sources?.includes("'unsafe-eval'")) {
    scripts.sources.push("'unsafe-eval'");
  }
  return policyText(directives);
}

/**
 * The text of one of the site's HTML pages as the preview serves it: the site's absolute
 * addresses (with the scheme, protocol-relative or JSON-escaped) point at the proxy, so that
 * its links stay on the site base; addresses of other origins are left alone. A host followed
 * by more of a host name (`site.example.other`), another port or user info is another origin.
 */
export function proxiedHtml(html: string, origins: ProxyOrigins): string {
  const site = parseUrl(origins.site);
  const proxy = parseUrl(origins.proxy);
  if (site === undefined || proxy === undefined) return html;
  const defaultPort = site.protocol === 'https:' ? '443' : '80';
  const port = site.port === '' ? `(?::${defaultPort})?` : `:${site.port}`;
  const scheme = escapeRegExp(site.protocol);
  const address = new RegExp(
    `(${scheme})?(//|\\\\/\\\\/)${escapeRegExp(site.hostname)}${port}(?![\\w.:@-])`,
    'gi',
  );
  return html.replace(address, (_match, withScheme: string | undefined, slashes: string) => {
    const host = slashes + proxy.host;
    return withScheme === undefined ? host : proxy.protocol + host;
  });
}

/**
 * Puts the agent's script element first in a page: after the head's start tag, or where the
 * page leaves the head out, after the html start tag or the doctype, so that it runs before
 * any script of the page.
 */
export function withAgent(html: string, agentTag: string): string {
  for (const start of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = start.exec(html);
    if (match !== null) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + agentTag + html.slice(end);
    }
  }
  return agentTag + html;
}
