import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

type KeyboardInsetViewProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * In a browser the page itself makes room for an on-screen keyboard, and react-native-web's
 * Keyboard has neither metrics nor keyboard events: the content is drawn as it is.
 */
export function KeyboardInsetView({ children, style, testID }: KeyboardInsetViewProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
