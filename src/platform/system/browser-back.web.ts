import { BackHandler } from 'react-native';

import type { AppSystem } from './app-system';

type BackListener = () => boolean | null | undefined;

const listeners: BackListener[] = [];
let press: (() => void) | undefined;

// react-native-web's Modal takes Escape itself (it closes on keyup) and marks its open dialog
// so; on Android, too, an open dialog takes the back press before the activity does. (The
// modal also covers the navigation bar below, where a phone's dialog would leave it free.)
const isDialogOpen = () => document.querySelector('[role="dialog"][aria-modal="true"]') !== null;

const barHeight = 44;

/**
 * A strip under the app, where a phone has its navigation bar, holding the back control: it
 * covers nothing of the app, floating snack bars included.
 */
function navigationBar(onBack: () => void): HTMLElement {
  const bar = document.createElement('nav');
  bar.dir = 'ltr';
  bar.style.cssText =
    `position:fixed;left:0;right:0;bottom:0;height:${barHeight}px;display:flex;` +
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
    if (isDialogOpen() || document.body.dataset.norvaClosed === 'true') return;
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
    if (event.key === 'Escape' && !event.repeat) pressBack();
  });
  document.body.append(navigationBar(pressBack));
  return pressBack;
}
