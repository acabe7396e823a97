// React Native's own URL lacks most getters, and its parsing differs from the web view's.
// Every URL of the app goes through this module. The parser is whatwg-url-minimum, the one Expo
// installs as the global URL at start-up (expo/src/winter/runtime.native.ts); it is imported
// here by name so that the rules do not depend on which global a platform or a test happens to
// have, and the bundle holds it once either way. (whatwg-url itself cannot even load under
// Hermes: its webidl helpers take an async generator's prototype at module load, which the
// Babel transform for Hermes turns into `Object.getPrototypeOf(null)`.)
//
// It is the WHATWG URL Standard parser without the Unicode (IDNA) step of the host parser:
// - An ASCII host is read exactly as the web view reads it (lower-cased, percent-decoded, IPv4
//   forms normalised). Against Node's parser it percent-encodes `^` in a path and keeps an
//   `xn--` label that is not valid Punycode, both as Chromium does, and percent-encodes a
//   space that ends an opaque path (`tel: #x`) before a query or fragment.
// - A host with a non-ASCII character is kept as written, not mapped to its `xn--` form. So a
//   host that IDNA would map to the site host (full-width letters, a soft hyphen or zero-width
//   space inside it) never equals the site host here: such a URL counts as outside, and is
//   handed to the browser rather than shown inside. That is the safe direction of the
//   difference. The only mapped non-ASCII characters are the ideographic full stops, which
//   become dots as IDNA would make them. Hosts with characters that IDNA turns into forbidden
//   ones (full-width `/`, `@`, `:`) parse here and fail in the web view.
import { URL as ParsedURL } from 'whatwg-url-minimum';

/** Parses an absolute URL, or a reference against `base`; undefined when it does not parse. */
export function parseUrl(text: string, base?: URL | string): URL | undefined {
  try {
    const baseText = base === undefined ? undefined : typeof base === 'string' ? base : base.href;
    return new ParsedURL(text, baseText) as unknown as URL;
  } catch {
    return undefined;
  }
}
