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

export type Envelope = { kind: string; body: Record<string, unknown> };

export function openEnvelope(data: string): Envelope | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  if (!Object.hasOwn(value, envelopeMarker)) return undefined;
  const kind: unknown = (value as Record<string, unknown>)[envelopeMarker];
  if (typeof kind !== 'string') return undefined;
  return { kind, body: value as Record<string, unknown> };
}

/** Whether an envelope carries the page key. */
export function hasPageKey(envelope: Envelope | undefined, key: string): boolean {
  return (
    envelope !== undefined &&
    Object.hasOwn(envelope.body, envelopeKeyMember) &&
    envelope.body[envelopeKeyMember] === key
  );
}

/** The channel name and text of a channel envelope; undefined for anything else. */
export function channelMessage(
  envelope: Envelope | undefined,
): { name: string; text: string } | undefined {
  if (envelope?.kind !== 'channel') return undefined;
  const { body } = envelope;
  if (!Object.hasOwn(body, 'name') || !Object.hasOwn(body, 'text')) return undefined;
  const { name, text } = body;
  return typeof name === 'string' && typeof text === 'string' ? { name, text } : undefined;
}

/**
 * The page script that defines `window[name].postMessage(text)` in the main frame. It runs
 * before the page's content where the web view manages it and again after load, so it is
 * idempotent, and it keeps the channel it found first, whatever the page does later.
 */
export function channelScript(name: string, key: string): string {
  const quotedName = JSON.stringify(name);
  const keyMember = `${JSON.stringify(envelopeKeyMember)}: ${JSON.stringify(key)}`;
  return `(function () {
  if (window.top !== window || Object.prototype.hasOwnProperty.call(window, ${quotedName})) return;
  var channel = window.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  var post = channel.postMessage.bind(channel);
  var stringify = JSON.stringify;
  var endpoint = Object.freeze({
    postMessage: function (text) {
      post(stringify({ ${JSON.stringify(envelopeMarker)}: 'channel', ${keyMember}, name: ${quotedName}, text: String(text) }));
    },
  });
  Object.defineProperty(window, ${quotedName}, { value: endpoint, enumerable: true });
})();`;
}
