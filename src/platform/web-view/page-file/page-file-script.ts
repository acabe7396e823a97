import {
  pageFileChunkBytes,
  pageFileEnvelopeKind,
  pageFileMaxBytes,
  pageFileMaxCount,
} from './page-file-protocol';
import { takeOverDefaultSource } from '../page-default-script';
import { envelopeKeyMember, envelopeMarker } from '../page-channels/script-channel';

/** The main frame's receiver of the app's replies, defined by the page script. */
export const pageFileReceiverName = '__norvaPageFiles';

/**
 * The page script that hands files made in the page to the app. Android's web view drops
 * blob: and data: downloads (react-native-webview's DownloadListener cannot give them to the
 * download manager) and has no navigator.share, so on the site's pages the script:
 * - takes over the activation of links to blob: and data: URLs, with or without a download
 *   attribute: clicks on attached links (one capturing listener on the window) and the click()
 *   and dispatched clicks of detached ones, which never reach the window; it starts reading the
 *   link at once, since pages revoke an object URL right after the click;
 * - defines navigator.share and navigator.canShare after the Web Share API, for title, text,
 *   URL and files;
 * and offers the files to the app, then posts their bytes in acknowledged chunks (see
 * page-file-protocol). Links to http(s) files are left to the platform, whose downloads go to
 * the navigation policy. Sub-frames and pages off the site get nothing; the app checks the
 * sender of every message all the same.
 *
 * Like the upload script it is idempotent and takes the built-ins it needs when installed.
 */
export function pageFileScript(
  site: { protocol: string; hostname: string },
  key: string,
  chunkBytes = pageFileChunkBytes,
): string {
  return `(function () {
  if (window.top !== window) return;
  var receiverName = ${JSON.stringify(pageFileReceiverName)};
  if (Object.prototype.hasOwnProperty.call(window, receiverName)) return;
  var channel = window.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  var siteHost = ${JSON.stringify(site.hostname)};
  var host = location.hostname;
  if (location.protocol !== ${JSON.stringify(site.protocol)}) return;
  if (host !== siteHost && host.slice(-siteHost.length - 1) !== '.' + siteHost) return;

  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var apply = Reflect.apply;
  var defineProperty = Object.defineProperty;
  var getPrototypeOf = Object.getPrototypeOf;
  var descriptor = Object.getOwnPropertyDescriptor;
  var getterOf = function (prototype, key) { return uncurry(descriptor(prototype, key).get); };
  var post = uncurry(channel.postMessage).bind(null, channel);
  var stringify = JSON.stringify;
  var later = window.setTimeout;
  var stopTimer = window.clearTimeout;
  var PromiseObject = Promise;
  var then = uncurry(Promise.prototype.then);
  var fetchLink = window.fetch.bind(window);
  var blobOf = uncurry(Response.prototype.blob);
  var FileObject = File;
  var sizeOf = getterOf(Blob.prototype, 'size');
  var blobTypeOf = getterOf(Blob.prototype, 'type');
  var fileNameOf = getterOf(File.prototype, 'name');
  var slice = uncurry(Blob.prototype.slice);
  var Reader = FileReader;
  var readAsDataURL = uncurry(Reader.prototype.readAsDataURL);
  var resultOf = getterOf(Reader.prototype, 'result');
  var listen = uncurry(EventTarget.prototype.addEventListener);
  var unlisten = uncurry(EventTarget.prototype.removeEventListener);
  var dispatch = EventTarget.prototype.dispatchEvent;
  var eventPrototype = Event.prototype;
  var eventTypeOf = getterOf(eventPrototype, 'type');
  var cancel = uncurry(eventPrototype.preventDefault);
  var isCancelled = getterOf(eventPrototype, 'defaultPrevented');
  var isCancelable = getterOf(eventPrototype, 'cancelable');
  var pathOf = uncurry(eventPrototype.composedPath);
  var Anchor = HTMLAnchorElement;
  var hrefOf = getterOf(Anchor.prototype, 'href');
  var downloadOf = getterOf(Anchor.prototype, 'download');
  var isConnected = getterOf(Node.prototype, 'isConnected');
  var click = HTMLElement.prototype.click;
  var indexOf = uncurry(String.prototype.indexOf);
  var textSlice = uncurry(String.prototype.slice);
  var toText = uncurry(Number.prototype.toString);
  var isArray = Array.isArray;
  var UrlObject = URL;
  var protocolOf = getterOf(URL.prototype, 'protocol');
  var hrefOfUrl = getterOf(URL.prototype, 'href');
  var randomFill = uncurry(Crypto.prototype.getRandomValues).bind(null, window.crypto);
  var Failure = DOMException;
  var Bytes = Uint8Array;
  var activation = navigator.userActivation;
  var isActive = activation ? getterOf(getPrototypeOf(activation), 'isActive') : undefined;
  var chunkBytes = ${chunkBytes};
  var maxBytes = ${pageFileMaxBytes};
  var maxCount = ${pageFileMaxCount};
  /** Without a word from the app for so long, an offer is given up. */
  var replyTimeout = 60000;
  var marker = ${JSON.stringify(envelopeMarker)};
  var kind = ${JSON.stringify(pageFileEnvelopeKind)};

  defineProperty(window, receiverName, { value: receive });

  /** Offers the app has not finished with, by id. */
  var offers = {};
  var sharing = null;

  function send(message) {
    message[marker] = kind;
    message[${JSON.stringify(envelopeKeyMember)}] = ${JSON.stringify(key)};
    post(stringify(message));
  }

  function newId() {
    var random = new Bytes(16);
    randomFill(random);
    var id = '';
    for (var i = 0; i < random.length; i += 1) id += (random[i] < 16 ? '0' : '') + toText(random[i], 16);
    return id;
  }

  function end(offer, error) {
    if (offers[offer.id] !== offer) return;
    delete offers[offer.id];
    stopTimer(offer.timer);
    if (offer === sharing) sharing = null;
    if (offer.settle) offer.settle(error);
  }

  function wait(offer) {
    stopTimer(offer.timer);
    offer.timer = later(function () { end(offer, 'AbortError'); }, replyTimeout);
  }

  function start(blobs, message, settle) {
    var offer = { id: newId(), blobs: blobs, total: chunkCount(blobs), sent: 0, acked: 0,
      file: 0, position: 0, isReading: false, settle: settle, timer: 0 };
    offers[offer.id] = offer;
    message.type = 'offer';
    message.id = offer.id;
    send(message);
    wait(offer);
    return offer;
  }

  function readBase64(blob, settle) {
    var reader = new Reader();
    listen(reader, 'loadend', function () {
      var result = resultOf(reader);
      settle(typeof result === 'string' ? textSlice(result, indexOf(result, ',') + 1) : null);
    });
    readAsDataURL(reader, blob);
  }

  /** Posts the next chunk unless one is being read or two are waiting for their acks. */
  function pump(offer) {
    if (offers[offer.id] !== offer || offer.isReading || offer.sent - offer.acked >= 2) return;
    while (offer.file < offer.blobs.length && offer.position >= sizeOf(offer.blobs[offer.file])) {
      offer.file += 1;
      offer.position = 0;
    }
    if (offer.file >= offer.blobs.length) return;
    var blob = offer.blobs[offer.file];
    var from = offer.position;
    var to = Math.min(from + chunkBytes, sizeOf(blob));
    offer.isReading = true;
    readBase64(slice(blob, from, to), function (data) {
      offer.isReading = false;
      if (offers[offer.id] !== offer) return;
      if (data === null) {
        send({ type: 'gone', id: offer.id });
        end(offer, 'DataError');
        return;
      }
      send({ type: 'chunk', id: offer.id, seq: offer.sent, file: offer.file, data: data });
      offer.sent += 1;
      offer.position = to;
      pump(offer);
    });
  }

  function receive(reply) {
    var offer = offers[reply.id];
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

  function chunkCount(blobs) {
    var count = 0;
    for (var i = 0; i < blobs.length; i += 1) count += Math.ceil(sizeOf(blobs[i]) / chunkBytes);
    return count;
  }

  // ---- Downloads of links to files made in the page.

  function pageLink(node) {
    if (!(node instanceof Anchor)) return null;
    var href = hrefOf(node);
    return textSlice(href, 0, 5) === 'blob:' || textSlice(href, 0, 5) === 'data:' ? node : null;
  }

  ${takeOverDefaultSource}

  // As with file inputs, the default action is cancelled at once and the page's own cancel is
  // shown only to the page; the file is offered after the dispatch unless the page cancelled.
  // Reading starts at once, since pages revoke the object URL right after the click.
  // A click that cannot be cancelled (a dispatched new MouseEvent('click'), as FileSaver
  // sends) is taken all the same: Android's web view drops such a download anyway.
  function claim(event, link) {
    if (isCancelled(event)) return;
    var byPage = { cancelled: false };
    var href = hrefOf(link);
    var name = downloadOf(link);
    var reading = then(fetchLink(href), function (response) { return blobOf(response); });
    var offer = function () {
      if (byPage.cancelled) return;
      then(reading, function (blob) {
        start([blob], { href: href, files: [{ name: name, type: blobTypeOf(blob), size: sizeOf(blob) }] });
      }, function () {});
    };
    if (!isCancelable(event)) {
      offer();
      return;
    }
    byPage = takeOverDefault(event, false);
    later(offer, 0);
  }

  function claimOnce(link) {
    var listener = function (event) {
      if (eventTypeOf(event) === 'click') claim(event, link);
    };
    listen(link, 'click', listener, true);
    return function () { unlisten(link, 'click', listener, true); };
  }

  listen(window, 'click', function (event) {
    var path = pathOf(event);
    for (var i = 0; i < path.length; i += 1) {
      if (path[i] instanceof Anchor) {
        var link = pageLink(path[i]);
        if (link !== null) claim(event, link);
        return;
      }
    }
  }, true);

  defineProperty(HTMLElement.prototype, 'click', {
    configurable: true,
    enumerable: true,
    writable: true,
    value: function click_() {
      var link = pageLink(this);
      if (link === null || isConnected(link)) return apply(click, this, arguments);
      var release = claimOnce(link);
      try {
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
    value: function dispatchEvent(event) {
      var link = pageLink(this);
      if (link === null || isConnected(link)) return apply(dispatch, this, arguments);
      var release = claimOnce(link);
      try {
        return apply(dispatch, this, arguments);
      } finally {
        release();
      }
    },
  });

  // ---- navigator.share and navigator.canShare.

  function isText(value) { return typeof value === 'string'; }

  /** The share's texts and files, or the reason it cannot be shared. */
  function shareData(data) {
    if (data === null || typeof data !== 'object') return { error: 'TypeError' };
    var texts = {};
    var fields = 0;
    var keys = ['title', 'text'];
    for (var i = 0; i < keys.length; i += 1) {
      var value = data[keys[i]];
      if (value === undefined) continue;
      texts[keys[i]] = String(value);
      fields += 1;
    }
    if (data.url !== undefined) {
      var url;
      try {
        url = new UrlObject(String(data.url), document.baseURI);
      } catch (error) {
        return { error: 'TypeError' };
      }
      var scheme = protocolOf(url);
      if (scheme !== 'https:' && scheme !== 'http:') return { error: 'TypeError' };
      texts.url = hrefOfUrl(url);
      fields += 1;
    }
    var files = [];
    if (data.files !== undefined) {
      if (!isArray(data.files)) return { error: 'TypeError' };
      var total = 0;
      for (var j = 0; j < data.files.length; j += 1) {
        var file = data.files[j];
        if (!(file instanceof FileObject)) return { error: 'TypeError' };
        total += sizeOf(file);
        files[files.length] = file;
      }
      if (files.length > 0) fields += 1;
      if (files.length > maxCount || total > maxBytes) return { error: 'NotAllowedError' };
    }
    if (fields === 0) return { error: 'TypeError' };
    return { texts: texts, files: files };
  }

  var messages = {
    TypeError: 'No known share data fields supplied.',
    NotAllowedError: 'Permission denied',
    AbortError: 'Share canceled',
    DataError: 'Share failed',
    InvalidStateError: 'An earlier share has not yet completed.',
  };

  function failure(name) {
    return name === 'TypeError' ? new TypeError(messages[name]) : new Failure(messages[name] || name, name);
  }

  var share = function share(data) {
    if (sharing !== null) return PromiseObject.reject(failure('InvalidStateError'));
    if (isActive !== undefined && !isActive(activation)) {
      return PromiseObject.reject(new Failure('Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
    }
    var checked = shareData(data);
    if (checked.error) return PromiseObject.reject(failure(checked.error));
    return new PromiseObject(function (resolve, reject) {
      var infos = [];
      for (var i = 0; i < checked.files.length; i += 1) {
        var file = checked.files[i];
        infos[i] = { name: fileNameOf(file), type: blobTypeOf(file), size: sizeOf(file) };
      }
      var settle = function (error) {
        if (error === undefined) resolve(undefined);
        else reject(failure(error));
      };
      sharing = start(checked.files, { files: infos, share: checked.texts }, settle);
    });
  };

  var canShare = function canShare(data) {
    return shareData(data === undefined ? {} : data).error === undefined;
  };

  var navigatorObject = window.navigator;
  defineProperty(navigatorObject, 'share', { configurable: true, writable: true, value: share });
  defineProperty(navigatorObject, 'canShare', { configurable: true, writable: true, value: canShare });
})();`;
}
