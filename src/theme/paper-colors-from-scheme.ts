// Dev-time only: the generator of theme-colors.ts and its test use this; the app draws the
// stored constants, so material-color-utilities never reaches the bundle.
import {
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
  type DynamicScheme,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

export type PaperColors = MD3Theme['colors'];

// Paper writes its translucent roles as rgba() strings, which hexFromArgb cannot express.
function rgbaFromArgb(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

/** Maps a generated scheme onto Paper's MD3 colour roles. */
export function paperColorsFromScheme(scheme: DynamicScheme): PaperColors {
  const hex = hexFromArgb;
  return {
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
  };
}
