type FocusRingColours = { light: string; dark: string };

// Keys that move or use the focus: a user pressing them is working the app by keyboard. The
// preview's Escape (the system back) is not one of them.
const focusKeys = new Set([
  'Tab',
  'Enter',
  ' ',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
]);

/**
 * The web build's focus look. A touch UI shows no focus where a tap put it, but react-native-web's
 * Modal moves the focus into every sheet it opens, and the browser then draws its own black
 * ring on the first row. So the focus is drawn only while the keyboard is in use, as the
 * Material focus indicator: a 3 px ring in the theme's secondary colour, inside the control so
 * that a full-width row keeps it whole. Hand-written: the focus-visible heuristics of browsers
 * and of react-native-web (its modality module starts at "keyboard") count a programmatic
 * focus after a tap in the site's frame as a keyboard one.
 */
export function installFocusRing(colours: FocusRingColours): void {
  const root = document.documentElement;
  const ring = (colour: string) =>
    `html[data-norva-input="keyboard"] :focus-visible{outline:3px solid ${colour};` +
    'outline-offset:-3px}';
  const style = document.createElement('style');
  style.textContent =
    'html:not([data-norva-input="keyboard"]) :focus{outline:none}' +
    ring(colours.light) +
    `@media (prefers-color-scheme: dark){${ring(colours.dark)}}`;
  document.head.append(style);
  document.addEventListener(
    'keydown',
    (event) => {
      if (focusKeys.has(event.key)) root.dataset.norvaInput = 'keyboard';
    },
    true,
  );
  document.addEventListener('pointerdown', () => delete root.dataset.norvaInput, true);
}
