import {
  envelopeKeyMember,
  envelopeMarker,
} from '../../platform/web-view/page-channels/channel-protocol';
import type { ChannelScriptSettings } from '../../platform/web-view/page-channels/channel-protocol';
import { takeUncurry } from './built-ins';
import { channelToInstall, envelopeHead } from './site-boundary';

/**
 * Defines `window[name].postMessage(text)` in the main frame of a site page: each text goes to
 * the native channel unchanged, in an envelope with the channel's name and the page key. It
 * runs before the page's content where the web view manages it and again after load, so it is
 * idempotent, and it keeps the channel it found first, whatever the page does later.
 */
export default function channelPageScript({ name, key, site }: ChannelScriptSettings): void {
  const channel = channelToInstall(site, name);
  if (channel === undefined) return;
  const uncurry = takeUncurry();
  const post = uncurry(channel.postMessage).bind(null, channel);
  const stringify = JSON.stringify;
  const head = envelopeHead(envelopeMarker, 'channel', envelopeKeyMember, key) + ',"name":';
  const quotedName = stringify(name);
  const endpoint = Object.freeze({
    postMessage: function (text: unknown) {
      post(head + quotedName + ',"text":' + stringify(String(text)) + '}');
    },
  });
  Object.defineProperty(window, name, { value: endpoint, enumerable: true });
}
