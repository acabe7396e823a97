// The agent: the native side of the preview's web view. The preview server puts this script
// at the start of every page of the site and of the outside site (a page the main
// frame reaches by a form POST is shown in the web view, as on Android). In the main frame of
// the app's iframe it does what Android's web view and its library do around a page: it
// reports the page's start, progress, finish and history to the app, puts each navigation of
// the main frame but a POST to the app before it happens, hands new windows to the app, provides the native message channel
// (window.ReactNativeWebView), sets the app's user agent, runs the app's page scripts at the
// start and after load, runs the scripts the app sends, reloads and goes back on request, and
// forwards the system back (Escape). Anywhere else (sub-frames, a page opened on its own) it
// does nothing.
//
// It runs before any script of the page and keeps the built-ins it uses, so that what a page
// replaces later does not reach it.
import type {
  AgentMessage,
  AgentSettings,
  AppMessage,
  HistoryEntry,
  Marked,
} from '../../platform/web-view/agent-protocol.web';

/** Starts the agent in the main frame of the app's web view; `appOrigin` is the app's exact origin. */
export default function previewAgent({ appOrigin }: AgentSettings): void {
  // The main frame of the web view is the app window's child; the app window is the top.
  if (window.parent === window || window.parent !== window.top) return;
  const app = window.parent;
  const marker = 'norvaPreview';
  const evaluate = window.eval;
  const reload = location.reload.bind(location);
  const assign = location.assign.bind(location);
  const replace = location.replace.bind(location);
  const requestSubmit = HTMLFormElement.prototype.requestSubmit;
  const open = window.open;
  const later = window.setTimeout.bind(window);
  const { navigation } = window as { navigation?: Navigation };
  // Back within this document's origin where the Navigation API can; across origins it cannot,
  // and the joint history steps back instead. The app asks only when it has placed an entry of
  // this frame before this one, so the step never reaches the app window's own entries.
  const back = () => {
    if (navigation?.canGoBack) navigation.back().finished?.catch(() => undefined);
    else history.back();
  };
  /** The entry shown, for the app's count of the history across origins. */
  const entryOf = (move: NavigationType | undefined): HistoryEntry | undefined => {
    const key = navigation?.currentEntry?.key;
    return key === undefined || move === undefined ? undefined : { key, move };
  };

  const post = (message: AgentMessage) => {
    const marked: Marked<AgentMessage> = { ...message, [marker]: 'agent' };
    app.postMessage(marked, appOrigin);
  };
  const canGoBack = () => navigation?.canGoBack ?? false;

  let pageScript: string | undefined;
  let isLoaded = false;

  // The app's scripts are written for Android's main frame, the top of its window; here the
  // main frame is the iframe, whose parent is the app's window. Their test for the main frame
  // is read as that (the texts are minified: no spaces around the operator).
  const asMainFrameScript = (script: string) =>
    script.replace(/window\.top\s*!==\s*window(?![\w$.])/g, 'window.parent!==window.top');
  const run = (script: string) => {
    try {
      // Indirect eval: the page's global scope, as the web view's evaluateJavascript.
      evaluate(asMainFrameScript(script));
    } catch (error) {
      console.error(error);
    }
  };

  // The navigation policy. Each navigation is held, put to the app, and done again on its
  // verdict. A navigation done again must pass unasked: it is known by its origin and path.
  let nextId = 0;
  const verdicts = new Map<number, (navigate: boolean) => void>();
  let approved: string | undefined;
  const keyOf = (url: string) => {
    try {
      const parsed = new URL(url, location.href);
      return parsed.origin + parsed.pathname;
    } catch {
      return url;
    }
  };
  const ask = (url: string, go: () => void) => {
    nextId += 1;
    verdicts.set(nextId, (navigate) => {
      if (!navigate) return;
      approved = keyOf(url);
      go();
    });
    post({ kind: 'navigate', id: nextId, url });
  };
  const isApproved = (url: string) => {
    if (approved === undefined || approved !== keyOf(url)) return false;
    approved = undefined;
    return true;
  };

  const isSubFrameTarget = (target: string) =>
    target !== '' && document.querySelector(`iframe[name="${CSS.escape(target)}"]`) !== null;
  /** Targets that stay in the main frame: it is the web view's top. */
  const isMainFrameTarget = (target: string) =>
    ['', '_self', '_parent', '_top'].includes(target.toLowerCase());
  /** A link to a fragment of this very document: no navigation of the page. */
  const isSameDocument = (href: string) => {
    const withoutHash = (url: string) => url.split('#')[0];
    return href.includes('#') && withoutHash(href) === withoutHash(location.href);
  };

  // Links, taken as they bubble up to the window, so that a page's own handler that cancels
  // the click still wins. tel:, whatsapp:, javascript: and the like never become navigations
  // the browser reports, so every link is taken here rather than later. SVG links and
  // downloads are left to the browser (the Navigation API below sees the former).
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
    if (!(link instanceof HTMLAnchorElement || link instanceof HTMLAreaElement)) return;
    if (link.hasAttribute('download')) return;
    // The resolved address; the attribute's own text where it does not parse.
    const url = link.href;
    const target = link.target;
    if (isSubFrameTarget(target)) return;
    if (isMainFrameTarget(target) && isSameDocument(url)) return;
    event.preventDefault();
    if (!isMainFrameTarget(target)) {
      post({ kind: 'openWindow', url });
      return;
    }
    ask(url, () => assign(url));
  });

  // Form submissions: the form is submitted again, with the same submitter, once allowed. The
  // form's own properties are read through the prototype: a field named "method" or "action"
  // hides them on the form.
  const formProperty = (key: 'method' | 'action') => {
    const get = Object.getOwnPropertyDescriptor(HTMLFormElement.prototype, key)?.get;
    return (form: HTMLFormElement) => String(get?.call(form));
  };
  const methodOf = formProperty('method');
  const actionOf = formProperty('action');
  let resubmitting: HTMLFormElement | undefined;
  window.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    if (event.defaultPrevented || form === resubmitting) return;
    const submitter = (event as SubmitEvent).submitter as
      HTMLButtonElement | HTMLInputElement | null;
    const method = submitter?.getAttribute('formmethod') ?? methodOf(form);
    const target = submitter?.getAttribute('formtarget') ?? form.getAttribute('target') ?? '';
    if (method.toLowerCase() === 'dialog' || isSubFrameTarget(target)) return;
    // The main frame is the web view's top: a form aimed at the top stays in this frame.
    const formTarget = form.getAttribute('target');
    const keepInFrame = () => {
      if (formTarget !== null && isMainFrameTarget(formTarget)) form.removeAttribute('target');
    };
    const restoreTarget = () => {
      if (formTarget !== null) form.setAttribute('target', formTarget);
    };
    if (method.toLowerCase() === 'post') {
      // Android's web view never puts a POST to the policy (payment gateways are reached so),
      // and neither does the agent. The browser reads the target after this event.
      keepInFrame();
      later(restoreTarget, 0);
      return;
    }
    event.preventDefault();
    const action = submitter?.hasAttribute('formaction') ? submitter.formAction : actionOf(form);
    ask(action, () => {
      keepInFrame();
      resubmitting = form;
      try {
        requestSubmit.call(form, submitter);
      } finally {
        resubmitting = undefined;
        restoreTarget();
      }
    });
  });

  // Everything else the page starts itself (location changes, form.submit()), where the
  // browser has the Navigation API. Reloads and moves in the history are not asked about.
  navigation?.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    if (!event.cancelable || event.destination.sameDocument) return;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    // A POST (a form sent with form.submit(), or sent again above) goes on unasked, as above.
    if (event.formData !== null) return;
    if (isApproved(url)) return;
    event.preventDefault();
    const go = event.navigationType === 'replace' ? replace : assign;
    ask(url, () => go(url));
  });
  navigation?.addEventListener('currententrychange', (event) => {
    const entry = entryOf(event.navigationType ?? undefined);
    post({ kind: 'history', url: location.href, canGoBack: canGoBack(), ...(entry && { entry }) });
  });

  // New windows go to the app, which keeps site pages in the web view.
  window.open = function openWindow(url?: string | URL, target?: string, features?: string) {
    if (target !== undefined && isSubFrameTarget(target))
      return open.call(window, url, target, features);
    let address = String(url ?? '');
    try {
      address = new URL(address, location.href).href;
    } catch {
      // Unparsable: the app's policy drops it.
    }
    post({ kind: 'openWindow', url: address });
    return null;
  };

  // The native message channel of react-native-webview: one text per message.
  const channel = Object.freeze({
    postMessage(text: unknown) {
      if (typeof text !== 'string') throw new TypeError('postMessage expects a string');
      post({ kind: 'post', text });
    },
  });
  Object.defineProperty(window, 'ReactNativeWebView', { value: channel });

  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) post({ kind: 'back' });
  });

  window.addEventListener('message', (event) => {
    if (event.source !== app || event.origin !== appOrigin) return;
    const message = event.data as Marked<AppMessage> | null;
    if (typeof message !== 'object' || message === null || message[marker] !== 'app') return;
    switch (message.kind) {
      case 'setup':
        if (message.userAgent !== undefined) {
          const agent = message.userAgent;
          Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => agent });
        }
        pageScript = message.pageScript;
        run(pageScript);
        // A page that finished before the answer came gets the after-load run now as well.
        if (isLoaded) run(pageScript);
        return;
      case 'verdict':
        verdicts.get(message.id)?.(message.verdict === 'navigate');
        verdicts.delete(message.id);
        return;
      case 'run':
        run(message.script);
        return;
      case 'reload':
        reload();
        return;
      case 'goBack':
        back();
        return;
    }
  });

  const startEntry = entryOf(navigation?.activation?.navigationType);
  post({
    kind: 'started',
    url: location.href,
    canGoBack: canGoBack(),
    ...(startEntry && { entry: startEntry }),
  });
  // Progress as Android's web view reports it: 10 at the start, then with what has arrived of
  // the page, and 100 once it has loaded. While the document is parsed the figure grows with
  // its elements and stops where the server stops sending; from DOMContentLoaded each
  // sub-resource that ends takes a third of what is left below 95.
  let percent = 10;
  const report = (next: number) => {
    const rounded = Math.floor(next);
    if (rounded <= percent) return;
    percent = rounded;
    post({ kind: 'progress', percent });
  };
  post({ kind: 'progress', percent });
  const elements = document.getElementsByTagName('*');
  const parsing = new MutationObserver(() => {
    report(10 + (60 * elements.length) / (elements.length + 30));
  });
  parsing.observe(document, { childList: true, subtree: true });
  const resources = new PerformanceObserver((list) => {
    list.getEntries().forEach(() => report(percent + (95 - percent) / 3));
  });
  document.addEventListener('DOMContentLoaded', () => {
    parsing.disconnect();
    report(70);
    resources.observe({ type: 'resource' });
  });
  window.addEventListener('load', () => {
    resources.disconnect();
    isLoaded = true;
    // As the library does: the page script runs again before the finish is reported.
    if (pageScript !== undefined) run(pageScript);
    report(100);
    post({ kind: 'finished', url: location.href, canGoBack: canGoBack() });
  });
}
