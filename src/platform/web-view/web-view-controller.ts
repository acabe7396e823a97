import type { ComponentType } from 'react';

import type { PageFileHandler } from './page-file/page-file-receiver';

export type { PageFileHandler };

export type NavigationVerdict = 'navigate' | 'prevent';

/** A failed load as the web view reports it; the main-frame mark may be missing. */
export type LoadError = {
  isForMainFrame?: boolean;
  description: string;
  code?: number;
};

/** The five load-event callbacks the page registers, plus new windows opened by pages. */
export type NavigationCallbacks = {
  /** Answered synchronously: the web view waits only a short while for the verdict. */
  onNavigationRequest: (url: string) => NavigationVerdict;
  /**
   * A main-frame navigation that the web view stopped because its verdict came too late. The
   * first ask is still answered, later; this one asks the page to load the URL itself if it
   * may go on.
   */
  onLateNavigationRequest?: (url: string) => void;
  onPageStarted: (url: string) => void;
  onProgress: (percent: number) => void;
  onPageFinished: (url: string) => void;
  onResourceError: (error: LoadError) => void;
  onOpenWindow?: (url: string) => void;
};

/** One message from the page's script channel, with the origin of the frame that sent it. */
export type ChannelMessage = {
  data: string;
  senderUrl: string;
};

export type FileSelectorMode = 'open' | 'openMultiple' | 'save';

export type FileSelectorRequest = {
  captureEnabled: boolean;
  acceptTypes: string[];
  mode: FileSelectorMode;
};

/**
 * Answers a page's file input with file URI texts; an empty list is a cancel. `senderUrl` is
 * the origin (or address) of the frame that asked, as for channel messages.
 */
export type FileSelectorHandler = (
  request: FileSelectorRequest,
  senderUrl: string,
) => Promise<string[]>;

export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * The handle of the page's one embedded web view. Configuration calls only record what the
 * view is to be; `Surface` draws the view itself wherever the page places it.
 */
export type WebViewController = {
  setJavaScriptMode(mode: JavaScriptMode): void;
  /** ARGB, as 0xAARRGGBB. */
  setBackgroundColor(argb: number): void;
  setNavigationCallbacks(callbacks: NavigationCallbacks): void;
  /**
   * The site whose main-frame pages (its host and sub-domains, on its protocol) get the page
   * scripts of the channels and the file-input hook; before it is set, no page gets them.
   */
  setSite(site: URL): void;
  addScriptChannel(name: string, receiver: (message: ChannelMessage) => void): void;
  /** Android-specific: the handler of the page's file inputs. */
  setFileSelectorHandler(handler: FileSelectorHandler): void;
  /**
   * Files made in the site's pages: downloads of blob: and data: links, and navigator.share.
   * Pages of `site`'s host and sub-domains get the script; the handler checks every sender.
   */
  setPageFileHandler(site: URL, handler: PageFileHandler): void;
  getUserAgent(): Promise<string | null>;
  setUserAgent(agent: string): Promise<void>;
  /** GET of the URL with no extra headers, in the main frame. */
  loadRequest(url: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Runs a script in the main frame; no completion value is reported. */
  runScript(script: string): Promise<void>;
  /** Draws the web view. Takes no props, so redraws of the page never reach it. */
  Surface: ComponentType;
};

export type WebViewFactory = () => WebViewController;
