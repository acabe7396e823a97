// react-native-webview offers one message channel (window.ReactNativeWebView), present in
// every frame. Named channels are built on it: a page script gives the main frame an object
// per channel whose postMessage wraps the text, unchanged, in an envelope of ours, and the
// adapter routes each envelope to its receiver. Messages without our envelope are dropped.
//
// Where the system web view lacks WebMessageListener, the library's fallback bridge reports
// every frame's post with the main frame's URL, so the sender check cannot tell a frame from
// the page. Every envelope therefore also carries the page key: a random text that only our
// main-frame scripts hold, in their closures, never in a global that a frame could read.
// Envelopes without it are dropped.

/** The marker member of every envelope our page scripts send. */
export const envelopeMarker = '__norva';
/** The member holding the page key. */
export const envelopeKeyMember = '__norvaKey';

/**
 * The site whose main-frame pages get the page scripts: its protocol (`https:`) and host; its
 * sub-domains count as the site, as for the app's sender check.
 */
export type PageScriptSite = { protocol: string; hostname: string };

/** What the channel page script is told: the global it defines, the page key and the site. */
export type ChannelScriptSettings = { name: string; key: string; site: PageScriptSite };
