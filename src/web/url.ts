// React Native's global URL lacks most getters, and its parsing differs from the web view's.
// Every URL of the app goes through this module, which uses the WHATWG URL Standard parser
// explicitly: the same rules by which the web view itself reads an address.
import { URL as WhatwgURL } from 'whatwg-url';

/** Parses an absolute URL, or a reference against `base`; undefined when it does not parse. */
export function parseUrl(text: string, base?: URL | string): URL | undefined {
  try {
    const baseText = base === undefined ? undefined : typeof base === 'string' ? base : base.href;
    return new WhatwgURL(text, baseText) as unknown as URL;
  } catch {
    return undefined;
  }
}
