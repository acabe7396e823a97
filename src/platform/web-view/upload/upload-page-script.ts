import { envelopeKeyMember, envelopeMarker } from '../page-channels/script-channel';
import { takeOverDefaultSource } from '../page-default-script';
import { uploadEnvelopeKind } from './upload-protocol';

/** The main frame's receiver of upload steps, defined by the page script. */
export const uploadReceiverName = '__norvaUploads';

/**
 * The page script that gives the main frame's file inputs to the app's chooser instead of the
 * web view's. react-native-webview answers file inputs natively, with no hook for the app, so
 * the script claims the activations of file inputs before the platform acts on them: taps on
 * inputs and their labels (one click listener, capturing, on the window), and the `click()`
 * and `showPicker()` of inputs, attached or not (a detached input's click never reaches the
 * window). It posts the request to the app, then applies the app's steps (see upload-protocol)
 * and sets the files on the input as the platform chooser does.
 *
 * It runs before the page's content where the web view manages it and again after load, so it
 * is idempotent; it takes what it needs from the platform when it is installed, so that page
 * scripts that replace built-ins later do not break it. Sub-frames are left alone: their inputs
 * keep the library's own chooser. Activations that the platform itself would refuse (without a
 * user gesture, on a click that cannot be cancelled) are left to the platform.
 */
export const uploadPageScript = (key: string) => `(function () {
  if (window.top !== window) return;
  var receiverName = ${JSON.stringify(uploadReceiverName)};
  if (Object.prototype.hasOwnProperty.call(window, receiverName)) return;
  var channel = window.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;

  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var apply = Reflect.apply;
  var defineProperty = Object.defineProperty;
  var getPrototypeOf = Object.getPrototypeOf;
  var descriptor = Object.getOwnPropertyDescriptor;
  var getterOf = function (prototype, key) { return uncurry(descriptor(prototype, key).get); };
  var post = uncurry(channel.postMessage).bind(null, channel);
  var stringify = JSON.stringify;
  var later = window.setTimeout;

  var InputElement = HTMLInputElement;
  var inputPrototype = InputElement.prototype;
  var elementPrototype = HTMLElement.prototype;
  var eventPrototype = Event.prototype;
  var typeOf = getterOf(inputPrototype, 'type');
  var isMultiple = getterOf(inputPrototype, 'multiple');
  var isDisabled = getterOf(inputPrototype, 'disabled');
  var setFiles = uncurry(descriptor(inputPrototype, 'files').set);
  var isConnected = getterOf(Node.prototype, 'isConnected');
  var attributeOf = uncurry(Element.prototype.getAttribute);
  var hasAttribute = uncurry(Element.prototype.hasAttribute);
  var listen = uncurry(EventTarget.prototype.addEventListener);
  var unlisten = uncurry(EventTarget.prototype.removeEventListener);
  var dispatch = uncurry(EventTarget.prototype.dispatchEvent);
  var cancel = uncurry(eventPrototype.preventDefault);
  var isCancelled = getterOf(eventPrototype, 'defaultPrevented');
  var isCancelable = getterOf(eventPrototype, 'cancelable');
  var pathOf = uncurry(eventPrototype.composedPath);
  var PlainEvent = Event;
  var FileObject = File;
  var Transfer = DataTransfer;
  var itemsOf = getterOf(Transfer.prototype, 'items');
  var filesOf = getterOf(Transfer.prototype, 'files');
  var addItem = uncurry(DataTransferItemList.prototype.add);
  var Bytes = Uint8Array;
  var fromBase64 = Uint8Array.fromBase64;
  var atob = window.atob;
  var codeAt = uncurry(String.prototype.charCodeAt);
  var split = uncurry(String.prototype.split);
  var trim = uncurry(String.prototype.trim);
  var toText = uncurry(Number.prototype.toString);
  var randomFill = uncurry(Crypto.prototype.getRandomValues).bind(null, window.crypto);
  var Failure = DOMException;
  var activation = navigator.userActivation;
  var isActive = activation ? getterOf(getPrototypeOf(activation), 'isActive') : undefined;
  var click = elementPrototype.click;
  var showPicker = inputPrototype.showPicker;

  defineProperty(window, receiverName, { value: receive });

  /** The request the app is answering; a new one replaces it, so no input waits for ever. */
  var current = null;

  function send(message) {
    message[${JSON.stringify(envelopeMarker)}] = ${JSON.stringify(uploadEnvelopeKind)};
    message[${JSON.stringify(envelopeKeyMember)}] = ${JSON.stringify(key)};
    post(stringify(message));
  }

  function fileInput(node) {
    return node instanceof InputElement && typeOf(node) === 'file' ? node : null;
  }

  function hasGesture() {
    return isActive === undefined || isActive(activation);
  }

  function fire(input, type, init) {
    dispatch(input, new PlainEvent(type, init));
  }

  function acceptTypesOf(input) {
    var accept = attributeOf(input, 'accept');
    var entries = accept === null ? [] : split(accept, ',');
    var types = [];
    for (var i = 0; i < entries.length; i += 1) {
      var entry = trim(entries[i]);
      if (entry !== '') types[types.length] = entry;
    }
    return types;
  }

  function ask(input) {
    var random = new Bytes(16);
    randomFill(random);
    var id = '';
    for (var i = 0; i < random.length; i += 1) id += (random[i] < 16 ? '0' : '') + toText(random[i], 16);
    current = { id: id, input: input, next: 0, files: null, parts: null };
    send({
      type: 'request',
      id: id,
      acceptTypes: acceptTypesOf(input),
      captureEnabled: hasAttribute(input, 'capture'),
      mode: isMultiple(input) ? 'openMultiple' : 'open',
    });
  }

  ${takeOverDefaultSource}

  // The click's default action is cancelled at once, so the platform chooser never opens; the
  // event is then made to show the page's own cancel alone, and the app's chooser opens after
  // the dispatch unless the page cancelled. (A "return false" of an inline handler cancels out
  // of sight: that input opens the app's chooser all the same.)
  function claim(event, input) {
    if (!isCancelable(event) || !hasGesture()) return;
    var byPage = takeOverDefault(event, isCancelled(event));
    later(function () {
      if (!byPage.cancelled) ask(input);
    }, 0);
  }

  listen(window, 'click', function (event) {
    var path = pathOf(event);
    var input = fileInput(path[0]);
    if (input !== null) claim(event, input);
  }, true);

  defineProperty(elementPrototype, 'click', {
    configurable: true,
    enumerable: true,
    writable: true,
    value: function click_() {
      var input = fileInput(this);
      if (input === null || isConnected(input)) return apply(click, this, arguments);
      var listener = function (event) { claim(event, input); };
      listen(input, 'click', listener, true);
      try {
        return apply(click, this, arguments);
      } finally {
        unlisten(input, 'click', listener, true);
      }
    },
  });

  if (typeof showPicker === 'function') {
    defineProperty(inputPrototype, 'showPicker', {
      configurable: true,
      enumerable: true,
      writable: true,
      value: function showPicker_() {
        var input = fileInput(this);
        if (input === null) return apply(showPicker, this, arguments);
        if (isDisabled(input)) {
          throw new Failure('HTMLInputElement::showPicker() cannot be used on immutable controls.', 'InvalidStateError');
        }
        if (!hasGesture()) {
          throw new Failure('HTMLInputElement::showPicker() requires a user gesture.', 'NotAllowedError');
        }
        ask(input);
      },
    });
  }

  var decode = typeof fromBase64 === 'function'
    ? function (text) { return apply(fromBase64, Bytes, [text]); }
    : function (text) {
        var binary = atob(text);
        var bytes = new Bytes(binary.length);
        for (var i = 0; i < bytes.length; i += 1) bytes[i] = codeAt(binary, i);
        return bytes;
      };

  function setChosenFiles(request) {
    var transfer = new Transfer();
    var items = itemsOf(transfer);
    for (var i = 0; i < request.files.length; i += 1) {
      var file = request.files[i];
      addItem(items, new FileObject(request.parts[i], file.name, {
        type: file.type,
        lastModified: file.lastModified,
      }));
    }
    setFiles(request.input, filesOf(transfer));
    fire(request.input, 'input', { bubbles: true, composed: true });
    fire(request.input, 'change', { bubbles: true });
  }

  function applyStep(request, message) {
    switch (message.step) {
      case 'begin':
        request.files = message.files;
        request.parts = [];
        for (var i = 0; i < message.files.length; i += 1) request.parts[i] = [];
        return;
      case 'chunk':
        var parts = request.parts[message.file];
        parts[parts.length] = decode(message.data);
        return;
      case 'finish':
        current = null;
        setChosenFiles(request);
        return;
      default:
        throw new TypeError('unknown step');
    }
  }

  function receive(message) {
    var request = current;
    if (request === null || message.id !== request.id) {
      // Another request took its place, or this is another page: the app stops sending.
      send({ type: 'gone', id: String(message.id) });
      return;
    }
    if (message.step === 'cancel') {
      current = null;
      fire(request.input, 'cancel', { bubbles: true });
      return;
    }
    if (message.seq !== request.next) return;
    try {
      applyStep(request, message);
    } catch (error) {
      // A step that cannot be applied (memory, say) ends the request as if nothing was chosen.
      if (current === request) current = null;
      fire(request.input, 'cancel', { bubbles: true });
      send({ type: 'gone', id: request.id });
      return;
    }
    request.next += 1;
    send({ type: 'ack', id: request.id, seq: message.seq });
  }
})();`;
