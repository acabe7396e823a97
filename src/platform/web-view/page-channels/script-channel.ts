import { envelopeKeyMember, envelopeMarker } from './channel-protocol';
import type { ChannelScriptSettings, PageScriptSite } from './channel-protocol';
import { pageScriptCall } from '@/page-scripts/page-script-call';
import { pageScriptTexts } from '@/page-scripts/page-script-texts';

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
 * The page script that defines `window[name].postMessage(text)` in the main frame of the
 * site's pages (src/page-scripts/sources/channel.ts). It runs before the page's content where
 * the web view manages it and again after load, so it is idempotent, and it keeps the channel
 * it found first, whatever the page does later.
 */
export function channelScript(name: string, key: string, site: PageScriptSite): string {
  const settings: ChannelScriptSettings = {
    name,
    key,
    site: { protocol: site.protocol, hostname: site.hostname },
  };
  return pageScriptCall(pageScriptTexts.channel, settings);
}
