/*
 * Drives the splash through its visible prop and checks three things: the opacity it is drawn
 * with, whether it takes touches, and which fades it starts. Fades are observed by spying on
 * Animated.timing and reading the config passed to it, so no test waits for an animation to
 * finish. The spy has to be in place before the render or rerender whose fades are being checked.
 */
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SplashScreen } from '@/screens/splash-screen';
import { render, screen } from '@test/render';

// The splash layer is the nearest ancestor of its title that sets pointerEvents.
function splashLayer() {
  let node = screen.getByText('Norva').parent;
  while (node && node.props.pointerEvents === undefined) {
    node = node.parent;
  }
  // Fails with a clear message if the layer stops setting pointerEvents, instead of a null access
  // in the caller.
  if (!node) throw new Error('splash layer not found');
  return node;
}

// Paper's spinner runs timings of its own; the fade is the one of 400 ms.
function fadeCalls(timing: jest.SpyInstance<unknown, Parameters<typeof Animated.timing>>) {
  // Each recorded call is a value and config pair; only the config matters here. A change of the
  // fade's duration must be made here too, or the checks for an empty list would pass without
  // testing anything.
  return timing.mock.calls.map(([, config]) => config).filter((c) => c.duration === 400);
}

/**
 * Used only for the opacity right after a first render; the fade tests look at the timing config
 * instead.
 */
function renderedOpacity() {
  return StyleSheet.flatten(splashLayer().props.style).opacity;
}

// Puts the real Animated.timing back, so recorded calls do not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('SplashScreen', () => {
  it('is drawn opaque with its texts and takes every touch while visible', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<SplashScreen visible />);

    expect(screen.getByText('Norva')).toBeOnTheScreen();
    expect(screen.getByText('بوت شحن وسحب رصيد norvawin77')).toBeOnTheScreen();
    expect(splashLayer().props.pointerEvents).toBe('auto');
    expect(renderedOpacity()).toBe(1);
    expect(fadeCalls(timing)).toEqual([]);
  });

  it('fades out over 400 ms on the native driver and lets touches through at once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<SplashScreen visible />);

    // Drops the timings started by the mount, spinner included, so the count of one below covers
    // only what hiding starts.
    timing.mockClear();
    rerender(<SplashScreen visible={false} />);

    expect(splashLayer().props.pointerEvents).toBe('none');
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0]?.[1];
    expect(config).toMatchObject({ toValue: 0, duration: 400, useNativeDriver: true });
    // Ease-out covers about 0.68 of the way by half time: the opacity is down to about 0.32.
    const covered = config?.easing?.(0.5) ?? 0.5;
    // If no easing were passed, the fallback of 0.5 would leave 0.5 and fail here as well.
    expect(1 - covered).toBeCloseTo(0.32, 2);
    expect(config?.easing?.(0)).toBe(0);
    expect(config?.easing?.(1)).toBe(1);
  });

  it('is transparent at once, without a fade, when first drawn hidden', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<SplashScreen visible={false} />);

    expect(renderedOpacity()).toBe(0);
    expect(splashLayer().props.pointerEvents).toBe('none');
    expect(fadeCalls(timing)).toEqual([]);
  });

  it('fades back in when shown again', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<SplashScreen visible={false} />);

    rerender(<SplashScreen visible />);

    expect(splashLayer().props.pointerEvents).toBe('auto');
    // Comparing the whole list also requires that exactly one fade was started.
    expect(fadeCalls(timing)).toEqual([expect.objectContaining({ toValue: 1 })]);
  });

  it('draws a gold spinner ring 2.5 thick inside a 28 box', () => {
    render(<SplashScreen visible />);
    expect(screen.getByTestId('splash-spinner')).toHaveStyle({ width: 28, height: 28 });
    const rings = screen
      .getByRole('progressbar')
      .findAll((node: { type: unknown }) => typeof node.type === 'string')
      .map((node: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
        StyleSheet.flatten(node.props.style),
      )
      .filter((style: ViewStyle) => style?.borderWidth !== undefined);
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(rings.length).toBeGreaterThan(0);
    for (const ring of rings) {
      expect(ring).toMatchObject({ borderWidth: 2.5, borderColor: '#C9A14A' });
      expect(ring.width).toBeLessThanOrEqual(28);
    }
  });

  it('takes no colour from the theme', () => {
    const light = JSON.stringify(render(<SplashScreen visible />).toJSON());
    // The light tree is already serialised, so it can be taken down before the dark one is
    // rendered.
    screen.unmount();
    const dark = JSON.stringify(render(<SplashScreen visible />, { theme: 'dark' }).toJSON());
    expect(dark).toBe(light);
  });
});
