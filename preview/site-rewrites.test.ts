/*
 * Pins down, case by case, the string functions that make a site's redirects, request headers,
 * cookies, policies and pages fit the loopback origin that serves them. The tables pair an input
 * with the exact string expected, so separators, letter case and the order of added sources count
 * as much as the content. Rows that must come back unchanged matter as much as rewritten ones:
 * they mark where the site's origin ends and another begins. The functions work on their arguments
 * alone, so no server runs and no row depends on an earlier one.
 */
import {
  proxiedCookie,
  proxiedHtml,
  proxiedLocation,
  proxiedPolicy,
  towardsSite,
  withAgent,
} from './site-rewrites';

/**
 * The two differ in scheme, host and port, so a rewrite that misses one of them shows. Neither
 * ends in a slash: the functions compare these strings whole and append paths that bring their own
 * slash.
 */
const origins = { site: 'https://staging.norva.example', proxy: 'http://127.0.0.1:4100' };
/**
 * Written without quotes, because `proxiedPolicy` adds the single quotes that the expected
 * policies show around it. It is only appended, never checked, so it need not be a real digest.
 */
const hash = 'sha256-agent';

// The location is parsed first and origins are compared after that, so `:443` written out on an
// https address equals no port at all, while `:8443` or plain http makes another origin. The
// relative `next` is resolved against `/steps/one` on the site, which replaces the last segment
// and gives `/steps/next`. Text that does not parse is handed back as it came.
describe('proxiedLocation', () => {
  it.each<[string, string, string, string]>([
    [
      'an absolute site address',
      'https://staging.norva.example/account?x=1#top',
      '/login',
      'http://127.0.0.1:4100/account?x=1#top',
    ],
    [
      'the default port written out',
      'https://staging.norva.example:443/a',
      '/',
      'http://127.0.0.1:4100/a',
    ],
    [
      'a protocol-relative site address',
      '//staging.norva.example/a',
      '/',
      'http://127.0.0.1:4100/a',
    ],
    ['a path, read against the request', 'next', '/steps/one', 'http://127.0.0.1:4100/steps/next'],
    ['another origin', 'https://pay.example/checkout', '/', 'https://pay.example/checkout'],
    [
      'the site over plain http',
      'http://staging.norva.example/a',
      '/',
      'http://staging.norva.example/a',
    ],
    [
      'another port of the site host',
      'https://staging.norva.example:8443/a',
      '/',
      'https://staging.norva.example:8443/a',
    ],
    [
      'a longer host',
      'https://staging.norva.example.evil.example/',
      '/',
      'https://staging.norva.example.evil.example/',
    ],
    ['no address', 'https://[', '/', 'https://['],
  ])('%s', (_name, location, requestPath, expected) => {
    expect(proxiedLocation(location, requestPath, origins)).toBe(expected);
  });
});

it.each<[string, string]>([
  ['http://127.0.0.1:4100', 'https://staging.norva.example'],
  ['http://127.0.0.1:4100/top-up?a=1', 'https://staging.norva.example/top-up?a=1'],
  ['http://127.0.0.1:41000/x', 'http://127.0.0.1:41000/x'],
  ['https://elsewhere.example/', 'https://elsewhere.example/'],
])('towardsSite(%s)', (value, expected) => {
  expect(towardsSite(value, origins)).toBe(expected);
});

// The cookie is cut at semicolons and its first piece, the name and value, is never filtered: that
// is why `flag=Secure` and `token=a=b==` survive. Names and values of attributes are trimmed and
// lowercased for the comparison only; the kept pieces are joined with their own spacing, hence
// `sid=x;Max-Age=60` without a space.
it.each<[string, string, string]>([
  ['keeps a plain cookie', 'a=1; Path=/; HttpOnly', 'a=1; Path=/; HttpOnly'],
  ['drops Secure', 'sid=x; Path=/; Secure; HttpOnly', 'sid=x; Path=/; HttpOnly'],
  ['drops SameSite=None with it', 'sid=x; secure; SameSite=None', 'sid=x'],
  ['keeps SameSite=Strict', 'sid=x; Secure; SameSite=Strict', 'sid=x; SameSite=Strict'],
  ['keeps a value with =', 'token=a=b==; Secure', 'token=a=b=='],
  [
    'keeps __Host- cookies whole',
    '__Host-sid=x; Path=/; Secure; SameSite=None',
    '__Host-sid=x; Path=/; Secure; SameSite=None',
  ],
  [
    'reads attributes in any case and spacing',
    'sid=x;secure ;  samesite = NONE ;Max-Age=60',
    'sid=x;Max-Age=60',
  ],
  ['keeps a cookie whose value says Secure', 'flag=Secure; Path=/', 'flag=Secure; Path=/'],
  ['keeps __Secure- cookies whole', '__Secure-sid=x; Secure', '__Secure-sid=x; Secure'],
])('proxiedCookie %s', (_name, cookie, expected) => {
  expect(proxiedCookie(cookie)).toBe(expected);
});

// Directive names come out in lower case and sources as written. The hash goes in before
// `'unsafe-eval'`, an order the expected strings depend on. With `script-src-elem` present the two
// part: the hash goes there, the eval permission to `script-src`.
describe('proxiedPolicy', () => {
  it.each<[string, string, string | undefined]>([
    ['frame-ancestors alone goes, and with it the header', "frame-ancestors 'none'", undefined],
    ['frame-ancestors among others', "frame-ancestors 'self'; img-src *", 'img-src *'],
    [
      'script-src gains the agent and eval',
      "script-src 'self'; FRAME-ANCESTORS 'none'",
      `script-src 'self' '${hash}' 'unsafe-eval'`,
    ],
    [
      'default-src when there is no script-src',
      "default-src 'self'",
      `default-src 'self' '${hash}' 'unsafe-eval'`,
    ],
    [
      "'unsafe-inline' already lets the agent in",
      "script-src 'unsafe-inline' 'unsafe-eval'",
      "script-src 'unsafe-inline' 'unsafe-eval'",
    ],
    [
      "'unsafe-inline' beside a nonce does not",
      "script-src 'unsafe-inline' 'nonce-abc'",
      `script-src 'unsafe-inline' 'nonce-abc' '${hash}' 'unsafe-eval'`,
    ],
    [
      "'strict-dynamic' does not either",
      "script-src 'strict-dynamic' 'unsafe-inline'",
      `script-src 'strict-dynamic' 'unsafe-inline' '${hash}' 'unsafe-eval'`,
    ],
    [
      'script-src-elem decides for the inline element, script-src for eval',
      "script-src 'self'; script-src-elem 'self'",
      `script-src 'self' 'unsafe-eval'; script-src-elem 'self' '${hash}'`,
    ],
    ['no script directive: nothing to add', 'img-src *', 'img-src *'],
    ['empty directives go', "img-src *;; ; frame-ancestors 'none';", 'img-src *'],
    [
      "'unsafe-eval' is not added twice",
      "script-src 'UNSAFE-EVAL' 'unsafe-inline'",
      "script-src 'UNSAFE-EVAL' 'unsafe-inline'",
    ],
    [
      'a sha384 hash turns inline off as well',
      "script-src 'unsafe-inline' 'unsafe-eval' 'sha384-abc'",
      `script-src 'unsafe-inline' 'unsafe-eval' 'sha384-abc' '${hash}'`,
    ],
    [
      'every policy of a joined header',
      "frame-ancestors 'none', script-src 'self'",
      `script-src 'self' '${hash}' 'unsafe-eval'`,
    ],
  ])('%s', (_name, header, expected) => {
    // `toBe` tells undefined from an empty string, and the proxy relies on that: it deletes the
    // header only on undefined.
    expect(proxiedPolicy(header, hash)).toBe(expected);
  });
});

// The slashes that matched are put back as found, so a JSON-escaped address stays escaped, and a
// scheme is written only where one stood. The host must follow the slashes directly, which rules
// out `my-staging`, and must not be followed by a word character, dot, colon, at sign or hyphen,
// which rules out the longer host, `:8443` and user info.
describe('proxiedHtml', () => {
  it.each<[string, string, string]>([
    [
      'a link',
      '<a href="https://staging.norva.example/requests">',
      '<a href="http://127.0.0.1:4100/requests">',
    ],
    ['the bare origin', "fetch('https://staging.norva.example')", "fetch('http://127.0.0.1:4100')"],
    [
      'a protocol-relative address',
      '<img src="//staging.norva.example/a.png">',
      '<img src="//127.0.0.1:4100/a.png">',
    ],
    [
      'a JSON-escaped address',
      '{"api":"https:\\/\\/staging.norva.example\\/api"}',
      '{"api":"http:\\/\\/127.0.0.1:4100\\/api"}',
    ],
    ['the default port', 'https://staging.norva.example:443/a', 'http://127.0.0.1:4100/a'],
    ['upper case', 'HTTPS://Staging.Norva.Example/a', 'http://127.0.0.1:4100/a'],
    [
      'every one',
      'https://staging.norva.example/a https://staging.norva.example/b',
      'http://127.0.0.1:4100/a http://127.0.0.1:4100/b',
    ],
    [
      'not a longer host',
      'https://staging.norva.example.evil.example/',
      'https://staging.norva.example.evil.example/',
    ],
    [
      'not a host ending the same',
      'https://my-staging.norva.example/',
      'https://my-staging.norva.example/',
    ],
    [
      'not another port',
      'https://staging.norva.example:8443/',
      'https://staging.norva.example:8443/',
    ],
    [
      'not user info',
      'https://staging.norva.example@evil.example/',
      'https://staging.norva.example@evil.example/',
    ],
    ['not another site', 'https://pay.example/', 'https://pay.example/'],
  ])('rewrites %s', (_name, html, expected) => {
    expect(proxiedHtml(html, origins)).toBe(expected);
  });

  // The optional port follows the site's scheme: 80 here, so `:80` is swallowed, while `:443`
  // leaves a colon after the host and blocks the match.
  it('matches the default port of an http site', () => {
    const plain = { site: 'http://norva.test', proxy: 'http://127.0.0.1:4100' };
    expect(proxiedHtml('http://norva.test:80/a http://norva.test:443/b', plain)).toBe(
      'http://127.0.0.1:4100/a http://norva.test:443/b',
    );
  });

  // A port in the site's origin becomes mandatory. `:80001` does contain `:8000`, but the `1`
  // after it blocks the match, and an address without a port means port 80, another origin.
  it('matches the port of a site with one', () => {
    const local = { site: 'http://127.0.0.2:8000', proxy: 'http://127.0.0.1:4100' };
    expect(
      proxiedHtml('http://127.0.0.2:8000/a http://127.0.0.2:80001/b http://127.0.0.2/c', local),
    ).toBe('http://127.0.0.1:4100/a http://127.0.0.2:80001/b http://127.0.0.2/c');
  });
});

// The start tags are tried in the order head, html, doctype, and the first found wins wherever it
// stands. Each tag name must be followed by white space or `>`, so `<header>` and `<htmlx>` do not
// pass for `<head>` and `<html>`. With none of the three, the agent goes before everything.
it.each<[string, string, string]>([
  [
    'after the head start tag',
    '<!doctype html><html><head lang="ar"><title>',
    '<!doctype html><html><head lang="ar">AGENT<title>',
  ],
  [
    'not in a header element',
    '<html><header>x</header><head>',
    '<html><header>x</header><head>AGENT',
  ],
  [
    'after the html tag without a head',
    '<!DOCTYPE html><html lang="ar"><p>',
    '<!DOCTYPE html><html lang="ar">AGENT<p>',
  ],
  ['after a plain html tag', '<html><body>', '<html>AGENT<body>'],
  ['not in an htmlx element', '<htmlx><p>', 'AGENT<htmlx><p>'],
  ['after the doctype alone', '<!doctype html><p>x', '<!doctype html>AGENT<p>x'],
  ['first in a fragment', '<p>x', 'AGENT<p>x'],
])('withAgent puts the agent %s', (_name, html, expected) => {
  expect(withAgent(html, 'AGENT')).toBe(expected);
});
