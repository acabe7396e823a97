import {
  envelopeKeyMember,
  envelopeMarker,
} from '../../platform/web-view/page-channels/channel-protocol';
import type { ChannelScriptSettings } from '../../platform/web-view/page-channels/channel-protocol';

/**
 * Defines `window[name].postMessage(text)` in the main frame: each text goes to the native
 * channel unchanged, in an envelope with the channel's name and the page key. It runs before
 * the page's content where the web view manages it and again after load, so it is idempotent,
 * and it keeps the channel it found first, whatever the page does later.
 */
export default function channelPageScript({ name, key }: ChannelScriptSettings): void {
  if (window.top !== window || Object.prototype.hasOwnProperty.call(window, name)) return;
  const channel = window.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  const post = channel.postMessage.bind(channel);
  const stringify = JSON.stringify;
  const endpoint = Object.freeze({
    postMessage: function (text: unknown) {
      post(
        stringify({
          [envelopeMarker]: 'channel',
          [envelopeKeyMember]: key,
          name,
          text: String(text),
        }),
      );
    },
  });
  Object.defineProperty(window, name, { value: endpoint, enumerable: true });
}
