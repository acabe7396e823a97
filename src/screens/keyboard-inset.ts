/** What a keyboard event reports of the keyboard's place on the screen, in density pixels. */
export type KeyboardFrame = { height: number; screenY: number };

/**
 * The room to leave under the content for the keyboard, given the frame of the last
 * keyboardDidShow (undefined once it is hidden).
 *
 * React Native's Android root view reports the keyboard's height above the system bars
 * (IME inset bottom minus system-bar inset bottom), and the safe-area frame around the page
 * already leaves the navigation bar out, so the height is exactly what is still covered. A
 * floating or undocked keyboard reports no IME inset at all while still counting as shown,
 * which makes that difference negative: it covers nothing at the bottom.
 */
export function keyboardInset(frame: KeyboardFrame | undefined): number {
  if (frame === undefined || !Number.isFinite(frame.height)) return 0;
  return Math.max(0, Math.round(frame.height));
}
