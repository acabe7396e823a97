import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '@/shell/paper-icon';
import { statusBarStyleFor } from '@/shell/status-bar-style';
import { themes } from '@/theme/theme';

const themeChangeDuration = 200;

type ThemeFrameProps = {
  children: ReactNode;
};

type SurfaceChange = { from: string; to: string };

/**
 * Follows the device appearance: provides the matching Paper theme, the system-bar style and a
 * frame whose surface colour crossfades when the appearance changes. Paper switches themes
 * without any animation, so only the frame is animated; the children keep their place in the
 * tree and are never remounted.
 */
export function ThemeFrame({ children }: ThemeFrameProps) {
  const theme = useColorScheme() === 'dark' ? themes.dark : themes.light;
  const surface = theme.colors.surface;

  const [change, setChange] = useState<SurfaceChange>({ from: surface, to: surface });
  // Recorded during render (React's pattern for state that follows a prop), so the first frame
  // after the switch already starts from the old colour instead of flashing the new one. A switch
  // back in the middle of a crossfade starts from the colour it was heading for.
  if (change.to !== surface) {
    setChange({ from: change.to, to: surface });
  }

  const [progress] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (change.from === change.to) {
      return;
    }
    progress.setValue(0);
    // Colours cannot run on the native driver.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: themeChangeDuration,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [change, progress]);

  const backgroundColor = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [change.from, change.to] }),
    [change, progress],
  );

  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <StatusBar style={statusBarStyleFor(theme)} />
      <Animated.View style={[styles.frame, { backgroundColor }]}>{children}</Animated.View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
