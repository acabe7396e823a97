/** How long after the exit hint a second back press closes the app, in microseconds. */
export const exitWindowMicros = 2_000_000;

/**
 * Whether a back press at `now` falls within the exit window opened by the hint shown at
 * `lastBackPress`. Exactly two seconds still counts; so does a clock set back in between.
 */
export function isWithinExitWindow(lastBackPress: number | undefined, now: number): boolean {
  return lastBackPress !== undefined && now - lastBackPress <= exitWindowMicros;
}

/**
 * How long the exit hint opened at `lastBackPress` stays before it starts to go at `now`, in
 * milliseconds, so that its fade of `fadeOutMs` ends as the window closes: while the user
 * sees "press again to exit", a press exits. A clock set back keeps it no longer than the
 * whole window.
 */
export function exitHintHoldMs(lastBackPress: number, now: number, fadeOutMs: number): number {
  const leftMicros = Math.min(exitWindowMicros, exitWindowMicros - (now - lastBackPress));
  return Math.max(0, Math.floor(leftMicros / 1000) - fadeOutMs);
}
