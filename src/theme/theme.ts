import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from './theme-colors';

/** The app's fixed colours, drawn as they are in both themes. */
export const brandColors = {
  accent: '#007BFF',
  gold: '#C9A14A',
  dark: '#212529',
  grey: '#ADB5BD',
  bannerBackground: '#3A3A44',
} as const;

/**
 * The light and dark themes: Paper's fonts, roundness and animation settings of the matching
 * base theme, with the colours generated from the brand accent as seed (theme-colors.ts).
 */
export const themes: { light: MD3Theme; dark: MD3Theme } = {
  light: { ...MD3LightTheme, dark: false, colors: themeColors.light },
  dark: { ...MD3DarkTheme, dark: true, colors: themeColors.dark },
};
