/**
 * Page-script source of `takeOverDefault(event, cancelledBefore)`, shared by the page scripts
 * that claim an activation (file inputs, file links): it cancels the event's default action at
 * once, so the platform never acts, and from then on shows the page only its own cancel
 * (`defaultPrevented`, `returnValue`, `preventDefault`). Answers the state whose `cancelled`
 * tells whether the page cancelled. It uses the `cancel` and `defineProperty` that the
 * enclosing script took from the platform when it was installed.
 */
export const takeOverDefaultSource = `function takeOverDefault(event, cancelledBefore) {
    var state = { cancelled: cancelledBefore };
    cancel(event);
    defineProperty(event, 'defaultPrevented', {
      configurable: true,
      get: function () { return state.cancelled; },
    });
    defineProperty(event, 'returnValue', {
      configurable: true,
      get: function () { return !state.cancelled; },
      set: function (value) { if (!value) state.cancelled = true; },
    });
    defineProperty(event, 'preventDefault', {
      configurable: true,
      writable: true,
      value: function preventDefault() { state.cancelled = true; },
    });
    return state;
  }`;
