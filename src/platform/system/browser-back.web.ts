import { BackHandler } from 'react-native';

import type { AppSystem } from './app-system';

type BackListener = () => boolean | null | undefined;

const listeners: BackListener[] = [];
let press: (() => void) | undefined;

// react-native-web's Modal marks its open dialog so, and so does the share sheet's stand-in;
// on Android, too, an open dialog takes the back press before the activity does.
const isDialogOpen = () => document.querySelector('[role="dialog"][aria-modal="true"]') !== null;

/**
 * Hands a back press to the open dialog the way the Escape key does: both react-native-web's
 * Modal and the share stand-in close on Escape's keyup in this document, and neither offers
 * another way in. For the back control and for the Escape that the page's agent forwards,
 * whose keyup stays in the page's frame.
 */
function pressDialogBack(): void {
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
}

const barHeight = 44;
// Above react-native-web's modals (z-index 9999) and the share stand-in: as the system's
// navigation bar is over every window of the app.
const barLayer = 10000;

/**
 * Keeps the dialogs (react-native-web's Modal content and the share stand-in, both marked
 * aria-modal) inside the app's surface, above the navigation bar, as a phone keeps them clear
 * of its navigation bar: the back control stays in sight and can be pressed while one is open.
 */
function dialogBounds(): HTMLStyleElement {
  const style = document.createElement('style');
  style.textContent = `[aria-modal="true"]{bottom:${barHeight}px!important}`;
  return style;
}

/**
 * A strip under the app, where a phone has its navigation bar, holding the back control: it
 * covers nothing of the app, floating snack bars included.
 */
function navigationBar(onBack: () => void): HTMLElement {
  const bar = document.createElement('nav');
  bar.dir = 'ltr';
  bar.style.cssText =
    `position:fixed;left:0;right:0;bottom:0;height:${barHeight}px;z-index:${barLayer};` +
    'display:flex;' +
    'align-items:center;padding:0 16px;background:#000';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = '◁';
  button.title = 'رجوع (Esc)';
  button.setAttribute('aria-label', 'رجوع');
  button.style.cssText =
    'width:40px;height:36px;border:0;border-radius:18px;background:transparent;color:#fff;' +
    'font-size:20px;cursor:pointer';
  button.addEventListener('click', onBack);
  bar.append(button);
  document.getElementById('root')?.style.setProperty('height', `calc(100% - ${barHeight}px)`);
  return bar;
}

/**
 * Gives a preview the system back: the Escape key, a back control in a navigation bar, and the press the
 * agent forwards from the page. react-native-web's BackHandler is an empty stub (its
 * addEventListener only logs an error), so it is filled in with Android's behaviour: the
 * newest listener first, and `exitApp` when none takes the press. The page's own back
 * handling then runs unchanged. Returns the press, for the web view's forwarded key.
 */
export function installBrowserBack(system: AppSystem): () => void {
  if (press !== undefined) return press;
  const pressBack = () => {
    if (document.body.dataset.norvaClosed === 'true') return;
    if (isDialogOpen()) {
      pressDialogBack();
      return;
    }
    for (const listener of [...listeners].reverse()) {
      if (listener()) return;
    }
    system.closeApp();
  };
  press = pressBack;
  Object.assign(BackHandler, {
    exitApp: () => system.closeApp(),
    addEventListener(_eventName: 'hardwareBackPress', listener: BackListener) {
      listeners.push(listener);
      return {
        remove: () => {
          const index = listeners.lastIndexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    },
  });
  document.addEventListener('keydown', (event) => {
    // An open dialog takes this key's own keyup.
    if (event.key === 'Escape' && !event.repeat && !isDialogOpen()) pressBack();
  });
  document.head.append(dialogBounds());
  document.body.append(navigationBar(pressBack));
  return pressBack;
}
