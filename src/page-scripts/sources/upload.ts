import {
  envelopeKeyMember,
  envelopeMarker,
} from '../../platform/web-view/page-channels/channel-protocol';
import {
  uploadEnvelopeKind,
  uploadReceiverName,
} from '../../platform/web-view/upload/upload-protocol';
import type {
  UploadFileInfo,
  UploadScriptSettings,
  UploadStep,
} from '../../platform/web-view/upload/upload-protocol';
import { makeActivationLedger } from './activation-ledger';
import { takeGetterOf, takeUncurry } from './built-ins';
import { channelToInstall, envelopeHead } from './site-boundary';
import { makeTakeOverDefault } from './take-over-default';

type Request = {
  id: string;
  input: HTMLInputElement;
  next: number;
  files: UploadFileInfo[] | null;
  parts: Uint8Array[][] | null;
};

type Message = Record<string, unknown>;

/**
 * Gives the main frame's file inputs to the app's chooser instead of the web view's.
 * react-native-webview answers file inputs natively, with no hook for the app, so the script
 * claims the activations of file inputs before the platform acts on them: taps on inputs and
 * their labels (one click listener, capturing, on the window), and the `click()` and
 * `showPicker()` of inputs, attached or not (a detached input's click never reaches the
 * window). It posts the request to the app, then applies the app's steps (see upload-protocol)
 * and sets the files on the input as the platform chooser does.
 *
 * It runs before the page's content where the web view manages it and again after load, so it
 * is idempotent; it takes what it needs from the platform when it is installed, so that page
 * scripts that replace built-ins later do not break it. Sub-frames are left alone: their inputs
 * keep the library's own chooser. Activations that the platform itself would refuse (without a
 * user gesture, on a click that cannot be cancelled) are left to the platform.
 */
export default function uploadPageScript({ key, site }: UploadScriptSettings): void {
  const channel = channelToInstall(site, uploadReceiverName);
  if (channel === undefined) return;

  const uncurry = takeUncurry();
  const getterOf = takeGetterOf(uncurry);
  const apply = Reflect.apply;
  const defineProperty = Object.defineProperty;
  const getPrototypeOf = Object.getPrototypeOf;
  const descriptor = Object.getOwnPropertyDescriptor;
  const post = uncurry(channel.postMessage).bind(null, channel);
  const stringify = JSON.stringify;
  const later = window.setTimeout;

  const InputElement = HTMLInputElement;
  const inputPrototype = InputElement.prototype;
  const elementPrototype = HTMLElement.prototype;
  const eventPrototype = Event.prototype;
  const typeOf = getterOf(inputPrototype, 'type');
  const isMultiple = getterOf(inputPrototype, 'multiple');
  const isDisabled = getterOf(inputPrototype, 'disabled');
  const setFiles = uncurry(
    descriptor(inputPrototype, 'files')!.set as (this: HTMLInputElement, files: FileList) => void,
  );
  const isConnected = getterOf(Node.prototype, 'isConnected');
  const attributeOf = uncurry(Element.prototype.getAttribute);
  const hasAttribute = uncurry(Element.prototype.hasAttribute);
  const listen = uncurry(
    EventTarget.prototype.addEventListener as (
      this: EventTarget,
      type: string,
      listener: (event: Event) => void,
      capture: boolean,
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
  const dispatch = uncurry(EventTarget.prototype.dispatchEvent);
  const cancel = uncurry(eventPrototype.preventDefault);
  const isCancelled = getterOf(eventPrototype, 'defaultPrevented');
  const isCancelable = getterOf(eventPrototype, 'cancelable');
  const pathOf = uncurry(eventPrototype.composedPath);
  const PlainEvent = Event;
  const FileObject = File;
  const Transfer = DataTransfer;
  const itemsOf = getterOf(Transfer.prototype, 'items');
  const filesOf = getterOf(Transfer.prototype, 'files');
  const addItem = uncurry(
    DataTransferItemList.prototype.add as (this: DataTransferItemList, file: File) => unknown,
  );
  const Bytes = Uint8Array;
  const fromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
  const atob = window.atob;
  const codeAt = uncurry(String.prototype.charCodeAt);
  const split = uncurry(String.prototype.split as (this: string, separator: string) => string[]);
  const trim = uncurry(String.prototype.trim);
  const toText = uncurry(Number.prototype.toString);
  const textSlice = uncurry(String.prototype.slice);
  const randomFill = uncurry(
    Crypto.prototype.getRandomValues as (this: Crypto, array: Uint8Array) => Uint8Array,
  ).bind(null, window.crypto);
  const Failure = DOMException;
  const activation = navigator.userActivation as UserActivation | undefined;
  const isActive = activation
    ? getterOf(getPrototypeOf(activation) as UserActivation, 'isActive')
    : undefined;
  const click = elementPrototype.click;
  const showPicker = inputPrototype.showPicker as typeof inputPrototype.showPicker | undefined;
  const takeOverDefault = makeTakeOverDefault(cancel, defineProperty);
  const head = envelopeHead(envelopeMarker, uploadEnvelopeKind, envelopeKeyMember, key);
  const hasGesture = () => isActive === undefined || isActive(activation!);
  const gestures = makeActivationLedger(later, listen, hasGesture);

  defineProperty(window, uploadReceiverName, { value: receive });

  /** The request the app is answering; a new one replaces it, so no input waits for ever. */
  let current: Request | null = null;

  /** Posts a message (never empty) in our envelope, whose text is written around its JSON. */
  function send(message: Message) {
    post(head + ',' + textSlice(stringify(message), 1));
  }

  function fileInput(node: unknown): HTMLInputElement | null {
    return node instanceof InputElement && typeOf(node) === 'file' ? node : null;
  }

  function fire(input: HTMLInputElement, type: string, init: EventInit) {
    dispatch(input, new PlainEvent(type, init));
  }

  function acceptTypesOf(input: HTMLInputElement) {
    const accept = attributeOf(input, 'accept');
    const entries = accept === null ? [] : split(accept, ',');
    const types: string[] = [];
    for (let i = 0; i < entries.length; i += 1) {
      const entry = trim(entries[i]!);
      if (entry !== '') types[types.length] = entry;
    }
    return types;
  }

  function ask(input: HTMLInputElement) {
    const random = new Bytes(16);
    randomFill(random);
    let id = '';
    for (let i = 0; i < random.length; i += 1) {
      id += (random[i]! < 16 ? '0' : '') + toText(random[i]!, 16);
    }
    current = { id, input, next: 0, files: null, parts: null };
    send({
      type: 'request',
      id,
      acceptTypes: acceptTypesOf(input),
      captureEnabled: hasAttribute(input, 'capture'),
      mode: isMultiple(input) ? 'openMultiple' : 'open',
    });
  }

  // The click's default action is cancelled at once, so the platform chooser never opens; the
  // event is then made to show the page's own cancel alone, and the app's chooser opens after
  // the dispatch unless the page cancelled. (A "return false" of an inline handler cancels out
  // of sight: that input opens the app's chooser all the same.) A tap opens one chooser: one
  // asked again in the same gesture (from the cancel of the first, say) opens none at all.
  function claim(event: Event, input: HTMLInputElement) {
    if (!isCancelable(event) || !hasGesture()) return;
    const byPage = takeOverDefault(event, isCancelled(event));
    if (!gestures.canSpend()) return;
    later(function () {
      if (!byPage.cancelled && gestures.spend()) ask(input);
    }, 0);
  }

  listen(
    window,
    'click',
    function (event) {
      const path = pathOf(event);
      const input = fileInput(path[0]);
      if (input !== null) claim(event, input);
    },
    true,
  );

  defineProperty(elementPrototype, 'click', {
    configurable: true,
    enumerable: true,
    writable: true,
    value: function click_(this: HTMLElement) {
      const input = fileInput(this);
      // eslint-disable-next-line prefer-rest-params -- handed on whole, as the platform got it
      if (input === null || isConnected(input)) return apply(click, this, arguments);
      const listener = function (event: Event) {
        claim(event, input);
      };
      listen(input, 'click', listener, true);
      try {
        // eslint-disable-next-line prefer-rest-params -- handed on whole, as the platform got it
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
      value: function showPicker_(this: HTMLInputElement) {
        const input = fileInput(this);
        // eslint-disable-next-line prefer-rest-params -- handed on whole, as the platform got it
        if (input === null) return apply(showPicker, this, arguments);
        if (isDisabled(input)) {
          throw new Failure(
            'HTMLInputElement::showPicker() cannot be used on immutable controls.',
            'InvalidStateError',
          );
        }
        if (!gestures.spend()) {
          throw new Failure(
            'HTMLInputElement::showPicker() requires a user gesture.',
            'NotAllowedError',
          );
        }
        ask(input);
      },
    });
  }

  const decode =
    typeof fromBase64 === 'function'
      ? function (text: string): Uint8Array {
          return apply(fromBase64, Bytes, [text]);
        }
      : function (text: string): Uint8Array {
          const binary = atob(text);
          const bytes = new Bytes(binary.length);
          for (let i = 0; i < bytes.length; i += 1) bytes[i] = codeAt(binary, i);
          return bytes;
        };

  function setChosenFiles(request: Request) {
    const transfer = new Transfer();
    const items = itemsOf(transfer);
    const files = request.files!;
    for (let i = 0; i < files.length; i += 1) {
      const file = files[i]!;
      addItem(
        items,
        new FileObject(request.parts![i]! as BlobPart[], file.name, {
          type: file.type,
          lastModified: file.lastModified,
        }),
      );
    }
    setFiles(request.input, filesOf(transfer));
    fire(request.input, 'input', { bubbles: true, composed: true });
    fire(request.input, 'change', { bubbles: true });
  }

  function applyStep(request: Request, message: UploadStep) {
    switch (message.step) {
      case 'begin':
        request.files = message.files;
        request.parts = [];
        for (let i = 0; i < message.files.length; i += 1) request.parts[i] = [];
        return;
      case 'chunk': {
        const parts = request.parts![message.file]!;
        parts[parts.length] = decode(message.data);
        return;
      }
      case 'finish':
        current = null;
        setChosenFiles(request);
        return;
      default:
        throw new TypeError('unknown step');
    }
  }

  function receive(message: UploadStep) {
    const request = current;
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
    } catch {
      // A step that cannot be applied (memory, say) ends the request as if nothing was chosen.
      if (current === request) current = null;
      fire(request.input, 'cancel', { bubbles: true });
      send({ type: 'gone', id: request.id });
      return;
    }
    request.next += 1;
    send({ type: 'ack', id: request.id, seq: message.seq });
  }
}
