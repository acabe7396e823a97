import {
  envelopeKeyMember,
  envelopeMarker,
} from '../../platform/web-view/page-channels/channel-protocol';
import {
  pageFileEnvelopeKind,
  pageFileReceiverName,
} from '../../platform/web-view/page-file/page-file-protocol';
import type {
  PageFileInfo,
  PageFileReply,
  PageFileScriptSettings,
} from '../../platform/web-view/page-file/page-file-protocol';
import { makeActivationLedger } from './activation-ledger';
import { takeGetterOf, takeUncurry } from './built-ins';
import { channelToInstall, envelopeHead } from './site-boundary';
import { makeTakeOverDefault } from './take-over-default';
import type { PageCancel } from './take-over-default';

type Message = Record<string, unknown>;
/** How an offer ended for the page: undefined when it went through, else an error name. */
type Settle = (error?: string) => void;

type Offer = {
  id: string;
  blobs: Blob[];
  total: number;
  sent: number;
  acked: number;
  file: number;
  position: number;
  isReading: boolean;
  settle: Settle | undefined;
  timer: number;
};

type ShareTexts = { title?: string; text?: string; url?: string };
type ShareCheck = { error: string } | { error?: undefined; texts: ShareTexts; files: File[] };

/**
 * Hands files made in the page to the app. Android's web view drops blob: and data: downloads
 * (react-native-webview's DownloadListener cannot give them to the download manager) and has
 * no navigator.share, so on the site's pages the script:
 * - takes over the activation of links to blob: and data: URLs, with or without a download
 *   attribute: clicks on attached links (one capturing listener on the window) and the click()
 *   and dispatched clicks of detached ones, which never reach the window; it starts reading the
 *   link at once, since pages revoke an object URL right after the click;
 * - takes over `window.open` of such a URL (a receipt "opened" in a new window), which the web
 *   view would hand to the app as a window it cannot show;
 * - defines navigator.share and navigator.canShare after the Web Share API, for title, text,
 *   URL and files;
 * and offers the files to the app, then posts their bytes in acknowledged chunks (see
 * page-file-protocol). Links to http(s) files are left to the platform, whose downloads go to
 * the navigation policy. Sub-frames and pages off the site get nothing; the app checks the
 * sender of every message all the same.
 *
 * Like the upload script it is idempotent and takes the built-ins it needs when installed.
 */
export default function pageFileScript({
  site,
  key,
  chunkBytes,
  maxBytes,
  maxCount,
  maxShareTextBytes,
  untappedDownloadsPerMinute,
}: PageFileScriptSettings): void {
  const channel = channelToInstall(site, pageFileReceiverName);
  if (channel === undefined) return;

  const uncurry = takeUncurry();
  const getterOf = takeGetterOf(uncurry);
  const apply = Reflect.apply;
  const defineProperty = Object.defineProperty;
  const getPrototypeOf = Object.getPrototypeOf;
  const post = uncurry(channel.postMessage).bind(null, channel);
  const stringify = JSON.stringify;
  const later = window.setTimeout;
  const stopTimer = window.clearTimeout;
  const PromiseObject = Promise;
  const then = uncurry(
    Promise.prototype.then as <T, R>(
      this: Promise<T>,
      fulfilled: (value: T) => R | PromiseLike<R>,
      rejected?: (reason: unknown) => R | PromiseLike<R>,
    ) => Promise<R>,
  );
  const fetchLink = window.fetch.bind(window);
  const blobOf = uncurry(Response.prototype.blob);
  const FileObject = File;
  const sizeOf = getterOf(Blob.prototype, 'size');
  const blobTypeOf = getterOf(Blob.prototype, 'type');
  const fileNameOf = getterOf(File.prototype, 'name');
  const slice = uncurry(Blob.prototype.slice as (this: Blob, start: number, end: number) => Blob);
  const Reader = FileReader;
  const readAsDataURL = uncurry(Reader.prototype.readAsDataURL);
  const resultOf = getterOf(Reader.prototype, 'result');
  const listen = uncurry(
    EventTarget.prototype.addEventListener as (
      this: EventTarget,
      type: string,
      listener: (event: Event) => void,
      capture?: boolean,
    ) => void,
  );
  const unlisten = uncurry(
    EventTarget.prototype.removeEventListener as (
      this: EventTarget,
      type: string,
      listener: (event: Event) => void,
      capture: boolean,
    ) => void,
  );
  const dispatch = EventTarget.prototype.dispatchEvent;
  const eventPrototype = Event.prototype;
  const eventTypeOf = getterOf(eventPrototype, 'type');
  const cancel = uncurry(eventPrototype.preventDefault);
  const isCancelled = getterOf(eventPrototype, 'defaultPrevented');
  const isCancelable = getterOf(eventPrototype, 'cancelable');
  const pathOf = uncurry(eventPrototype.composedPath);
  const Anchor = HTMLAnchorElement;
  const hrefOf = getterOf(Anchor.prototype, 'href');
  const downloadOf = getterOf(Anchor.prototype, 'download');
  const isConnected = getterOf(Node.prototype, 'isConnected');
  const click = HTMLElement.prototype.click;
  const indexOf = uncurry(String.prototype.indexOf);
  const textSlice = uncurry(String.prototype.slice);
  const toText = uncurry(Number.prototype.toString);
  const codeAt = uncurry(String.prototype.charCodeAt);
  const openWindow = window.open;
  const now = uncurry(Performance.prototype.now).bind(null, window.performance);
  const isArray = Array.isArray;
  const UrlObject = URL;
  const protocolOf = getterOf(URL.prototype, 'protocol');
  const hrefOfUrl = getterOf(URL.prototype, 'href');
  const randomFill = uncurry(
    Crypto.prototype.getRandomValues as (this: Crypto, array: Uint8Array) => Uint8Array,
  ).bind(null, window.crypto);
  const Failure = DOMException;
  const Bytes = Uint8Array;
  const activation = navigator.userActivation as UserActivation | undefined;
  const isActive = activation
    ? getterOf(getPrototypeOf(activation) as UserActivation, 'isActive')
    : undefined;
  /** Without a word from the app for so long, an offer is given up. */
  const replyTimeout = 60000;
  const takeOverDefault = makeTakeOverDefault(cancel, defineProperty);
  const head = envelopeHead(envelopeMarker, pageFileEnvelopeKind, envelopeKeyMember, key);
  const hasGesture = () => isActive === undefined || isActive(activation!);
  // A tap pays for one sheet, the file sheet of a download or the share sheet.
  const gestures = makeActivationLedger(later, listen, hasGesture);
  /** When the downloads that no tap paid for were offered, in the last minute. */
  let untapped: number[] = [];

  defineProperty(window, pageFileReceiverName, { value: receive });

  /** Offers the app has not finished with, by id. */
  const offers: Record<string, Offer> = {};
  let sharing: Offer | null = null;

  /** Posts a message (never empty) in our envelope, whose text is written around its JSON. */
  function send(message: Message) {
    post(head + ',' + textSlice(stringify(message), 1));
  }

  function newId() {
    const random = new Bytes(16);
    randomFill(random);
    let id = '';
    for (let i = 0; i < random.length; i += 1) {
      id += (random[i]! < 16 ? '0' : '') + toText(random[i]!, 16);
    }
    return id;
  }

  function end(offer: Offer, error?: string) {
    if (offers[offer.id] !== offer) return;
    delete offers[offer.id];
    stopTimer(offer.timer);
    if (offer === sharing) sharing = null;
    if (offer.settle) offer.settle(error);
  }

  function wait(offer: Offer) {
    stopTimer(offer.timer);
    offer.timer = later(function () {
      end(offer, 'AbortError');
    }, replyTimeout);
  }

  function start(blobs: Blob[], message: Message, settle?: Settle) {
    const offer: Offer = {
      id: newId(),
      blobs,
      total: chunkCount(blobs),
      sent: 0,
      acked: 0,
      file: 0,
      position: 0,
      isReading: false,
      settle,
      timer: 0,
    };
    offers[offer.id] = offer;
    message.type = 'offer';
    message.id = offer.id;
    send(message);
    wait(offer);
    return offer;
  }

  function readBase64(blob: Blob, settle: (data: string | null) => void) {
    const reader = new Reader();
    listen(reader, 'loadend', function () {
      const result = resultOf(reader);
      settle(typeof result === 'string' ? textSlice(result, indexOf(result, ',') + 1) : null);
    });
    readAsDataURL(reader, blob);
  }

  /** Posts the next chunk unless one is being read or two are waiting for their acks. */
  function pump(offer: Offer) {
    if (offers[offer.id] !== offer || offer.isReading || offer.sent - offer.acked >= 2) return;
    while (offer.file < offer.blobs.length && offer.position >= sizeOf(offer.blobs[offer.file]!)) {
      offer.file += 1;
      offer.position = 0;
    }
    if (offer.file >= offer.blobs.length) return;
    const blob = offer.blobs[offer.file]!;
    const from = offer.position;
    const to = Math.min(from + chunkBytes, sizeOf(blob));
    offer.isReading = true;
    readBase64(slice(blob, from, to), function (data) {
      offer.isReading = false;
      if (offers[offer.id] !== offer) return;
      if (data === null) {
        send({ type: 'gone', id: offer.id });
        end(offer, 'DataError');
        return;
      }
      send({ type: 'chunk', id: offer.id, seq: offer.sent, file: offer.file, data });
      offer.sent += 1;
      offer.position = to;
      pump(offer);
    });
  }

  function receive(reply: PageFileReply) {
    const offer = offers[reply.id];
    if (offer === undefined) {
      send({ type: 'gone', id: String(reply.id) });
      return;
    }
    wait(offer);
    switch (reply.step) {
      case 'accept':
      case 'ack':
        if (reply.step === 'ack' && reply.seq + 1 > offer.acked) offer.acked = reply.seq + 1;
        if (offer.acked < offer.total) {
          pump(offer);
          return;
        }
        // A download is the app's once every chunk is acked. A share waits for the sheet,
        // which the user may keep open for as long as they like.
        if (offer.settle) stopTimer(offer.timer);
        else end(offer);
        return;
      case 'shared':
        end(offer);
        return;
      case 'refuse':
        end(offer, typeof reply.error === 'string' ? reply.error : 'AbortError');
        return;
    }
  }

  function chunkCount(blobs: Blob[]) {
    let count = 0;
    for (let i = 0; i < blobs.length; i += 1) count += Math.ceil(sizeOf(blobs[i]!) / chunkBytes);
    return count;
  }

  // ---- Downloads of links to files made in the page.

  function pageLink(node: unknown): HTMLAnchorElement | null {
    if (!(node instanceof Anchor)) return null;
    const href = hrefOf(node);
    return textSlice(href, 0, 5) === 'blob:' || textSlice(href, 0, 5) === 'data:' ? node : null;
  }

  // Downloads that no tap paid for (a page's timer, say) are few: each shows a sheet.
  function hasUntappedSlot() {
    const since = now() - 60000;
    const recent: number[] = [];
    for (let i = 0; i < untapped.length; i += 1) {
      if (untapped[i]! > since) recent[recent.length] = untapped[i]!;
    }
    untapped = recent;
    return untapped.length < untappedDownloadsPerMinute;
  }

  function mayDownload() {
    return gestures.canSpend() || hasUntappedSlot();
  }

  /** Uses up what pays for a download: the tap, else a slot of the minute; false if none. */
  function payForDownload() {
    if (gestures.spend()) return true;
    if (!hasUntappedSlot()) return false;
    untapped[untapped.length] = now();
    return true;
  }

  /** Starts reading a link's file at once; the returned function offers it, once paid for. */
  function readLink(href: string, name: string) {
    const reading = then(fetchLink(href), function (response) {
      return blobOf(response);
    });
    return function () {
      if (!payForDownload()) return;
      then(
        reading,
        function (blob) {
          start([blob], {
            href,
            files: [{ name, type: blobTypeOf(blob), size: sizeOf(blob) }],
          });
        },
        function () {},
      );
    };
  }

  // As with file inputs, the default action is cancelled at once and the page's own cancel is
  // shown only to the page; the file is offered after the dispatch unless the page cancelled.
  // Reading starts at once, since pages revoke the object URL right after the click.
  // A click that cannot be cancelled (a dispatched new MouseEvent('click'), as FileSaver
  // sends) is taken all the same: Android's web view drops such a download anyway.
  function claim(event: Event, link: HTMLAnchorElement) {
    if (isCancelled(event)) return;
    if (!mayDownload()) {
      if (isCancelable(event)) takeOverDefault(event, false);
      return;
    }
    let byPage: PageCancel = { cancelled: false };
    const offerLink = readLink(hrefOf(link), downloadOf(link));
    const offer = function () {
      if (!byPage.cancelled) offerLink();
    };
    if (!isCancelable(event)) {
      offer();
      return;
    }
    byPage = takeOverDefault(event, false);
    later(offer, 0);
  }

  function claimOnce(link: HTMLAnchorElement) {
    const listener = function (event: Event) {
      if (eventTypeOf(event) === 'click') claim(event, link);
    };
    listen(link, 'click', listener, true);
    return function () {
      unlisten(link, 'click', listener, true);
    };
  }

  listen(
    window,
    'click',
    function (event) {
      const path = pathOf(event);
      for (let i = 0; i < path.length; i += 1) {
        if (path[i] instanceof Anchor) {
          const link = pageLink(path[i]);
          if (link !== null) claim(event, link);
          return;
        }
      }
    },
    true,
  );

  defineProperty(HTMLElement.prototype, 'click', {
    configurable: true,
    enumerable: true,
    writable: true,
    value: function click_(this: HTMLElement) {
      const link = pageLink(this);
      // eslint-disable-next-line prefer-rest-params -- handed on whole, as the platform got it
      if (link === null || isConnected(link)) return apply(click, this, arguments);
      const release = claimOnce(link);
      try {
        // eslint-disable-next-line prefer-rest-params -- handed on whole, as the platform got it
        return apply(click, this, arguments);
      } finally {
        release();
      }
    },
  });

  defineProperty(EventTarget.prototype, 'dispatchEvent', {
    configurable: true,
    enumerable: true,
    writable: true,
    value: function dispatchEvent(this: EventTarget, _event: Event) {
      const link = pageLink(this);
      // eslint-disable-next-line prefer-rest-params -- handed on whole, as the platform got it
      if (link === null || isConnected(link)) return apply(dispatch, this, arguments);
      const release = claimOnce(link);
      try {
        // eslint-disable-next-line prefer-rest-params -- handed on whole, as the platform got it
        return apply(dispatch, this, arguments);
      } finally {
        release();
      }
    },
  });

  // A receipt "opened" in a new window: the web view would hand the app a window it cannot
  // show, so the file gets the sheet a link to it gets.
  defineProperty(window, 'open', {
    configurable: true,
    enumerable: true,
    writable: true,
    value: function open(this: unknown, url?: string | URL) {
      const href = url === undefined ? null : pageFileUrl(url);
      // eslint-disable-next-line prefer-rest-params -- handed on whole, as the platform got it
      if (href === null) return apply(openWindow, this, arguments);
      if (mayDownload()) readLink(href, '')();
      return null;
    },
  });

  /** The address of a file made in the page (blob: or data:), or null for any other. */
  function pageFileUrl(url: string | URL): string | null {
    let parsed: URL;
    try {
      parsed = new UrlObject(String(url), document.baseURI);
    } catch {
      return null;
    }
    const scheme = protocolOf(parsed);
    return scheme === 'blob:' || scheme === 'data:' ? hrefOfUrl(parsed) : null;
  }

  // ---- navigator.share and navigator.canShare.

  /** The length of a text in UTF-8, counted no further than `limit` and one more. */
  function utf8Length(text: string, limit: number) {
    // Every UTF-16 unit is at least one byte: a longer text is over at once.
    if (text.length > limit) return limit + 1;
    let bytes = 0;
    for (let i = 0; i < text.length; i += 1) {
      const unit = codeAt(text, i);
      if (unit < 0x80) bytes += 1;
      else if (unit < 0x800) bytes += 2;
      else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
        const next = codeAt(text, i + 1);
        if (next >= 0xdc00 && next < 0xe000) {
          bytes += 4;
          i += 1;
        } else bytes += 3;
      } else bytes += 3;
    }
    return bytes;
  }

  function textBytes(texts: ShareTexts) {
    let bytes = 0;
    const keys = ['title', 'text', 'url'] as const;
    for (let i = 0; i < keys.length; i += 1) {
      const value = texts[keys[i]!];
      if (value !== undefined) bytes += utf8Length(value, maxShareTextBytes);
    }
    return bytes;
  }

  /** The share's texts and files, or the reason it cannot be shared. */
  function shareData(data: unknown): ShareCheck {
    if (data === null || typeof data !== 'object') return { error: 'TypeError' };
    const given = data as Record<string, unknown>;
    const texts: ShareTexts = {};
    let fields = 0;
    const keys = ['title', 'text'] as const;
    for (let i = 0; i < keys.length; i += 1) {
      const value = given[keys[i]!];
      if (value === undefined) continue;
      texts[keys[i]!] = String(value);
      fields += 1;
    }
    if (given.url !== undefined) {
      let url: URL;
      try {
        url = new UrlObject(String(given.url), document.baseURI);
      } catch {
        return { error: 'TypeError' };
      }
      const scheme = protocolOf(url);
      if (scheme !== 'https:' && scheme !== 'http:') return { error: 'TypeError' };
      texts.url = hrefOfUrl(url);
      fields += 1;
    }
    const files: File[] = [];
    if (given.files !== undefined) {
      const list = given.files;
      if (!isArray(list)) return { error: 'TypeError' };
      let total = 0;
      for (let j = 0; j < list.length; j += 1) {
        const file: unknown = list[j];
        if (!(file instanceof FileObject)) return { error: 'TypeError' };
        total += sizeOf(file);
        files[files.length] = file;
      }
      if (files.length > 0) fields += 1;
      if (files.length > maxCount || total > maxBytes) return { error: 'NotAllowedError' };
    }
    if (fields === 0) return { error: 'TypeError' };
    // As the Web Share API answers data over its limits.
    if (textBytes(texts) > maxShareTextBytes) return { error: 'NotAllowedError' };
    return { texts, files };
  }

  const messages: Record<string, string> = {
    TypeError: 'No known share data fields supplied.',
    NotAllowedError: 'Permission denied',
    AbortError: 'Share canceled',
    DataError: 'Share failed',
    InvalidStateError: 'An earlier share has not yet completed.',
  };

  function failure(name: string) {
    return name === 'TypeError'
      ? new TypeError(messages[name])
      : new Failure(messages[name] || name, name);
  }

  const share = function share(data?: unknown): Promise<void> {
    if (sharing !== null) return PromiseObject.reject(failure('InvalidStateError'));
    if (isActive !== undefined && !isActive(activation!)) {
      return PromiseObject.reject(
        new Failure(
          'Must be handling a user gesture to perform a share request.',
          'NotAllowedError',
        ),
      );
    }
    const checked = shareData(data);
    if (checked.error !== undefined) return PromiseObject.reject(failure(checked.error));
    // One sheet per tap: a share asked again (after the sheet closed, or in a loop) needs a new one.
    if (!gestures.spend()) {
      return PromiseObject.reject(
        new Failure(
          'Must be handling a user gesture to perform a share request.',
          'NotAllowedError',
        ),
      );
    }
    return new PromiseObject<void>(function (resolve, reject) {
      const infos: PageFileInfo[] = [];
      for (let i = 0; i < checked.files.length; i += 1) {
        const file = checked.files[i]!;
        infos[i] = { name: fileNameOf(file), type: blobTypeOf(file), size: sizeOf(file) };
      }
      const settle = function (error?: string) {
        if (error === undefined) resolve(undefined);
        else reject(failure(error));
      };
      sharing = start(checked.files, { files: infos, share: checked.texts }, settle);
    });
  };

  const canShare = function canShare(data?: unknown): boolean {
    return shareData(data === undefined ? {} : data).error === undefined;
  };

  const navigatorObject = window.navigator;
  defineProperty(navigatorObject, 'share', { configurable: true, writable: true, value: share });
  defineProperty(navigatorObject, 'canShare', {
    configurable: true,
    writable: true,
    value: canShare,
  });
}
