import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Animated, StyleSheet, useColorScheme, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { themes } from '@/theme/theme';
import { ThemeFrame } from '@/shell/theme-frame';
import { act, render, screen } from '@test/render';

const colorScheme = jest.mocked(useColorScheme);

function setDeviceAppearance(scheme: 'light' | 'dark') {
  colorScheme.mockReturnValue(scheme);
}

const lifecycle = { mounts: 0, unmounts: 0 };

function Page() {
  const theme = useTheme();
  useEffect(() => {
    lifecycle.mounts += 1;
    return () => {
      lifecycle.unmounts += 1;
    };
  }, []);
  return <View testID="page" style={{ backgroundColor: theme.colors.primary }} />;
}

// The frame is the nearest host view around the page.
function frameBackground() {
  let node = screen.getByTestId('page').parent;
  while (node && typeof node.type !== 'string') {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style).backgroundColor;
}

function renderFrame() {
  return render(
    <ThemeFrame>
      <Page />
    </ThemeFrame>,
  );
}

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
    const { rerender } = renderFrame();
    expect(screen.getByTestId('page')).toHaveStyle({
      backgroundColor: themes.light.colors.primary,
    });

    setDeviceAppearance('dark');
    rerender(
      <ThemeFrame>
        <Page />
      </ThemeFrame>,
    );
    act(() => jest.runAllTimers());

    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: themes.dark.colors.primary });
    expect(lifecycle).toEqual({ mounts: 1, unmounts: 0 });
  });

  it('crossfades the frame from the old to the new surface over 200 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = renderFrame();
    expect(frameBackground()).toBe(rgba(themes.light.colors.surface));
    expect(timing).not.toHaveBeenCalled();

    setDeviceAppearance('dark');
    rerender(
      <ThemeFrame>
        <Page />
      </ThemeFrame>,
    );
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({
      toValue: 1,
      duration: 200,
      useNativeDriver: false,
    });
    expect(frameBackground()).toBe(rgba(themes.light.colors.surface));

    act(() => jest.advanceTimersByTime(100));
    expect(frameBackground()).not.toBe(rgba(themes.light.colors.surface));
    expect(frameBackground()).not.toBe(rgba(themes.dark.colors.surface));

    act(() => jest.advanceTimersByTime(120));
    expect(frameBackground()).toBe(rgba(themes.dark.colors.surface));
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

// Animated's colour interpolation writes rgba() strings.
function rgba(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}
