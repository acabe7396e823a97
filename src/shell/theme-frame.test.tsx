/*
 * Draws `ThemeFrame` around a page under a mocked device appearance and reads the colours back
 * from the rendered tree. A test sets the appearance, renders, switches it through `switchTo`,
 * then moves fake timers forward and compares what is drawn with the `light` and `dark` themes.
 * The fake timers have to be in place before the switch, because they drive the animation frames.
 * `lifecycle` is shared by the tests, so it is zeroed before each one.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { OfflineScreen } from '@/screens/offline-screen';
import { themes } from '@/theme/theme';
import { ThemeFrame } from '@/shell/theme-frame';
import { act, render, screen } from '@test/render';

/**
 * Changes the type alone: `mockReturnValue` needs `useColorScheme` to be a mock function already.
 */
const colorScheme = jest.mocked(useColorScheme);

/**
 * Setting the return value notifies nobody, so a mounted tree sees the new appearance at its next
 * render.
 */
function setDeviceAppearance(scheme: 'light' | 'dark') {
  colorScheme.mockReturnValue(scheme);
}

const lifecycle = { mounts: 0, unmounts: 0 };

function Page() {
  const theme = useTheme();
  // With no dependencies the effect ignores redraws in new colours; a remount would leave `mounts`
  // at 2 and `unmounts` at 1.
  useEffect(() => {
    lifecycle.mounts += 1;
    return () => {
      lifecycle.unmounts += 1;
    };
  }, []);
  return <View testID="page" style={{ backgroundColor: theme.colors.primary }} />;
}

/**
 * Both renders pass the same `page` element, so a `Page` that stays mounted redraws through the
 * theme context that `useTheme` reads, not through new props.
 */
function renderFrame(page = <Page />) {
  const view = render(<ThemeFrame>{page}</ThemeFrame>);
  return {
    switchTo(scheme: 'light' | 'dark') {
      setDeviceAppearance(scheme);
      view.rerender(<ThemeFrame>{page}</ThemeFrame>);
    },
  };
}

// The channels of a colour as styles write it: #rrggbb or rgba().
function rgb(colour: unknown): [number, number, number] {
  const text = String(colour);
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  const rgba = /^rgba\((\d+), (\d+), (\d+), [\d.]+\)$/.exec(text);
  // `#ff8000` and `rgba(255, 128, 0, 1)` both give [255, 128, 0]; the alpha is matched but
  // dropped.
  const parts = hex?.slice(1).map((h) => parseInt(h, 16)) ?? rgba?.slice(1).map(Number);
  if (parts === undefined) throw new Error(`not a colour: ${text}`);
  return parts as [number, number, number];
}

/** Whether `colour` lies strictly between `a` and `b` in every channel where they differ. */
function isBetween(colour: unknown, a: string, b: string): boolean {
  // With 0 and 200 as the ends of a channel, 100 passes while 0 and 200 themselves fail, so a
  // colour that has not moved or has already arrived is not between.
  const [c, x, y] = [rgb(colour), rgb(a), rgb(b)];
  return c.every((value, i) =>
    x[i] === y[i]
      ? value === x[i]
      : value > Math.min(x[i]!, y[i]!) && value < Math.max(x[i]!, y[i]!),
  );
}

/** The status screen's surface, title and message colours as drawn. */
function statusScreenColours() {
  const title = screen.getByText('لا يوجد اتصال بالإنترنت');
  const message = screen.getByText('تحقّق من اتصالك بالشبكة وحاول مرة أخرى.');
  let layer = title.parent;
  // Climbs to the nearest ancestor that sets a background, which is the colour seen behind the
  // title.
  while (layer && StyleSheet.flatten(layer.props.style)?.backgroundColor === undefined) {
    layer = layer.parent;
  }
  return {
    surface: StyleSheet.flatten(layer?.props.style).backgroundColor,
    title: StyleSheet.flatten(title.props.style).color,
    message: StyleSheet.flatten(message.props.style).color,
  };
}

const { light, dark } = themes;

beforeEach(() => {
  // Animated steps on animation frames, which fake timers drive; setImmediate stays real for the
  // shared hooks that wait on it after each test.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  lifecycle.mounts = 0;
  lifecycle.unmounts = 0;
  setDeviceAppearance('light');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ThemeFrame', () => {
  it('keeps the page mounted and hands it the new theme when the appearance changes', () => {
    const frame = renderFrame();
    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: light.colors.primary });

    frame.switchTo('dark');
    // `act` flushes the state updates that the animation's listener makes on its frames.
    act(() => jest.runAllTimers());

    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: dark.colors.primary });
    expect(lifecycle).toEqual({ mounts: 1, unmounts: 0 });
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)(
    'moves a status screen from %s to %s over 200 ms: between the two at 100 ms',
    (from, to) => {
      setDeviceAppearance(from);
      const frame = renderFrame(<OfflineScreen onRetry={jest.fn()} />);
      const [old, next] = [themes[from].colors, themes[to].colors];
      expect(rgb(statusScreenColours().surface)).toEqual(rgb(old.surface));

      frame.switchTo(to);
      // The first frame of the change still has the old colours: no flash of the new ones.
      expect(rgb(statusScreenColours().surface)).toEqual(rgb(old.surface));

      // Half of the 200 ms; the exact mix depends on easing and frame times, so just "between" is
      // asserted.
      act(() => jest.advanceTimersByTime(100));
      const halfway = statusScreenColours();
      expect(isBetween(halfway.surface, old.surface, next.surface)).toBe(true);
      expect(isBetween(halfway.title, old.onSurface, next.onSurface)).toBe(true);
      expect(isBetween(halfway.message, old.onSurfaceVariant, next.onSurfaceVariant)).toBe(true);

      // 100 + 120 = 220 ms, past the end with room for the last frame. The finished theme is then
      // handed out unmixed, so its colour texts match exactly.
      act(() => jest.advanceTimersByTime(120));
      expect(statusScreenColours()).toEqual({
        surface: next.surface,
        title: next.onSurface,
        message: next.onSurfaceVariant,
      });
    },
  );

  it('a switch back during a change starts from the colours on screen', () => {
    const frame = renderFrame(<OfflineScreen onRetry={jest.fn()} />);
    frame.switchTo('dark');
    act(() => jest.advanceTimersByTime(100));
    const shown = statusScreenColours().surface;

    frame.switchTo('light');
    // Compared as text: the mix on screen becomes the new starting point, and mixing from it at
    // step 0 must give the same colour back.
    expect(statusScreenColours().surface).toBe(shown);
    act(() => jest.advanceTimersByTime(100));
    expect(isBetween(statusScreenColours().surface, String(shown), light.colors.surface)).toBe(
      true,
    );
    // The switch back runs its own full 200 ms, counted from the second switch.
    act(() => jest.advanceTimersByTime(120));
    expect(statusScreenColours().surface).toBe(light.colors.surface);
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('in %s appearance sets %s status-bar icons', (scheme, style) => {
    setDeviceAppearance(scheme);
    renderFrame();
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(style);
  });
});
