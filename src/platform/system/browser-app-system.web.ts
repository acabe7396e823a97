import type { AppSystem } from './app-system';

const closedScreenId = 'norva-closed';

function showClosedScreen(): void {
  if (document.getElementById(closedScreenId) !== null) return;
  // Read by the preview's back: a closed app takes no more presses.
  document.body.dataset.norvaClosed = 'true';
  // Drawn outside React on purpose: the app's tree stays as Android leaves a closed app's
  // process, and nothing of it can draw over this screen.
  document.getElementById('root')?.style.setProperty('display', 'none');
  const screen = document.createElement('div');
  screen.id = closedScreenId;
  screen.lang = 'ar';
  screen.setAttribute('role', 'status');
  screen.style.cssText =
    'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;gap:16px;align-items:center;' +
    'justify-content:center;background:#212529;color:#fff;font:16px system-ui,sans-serif';
  const message = document.createElement('p');
  message.style.margin = '0';
  message.textContent = 'تم إغلاق التطبيق';
  const reopen = document.createElement('button');
  reopen.type = 'button';
  reopen.textContent = 'فتح التطبيق من جديد';
  // The app's own filled button (Paper's, in the accent colour), not the browser's grey one.
  reopen.style.cssText =
    'min-height:40px;padding:0 24px;border:0;border-radius:20px;background:#007BFF;color:#fff;' +
    'font:500 14px/20px system-ui,sans-serif;letter-spacing:0.1px;cursor:pointer';
  reopen.addEventListener('click', () => window.location.reload());
  screen.append(message, reopen);
  document.body.append(screen);
}

/** Closing the app in a preview: the page gives way to a closed screen with a reopen button. */
export const browserAppSystem = {
  closeApp: showClosedScreen,
} satisfies AppSystem;
