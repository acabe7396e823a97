import { act, render, screen } from '@test/render';

import { DeviceEventEmitter, Keyboard, StyleSheet, Text } from 'react-native';

import { KeyboardInsetView } from './keyboard-inset-view';

type KeyboardEvent =
  { name: 'keyboardDidShow'; height: number; screenY: number } | { name: 'keyboardDidHide' };

const show = (height: number): KeyboardEvent => ({
  name: 'keyboardDidShow',
  height,
  screenY: 915 - 16 - height,
});
const hide: KeyboardEvent = { name: 'keyboardDidHide' };

// Sends an event the way React Native's Android root view does: through the device event
// emitter, with the keyboard's frame as endCoordinates and a zero duration.
function send(event: KeyboardEvent) {
  const endCoordinates =
    event.name === 'keyboardDidShow'
      ? { height: event.height, screenX: 0, width: 412, screenY: event.screenY }
      : { height: 0, screenX: 0, width: 412, screenY: 915 };
  act(() => {
    DeviceEventEmitter.emit(event.name, { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}

function bottomPadding(): unknown {
  const frame = screen.getByTestId('keyboard-inset-frame');
  return StyleSheet.flatten(frame.props.style).paddingBottom;
}

function renderFrame() {
  return render(
    <KeyboardInsetView testID="keyboard-inset-frame">
      <Text>المبلغ</Text>
    </KeyboardInsetView>,
  );
}

afterEach(() => {
  // Keyboard remembers the last shown frame process-wide; leave it hidden for the next test.
  send(hide);
});

describe('KeyboardInsetView', () => {
  it.each<[string, KeyboardEvent[], number]>([
    ['no keyboard yet', [], 0],
    ['a keyboard shown', [show(300)], 300],
    ['a keyboard shown, then hidden', [show(300), hide], 0],
    ['a keyboard growing while shown (emoji panel)', [show(300), show(352)], 352],
    ['a keyboard shown again after hiding', [show(300), hide, show(280)], 280],
    // A floating keyboard: shown, but without an inset, so the height above the bars is < 0.
    ['a floating keyboard', [show(-48)], 0],
    ['a height in fractions of a density pixel', [show(291.43)], 291],
  ])('leaves room for %s', (_name, events, padding) => {
    renderFrame();
    for (const event of events) send(event);
    expect(bottomPadding()).toBe(padding);
  });

  it('starts with room for a keyboard that was already up when it mounted', () => {
    send(show(300));
    expect(Keyboard.isVisible()).toBe(true);
    renderFrame();
    expect(bottomPadding()).toBe(300);
  });

  it('stops listening when it unmounts', () => {
    const view = renderFrame();
    view.unmount();
    expect(() => send(show(300))).not.toThrow();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(
      // Keyboard's own listener, which keeps the last shown frame, stays.
      1,
    );
  });
});
