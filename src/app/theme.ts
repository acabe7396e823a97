import {
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  Hct,
  redFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's fixed colours, drawn as they are in both themes. */
export const brandColors = {
  accent: '#007BFF',
  gold: '#C9A14A',
  dark: '#212529',
  grey: '#ADB5BD',
  bannerBackground: '#3A3A44',
} as const;

const seedArgb = 0xff007bff;

// Paper writes its translucent roles as rgba() strings, which hexFromArgb cannot express.
function rgbaFromArgb(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

/**
 * Maps a generated scheme onto Paper's MD3 colour roles, keeping Paper's fonts, roundness and
 * animation settings of the matching base theme.
 */
export function paperThemeFromScheme(scheme: DynamicScheme): MD3Theme {
  const base = scheme.isDark ? MD3DarkTheme : MD3LightTheme;
  const hex = hexFromArgb;
  return {
    ...base,
    dark: scheme.isDark,
    colors: {
      primary: hex(scheme.primary),
      onPrimary: hex(scheme.onPrimary),
      primaryContainer: hex(scheme.primaryContainer),
      onPrimaryContainer: hex(scheme.onPrimaryContainer),
      secondary: hex(scheme.secondary),
      onSecondary: hex(scheme.onSecondary),
      secondaryContainer: hex(scheme.secondaryContainer),
      onSecondaryContainer: hex(scheme.onSecondaryContainer),
      tertiary: hex(scheme.tertiary),
      onTertiary: hex(scheme.onTertiary),
      tertiaryContainer: hex(scheme.tertiaryContainer),
      onTertiaryContainer: hex(scheme.onTertiaryContainer),
      error: hex(scheme.error),
      onError: hex(scheme.onError),
      errorContainer: hex(scheme.errorContainer),
      onErrorContainer: hex(scheme.onErrorContainer),
      background: hex(scheme.background),
      onBackground: hex(scheme.onBackground),
      surface: hex(scheme.surface),
      onSurface: hex(scheme.onSurface),
      surfaceVariant: hex(scheme.surfaceVariant),
      onSurfaceVariant: hex(scheme.onSurfaceVariant),
      outline: hex(scheme.outline),
      outlineVariant: hex(scheme.outlineVariant),
      inverseSurface: hex(scheme.inverseSurface),
      inverseOnSurface: hex(scheme.inverseOnSurface),
      inversePrimary: hex(scheme.inversePrimary),
      shadow: hex(scheme.shadow),
      scrim: hex(scheme.scrim),
      // The disabled-state opacities of the Material 3 guidelines, as Paper's own themes use them.
      surfaceDisabled: rgbaFromArgb(scheme.onSurface, 0.12),
      onSurfaceDisabled: rgbaFromArgb(scheme.onSurface, 0.38),
      backdrop: rgbaFromArgb(scheme.neutralVariantPalette.tone(20), 0.4),
      // Paper paints elevated surfaces (cards, menus, elevated buttons) with these levels. The
      // scheme's surface-container roles are the current Material 3 answer to elevation and stay
      // opaque; translucent levels would make React Native move Surface's shadow to its children.
      elevation: {
        level0: 'transparent',
        level1: hex(scheme.surfaceContainerLow),
        level2: hex(scheme.surfaceContainer),
        level3: hex(scheme.surfaceContainerHigh),
        level4: hex(scheme.surfaceContainerHigh),
        level5: hex(scheme.surfaceContainerHighest),
      },
    },
  };
}

function themeFor(isDark: boolean): MD3Theme {
  return paperThemeFromScheme(new SchemeTonalSpot(Hct.fromInt(seedArgb), isDark, 0));
}

/** The light and dark themes, both generated from the brand accent as seed. */
export const themes = {
  light: themeFor(false),
  dark: themeFor(true),
} as const;
