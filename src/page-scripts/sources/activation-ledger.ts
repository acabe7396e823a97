/**
 * One tap, one action. The platform's transient activation lasts five seconds and nothing a
 * page script can call uses it up, so a page could open a sheet or a chooser again and again
 * from one tap (Android's text share resolves as soon as the chooser starts). The ledger
 * counts the user's gestures itself: a trusted pointerdown or keydown starts one, as does a
 * trusted click that no pointerdown or keydown began (a click of the accessibility service).
 * `spend()` answers true once per gesture, while the platform's activation is still active.
 * The first spend after install needs no gesture of its own: the tap that loaded the page may
 * be the one.
 */
export function makeActivationLedger(
  later: (run: () => void, delay: number) => unknown,
  listen: (
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    capture: boolean,
  ) => void,
  isActive: () => boolean,
) {
  let gesture = 1;
  let spent = 0;
  let isClickPending = false;
  let isInClick = false;
  const begin = function (event: Event) {
    if (!event.isTrusted) return;
    gesture += 1;
    isClickPending = true;
  };
  listen(window, 'pointerdown', begin, true);
  listen(window, 'keydown', begin, true);
  listen(
    window,
    'click',
    function (event) {
      // The click a label passes on to its control is trusted too, and comes in the same task.
      if (!event.isTrusted || isInClick) return;
      if (isClickPending) isClickPending = false;
      else gesture += 1;
      isInClick = true;
      later(function () {
        isInClick = false;
      }, 0);
    },
    true,
  );
  return {
    /** Whether the current gesture may still pay for an action; false without activation. */
    canSpend(): boolean {
      return isActive() && spent !== gesture;
    },
    /** Uses the current gesture up; false if it was already used or there is none. */
    spend(): boolean {
      if (!isActive() || spent === gesture) return false;
      spent = gesture;
      return true;
    },
  };
}
