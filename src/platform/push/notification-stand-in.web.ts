/** A notification as the browser adapters show it. */
export type BrowserNotice = {
  /** A later notice with the same key replaces this one. */
  key: string;
  title: string;
  body: string;
  /** When it happened, in milliseconds since the epoch; otherwise the time it is shown. */
  timestamp?: number;
};

const shadeId = 'norva-notifications';

/** As many as the top of a phone's shade shows at a glance; older ones make way. */
const maxShown = 3;

function notificationShade(): HTMLElement {
  const existing = document.getElementById(shadeId);
  if (existing !== null) return existing;
  const shade = document.createElement('section');
  shade.id = shadeId;
  shade.lang = 'ar';
  shade.setAttribute('aria-label', 'الإشعارات');
  shade.setAttribute('aria-live', 'polite');
  // Below the closed screen (z-index 10000), which covers all of the app's window.
  shade.style.cssText =
    'position:fixed;top:8px;left:8px;right:8px;z-index:9000;display:flex;flex-direction:column;' +
    'gap:8px;pointer-events:none;font:14px system-ui,sans-serif';
  document.body.append(shade);
  return shade;
}

function line(tag: 'span' | 'strong', text: string, style: string): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text;
  // Titles and texts come from the site, in any language.
  element.dir = 'auto';
  element.style.cssText = `display:block;${style}`;
  return element;
}

/** A run of text laid out apart from its neighbours' direction. */
function isolated(text: string): HTMLElement {
  const element = document.createElement('bdi');
  element.textContent = text;
  return element;
}

function header(time: string): HTMLElement {
  const element = document.createElement('span');
  // The app's name is Latin and the time Arabic ("5:50 ص"): each is isolated, or the
  // bidirectional algorithm pulls the time's letters beside the name.
  element.append(isolated('Norva'), ' · ', isolated(time));
  element.style.cssText = 'display:block;font-size:12px;line-height:1.5;color:#8a6d2b';
  return element;
}

/**
 * Shows a notification inside the app's window, where the browser shows none of its own: the
 * permission is not granted, or the browser cannot show one. Drawn outside React, like the
 * system's shade over the app; newest first, at most three. A click on it is the tap and removes it
 * (auto-cancel); its close button dismisses it, as a swipe does.
 */
export function showNotificationStandIn(notice: BrowserNotice, onTap: () => void): void {
  const shade = notificationShade();
  for (const shown of [...shade.children]) {
    if ((shown as HTMLElement).dataset.key === notice.key) shown.remove();
  }
  const entry = document.createElement('div');
  entry.dataset.key = notice.key;
  entry.style.cssText =
    'display:flex;align-items:flex-start;pointer-events:auto;background:#fff;color:#212529;' +
    'border-radius:12px;box-shadow:0 2px 8px rgba(0,0,0,.3)';

  const open = document.createElement('button');
  open.type = 'button';
  open.style.cssText =
    'flex:1;min-width:0;padding:12px 16px;border:0;background:transparent;color:inherit;' +
    'font:inherit;text-align:start;cursor:pointer';
  const time = new Date(notice.timestamp ?? Date.now()).toLocaleTimeString('ar', {
    hour: 'numeric',
    minute: '2-digit',
  });
  // Arabic marks reach above and below the letters: lines of 1.5 keep the body's off the
  // title. A long body is cut at four lines, as a collapsed notification is.
  open.append(
    header(time),
    line('strong', notice.title, 'margin-top:2px;line-height:1.5'),
    line(
      'span',
      notice.body,
      'margin-top:2px;line-height:1.5;white-space:pre-line;overflow:hidden;' +
        'display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:4',
    ),
  );
  open.addEventListener('click', () => {
    entry.remove();
    onTap();
  });

  const dismiss = document.createElement('button');
  dismiss.type = 'button';
  dismiss.textContent = '×';
  dismiss.setAttribute('aria-label', 'إغلاق الإشعار');
  dismiss.style.cssText =
    'padding:8px 12px;border:0;background:transparent;color:#6c757d;font-size:18px;cursor:pointer';
  dismiss.addEventListener('click', () => entry.remove());

  entry.append(open, dismiss);
  shade.prepend(entry);
  [...shade.children].slice(maxShown).forEach((older) => older.remove());
}
