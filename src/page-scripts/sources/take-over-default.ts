/** Whether the page cancelled an event whose default action a page script took over. */
export type PageCancel = { cancelled: boolean };

/**
 * `takeOverDefault(event, cancelledBefore)`, shared by the page scripts that claim an
 * activation (file inputs, file links): it cancels the event's default action at once, so the
 * platform never acts, and from then on shows the page only its own cancel (`defaultPrevented`,
 * `returnValue`, `preventDefault`). The state it answers tells whether the page cancelled.
 * It is made from the `cancel` and `defineProperty` that the script took when it installed.
 */
export function makeTakeOverDefault(
  cancel: (event: Event) => void,
  defineProperty: typeof Object.defineProperty,
) {
  return function takeOverDefault(event: Event, cancelledBefore: boolean): PageCancel {
    const state = { cancelled: cancelledBefore };
    cancel(event);
    defineProperty(event, 'defaultPrevented', {
      configurable: true,
      get: function () {
        return state.cancelled;
      },
    });
    defineProperty(event, 'returnValue', {
      configurable: true,
      get: function () {
        return !state.cancelled;
      },
      set: function (value: unknown) {
        if (!value) state.cancelled = true;
      },
    });
    defineProperty(event, 'preventDefault', {
      configurable: true,
      writable: true,
      value: function preventDefault() {
        state.cancelled = true;
      },
    });
    return state;
  };
}
