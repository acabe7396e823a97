import type { StatusBarStyle } from 'expo-status-bar';
import type { MD3Theme } from 'react-native-paper';

/**
 * The status-bar icon style that stays readable on the theme's surface. Taken from the theme
 * rather than left to expo-status-bar's 'auto', so the icons always match what is drawn.
 */
export function statusBarStyleFor(theme: Pick<MD3Theme, 'dark'>): StatusBarStyle {
  return theme.dark ? 'light' : 'dark';
}
