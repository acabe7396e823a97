/** How long after the exit hint a second back press closes the app, in microseconds. */
export const exitWindowMicros = 2_000_000;

/**
 * Whether a back press at `now` falls within the exit window opened by the hint shown at
 * `lastBackPress`. Exactly two seconds still counts; so does a clock set back in between.
 */
export function isWithinExitWindow(lastBackPress: number | undefined, now: number): boolean {
  return lastBackPress !== undefined && now - lastBackPress <= exitWindowMicros;
}
