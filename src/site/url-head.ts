import { parseUrl } from '../lib/url';

/**
 * The scheme of a URL text and, for http(s), its authority as the URL parser reads it, found
 * without parsing the rest. The parser costs about 1.5 µs a character in Node, so a page
 * address of 2 MiB (what the web view takes) would hold the JS thread for seconds, far past
 * the 250 ms the web view waits for a verdict; scheme and host are all a verdict needs.
 */
export type UrlHead = {
  /** In lower case; empty for a scheme too long to be one anybody uses. */
  scheme: string;
  /** Where the text goes on after the scheme's colon. */
  rest: number;
  /**
   * http(s) only: the scheme and authority parsed (path `/`), undefined when they do not
   * parse, so that the whole text would not either.
   */
  authority?: URL;
  /** http(s) only: an authority longer than `longestAuthority`, left unparsed. */
  isTooLong?: true;
};

/** Longer than any host and user information a site link carries (a DNS name has 253). */
export const longestAuthority = 16 * 1024;

/** Longest scheme read; longer ones are none the app names. */
const longestScheme = 32;

const isTabOrNewline = (code: number) => code === 0x09 || code === 0x0a || code === 0x0d;
const isAlpha = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
const isSchemeCode = (code: number) =>
  isAlpha(code) ||
  (code >= 0x30 && code <= 0x39) ||
  code === 0x2b ||
  code === 0x2d ||
  code === 0x2e;
/** `/`, `\`, `?` and `#`: in a special URL the authority ends at the first of them. */
const endsAuthority = (code: number) =>
  code === 0x2f || code === 0x5c || code === 0x3f || code === 0x23;

/**
 * Reads the head of an absolute URL text as the WHATWG parser does: leading and trailing C0
 * controls and spaces trimmed, tabs and newlines ignored wherever they are. Undefined where the
 * parser finds no scheme (the text would not parse without a base).
 */
export function readUrlHead(text: string): UrlHead | undefined {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end -= 1;

  let scheme = '';
  // Set once a scheme passes `longestScheme` characters, which stay the only ones kept.
  let isSchemeTooLong = false;
  let at = start;
  for (; at < end; at += 1) {
    const code = text.charCodeAt(at);
    if (isTabOrNewline(code)) continue;
    if (code === 0x3a) break;
    if (!(scheme === '' ? isAlpha(code) : isSchemeCode(code))) return undefined;
    if (scheme.length < longestScheme) scheme += text[at];
    else isSchemeTooLong = true;
  }
  if (at >= end || scheme === '') return undefined;
  const rest = at + 1;
  const lower = isSchemeTooLong ? '' : scheme.toLowerCase();
  if (lower !== 'http' && lower !== 'https') return { scheme: lower, rest };

  // Without a base, every slash and backslash after a special scheme's colon is skipped.
  let from = rest;
  while (from < end) {
    const code = text.charCodeAt(from);
    if (code !== 0x2f && code !== 0x5c && !isTabOrNewline(code)) break;
    from += 1;
  }
  let to = from;
  while (to < end && !endsAuthority(text.charCodeAt(to))) {
    to += 1;
    if (to - from > longestAuthority) return { scheme: lower, rest, isTooLong: true };
  }
  // The parser drops the authority's tabs and newlines itself; the path `/` keeps its last
  // characters from being trimmed as the end of the text.
  const parsed = parseUrl(`${lower}://${text.slice(from, to)}/`);
  return parsed === undefined
    ? { scheme: lower, rest }
    : { scheme: lower, rest, authority: parsed };
}
