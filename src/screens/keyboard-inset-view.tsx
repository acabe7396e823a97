import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Keyboard, StyleSheet, View } from 'react-native';

import { keyboardInset } from './keyboard-inset';

type KeyboardInsetViewProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Keeps its content above the soft keyboard. Under edge-to-edge the window no longer
 * shrinks for the keyboard (adjustResize has no effect once the app draws behind the system
 * bars), so the room is made here, from React Native's own keyboard events.
 *
 * React Native's KeyboardAvoidingView does the same from the same events, but it subtracts the
 * keyboard's screen position from its own onLayout frame, which is relative to its parent:
 * right only while every ancestor starts at the top of the screen. The event's height needs
 * no layout at all.
 */
export function KeyboardInsetView({ children, style, testID }: KeyboardInsetViewProps) {
  // react-native-web's Keyboard has no metrics(); a browser preview starts without a keyboard.
  const [inset, setInset] = useState(() =>
    keyboardInset(
      typeof Keyboard.metrics === 'function' ? (Keyboard.metrics() ?? undefined) : undefined,
    ),
  );

  useEffect(() => {
    // Android sends only the Did events, each once the keyboard has settled (duration 0).
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setInset(keyboardInset(event.endCoordinates)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <View style={[styles.frame, style, { paddingBottom: inset }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
