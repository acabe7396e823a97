import { pageFileEnvelopeKind } from '../page-file/page-file-protocol';
import { createPageFileReceiver } from '../page-file/page-file-receiver';
import type { PageFileHandler } from '../page-file/page-file-receiver';
import { pageFileScript } from '../page-file/page-file-script';
import type { PageFileStore } from '../page-file/page-file-store';
import { channelMessage, channelScript, hasPageKey, openEnvelope } from './script-channel';
import type { UploadFileReader } from '../upload/upload-delivery';
import { uploadPageScript } from '../upload/upload-page-script';
import { uploadEnvelopeKind } from '../upload/upload-protocol';
import { createUploadReceiver } from '../upload/upload-receiver';
import type { ChannelMessage, FileSelectorHandler } from '../web-view-controller';

type PageChannelsOptions = {
  /** The page key that our page scripts put in every envelope (see script-channel). */
  key: string;
  reader: UploadFileReader;
  /** Where files that pages hand over (downloads, shares) are written. */
  store: PageFileStore;
  /** Runs a script in the main frame; no completion value is reported. */
  runScript(script: string): Promise<void>;
  /** Told each time the page scripts change, before the next page needs them. */
  onPageScript(script: string): void;
};

/**
 * What every web view adapter carries between the app and the page over the one message
 * channel that reaches every frame: the named channels, the upload hook, the page scripts
 * that give pages both, and the routing of the envelopes that pages post.
 */
export function createPageChannels({
  key,
  reader,
  store,
  runScript,
  onPageScript,
}: PageChannelsOptions) {
  const channels = new Map<string, (message: ChannelMessage) => void>();
  /** The site whose pages get the scripts; no page gets any before it is known. */
  let site: URL | undefined;
  let fileSelector: FileSelectorHandler | undefined;
  let pageFiles: { site: URL; handler: PageFileHandler } | undefined;
  const uploads = createUploadReceiver({ handler: () => fileSelector, reader, runScript });
  const files = createPageFileReceiver({ handler: () => pageFiles?.handler, store, runScript });

  const announcePageScript = () => {
    const scripts: string[] = [];
    if (site !== undefined) {
      const pageSite = site;
      scripts.push(...[...channels.keys()].map((name) => channelScript(name, key, pageSite)));
      if (fileSelector !== undefined) scripts.push(uploadPageScript(key, pageSite));
    }
    if (pageFiles !== undefined) scripts.push(pageFileScript(pageFiles.site, key));
    onPageScript(scripts.join('\n'));
  };

  return {
    /** The site whose main-frame pages (its host and sub-domains, on its protocol) get the scripts. */
    setSite(next: URL): void {
      site = next;
      announcePageScript();
    },
    addChannel(name: string, receiver: (message: ChannelMessage) => void): void {
      channels.set(name, receiver);
      announcePageScript();
    },
    setFileSelector(handler: FileSelectorHandler): void {
      fileSelector = handler;
      announcePageScript();
    },
    setPageFileHandler(site: URL, handler: PageFileHandler): void {
      pageFiles = { site, handler };
      announcePageScript();
    },
    /** A text a frame posted, with the origin (or address) of that frame, which receivers check. */
    receive(data: string, senderUrl: string): void {
      const envelope = openEnvelope(data);
      if (!hasPageKey(envelope, key)) return;
      if (envelope?.kind === uploadEnvelopeKind) {
        uploads.receive(envelope, senderUrl);
        return;
      }
      if (envelope?.kind === pageFileEnvelopeKind) {
        files.receive(envelope, senderUrl);
        return;
      }
      const message = channelMessage(envelope);
      if (message === undefined) return;
      channels.get(message.name)?.({ data: message.text, senderUrl });
    },
    /** The main frame has started another page: deliveries to the old one stop. */
    pageStarted(): void {
      uploads.pageStarted();
      files.pageStarted();
    },
  };
}

/** Colours as the views take them, from the web view's ARGB settings. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}
