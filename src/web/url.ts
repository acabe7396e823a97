// React Native's global URL lacks most getters, and its parsing differs from the web view's.
// Every URL of the app goes through this module, which uses the WHATWG URL Standard parser
// explicitly: the same rules by which the web view itself reads an address.
//
// whatwg-url-minimum is the parser Expo installs as the global URL: whatwg-url without the
// Unicode (IDNA) tables. whatwg-url itself cannot even load under Hermes: its webidl helpers
// take the prototype of an async generator at module load, and the Babel transform that Hermes
// builds get turns that into `Object.getPrototypeOf(null)`, which throws before the app draws.
// The one difference: a host with non-ASCII letters is left as written instead of being mapped
// (`ＮＯＲＶＡ.example` stays full-width, `bücher.example` is not turned into punycode). Such a
// host never equals the site host, so those URLs are handed outside: the safe direction.
import { URL as WhatwgURL } from 'whatwg-url-minimum';

/** Parses an absolute URL, or a reference against `base`; undefined when it does not parse. */
export function parseUrl(text: string, base?: URL | string): URL | undefined {
  try {
    const baseText = base === undefined ? undefined : typeof base === 'string' ? base : base.href;
    return new WhatwgURL(text, baseText) as unknown as URL;
  } catch {
    return undefined;
  }
}
