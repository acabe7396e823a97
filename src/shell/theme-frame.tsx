import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { paperSettings } from '@/shell/paper-icon';
import { statusBarStyleFor } from '@/shell/status-bar-style';
import { mixThemeColors } from '@/theme/mix-theme-colors';
import { themes } from '@/theme/theme';

const themeChangeDuration = 200;

type ThemeFrameProps = {
  children: ReactNode;
};

type ThemeChange = { from: MD3Theme['colors']; to: MD3Theme };

/**
 * Follows the device appearance: provides the matching Paper theme, the system-bar style and a
 * frame in the theme's surface colour. Paper switches themes at once, so a change runs here:
 * for 200 ms every screen is drawn with colours between the old theme and the new, and the
 * children keep their place in the tree and are never remounted.
 */
export function ThemeFrame({ children }: ThemeFrameProps) {
  const target = useColorScheme() === 'dark' ? themes.dark : themes.light;
  const theme = useThemeChange(target);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <StatusBar style={statusBarStyleFor(target)} />
      <View style={[styles.frame, { backgroundColor: theme.colors.surface }]}>{children}</View>
    </PaperProvider>
  );
}

/** The theme to draw now: `target`, reached over 200 ms from wherever the last change was. */
function useThemeChange(target: MD3Theme): MD3Theme {
  const [change, setChange] = useState<ThemeChange>({ from: target.colors, to: target });
  const [step, setStep] = useState(1);
  // Recorded during render (React's pattern for state that follows a prop), so the first frame
  // after the switch already starts from the old colours instead of flashing the new ones. A
  // switch back in the middle of a change starts from the colours on screen.
  if (change.to !== target) {
    setChange({ from: mixThemeColors(change.from, change.to.colors, step), to: target });
    setStep(0);
  }

  const [progress] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (change.from === change.to.colors) return;
    progress.setValue(0);
    const listener = progress.addListener(({ value }) => setStep(value));
    // Colours cannot run on the native driver; each frame redraws what reads the theme.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: themeChangeDuration,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      progress.removeListener(listener);
    };
  }, [change, progress]);

  return useMemo(
    () =>
      step >= 1
        ? change.to
        : { ...change.to, colors: mixThemeColors(change.from, change.to.colors, step) },
    [change, step],
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
