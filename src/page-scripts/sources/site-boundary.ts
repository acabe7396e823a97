import type { PageScriptSite } from '../../platform/web-view/page-channels/channel-protocol';

/**
 * Whether this document is the main frame of a site page: the site's protocol, on the site host
 * or one of its sub-domains (the app's own sender rule). Every page script asks before it
 * defines anything, so a page off the site (a payment page after a form POST) gets no bridge,
 * no hook and no key. It reads only what a page cannot redefine (`window.top`, `location`'s
 * own properties, the characters of a string) and calls no method a page could have replaced
 * to answer yes.
 */
export function isSiteMainFrame(site: PageScriptSite): boolean {
  if (window.top !== window) return false;
  if (location.protocol !== site.protocol) return false;
  const host = location.hostname;
  const siteHost = site.hostname;
  if (siteHost === '') return false;
  if (host === siteHost) return true;
  const offset = host.length - siteHost.length;
  if (offset < 2 || host[offset - 1] !== '.') return false;
  for (let i = 0; i < siteHost.length; i += 1) {
    if (host[offset + i] !== siteHost[i]) return false;
  }
  return true;
}

/** react-native-webview's native message channel, as our scripts keep it. */
export type NativeChannel = { postMessage(message: string): void };

/**
 * The native message channel, taken once. The web view installs it as a plain data property of
 * the window before any script of the document runs (Chromium's JsBinding::Install, a
 * CreateDataProperty on the global, components/js_injection/renderer/js_binding.cc); the first
 * of our scripts to run makes that property read-only and fixed, so a page cannot put a channel
 * of its own in its place for a later script of ours, and every later script finds the one
 * taken first. An accessor there is the page's own, never the library's: refused.
 */
export function takeNativeChannel(): NativeChannel | undefined {
  const name = 'ReactNativeWebView';
  const found = Object.getOwnPropertyDescriptor(window, name);
  if (found === undefined || !('value' in found)) return undefined;
  const channel = found.value as NativeChannel | null | undefined;
  if (!channel || typeof channel.postMessage !== 'function') return undefined;
  if (found.configurable || found.writable) {
    try {
      Object.defineProperty(window, name, { value: channel, writable: false, configurable: false });
    } catch {
      return undefined;
    }
  }
  return channel;
}

/**
 * The native channel for a script that installs itself as `window[name]`, or undefined where
 * it must not install: off the site's main frame, already installed (the scripts run again
 * after load), or with no channel of the web view's to take.
 */
export function channelToInstall(site: PageScriptSite, name: string): NativeChannel | undefined {
  if (!isSiteMainFrame(site) || Object.prototype.hasOwnProperty.call(window, name))
    return undefined;
  return takeNativeChannel();
}

/**
 * The start of an envelope's JSON text, up to its body: the marker and the page key. The key
 * is written into the text here, by concatenation, and never becomes a member of an object a
 * page could watch (a setter on Object.prototype, a toJSON, a replaced JSON.stringify).
 */
export function envelopeHead(marker: string, kind: string, keyMember: string, key: string): string {
  return '{"' + marker + '":"' + kind + '","' + keyMember + '":"' + key + '"';
}
