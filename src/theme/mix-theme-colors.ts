import { processColor } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

type ThemeColors = MD3Theme['colors'];

/** A colour's channels, each 0 to 255, alpha too; undefined for what the platform cannot read. */
function channels(colour: string): [number, number, number, number] | undefined {
  // The platform's own parser: every CSS form a style accepts, as 0xAARRGGBB (signed on
  // Android, hence the unsigned shifts).
  const argb = processColor(colour);
  if (typeof argb !== 'number') return undefined;
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff];
}

/** The colour `step` of the way from `from` to `to` (0 to 1), as an rgba() text. */
export function mixColours(from: string, to: string, step: number): string {
  const a = channels(from);
  const b = channels(to);
  if (a === undefined || b === undefined) return step < 0.5 ? from : to;
  const [r, g, bl, alpha] = a.map((value, i) => Math.round(value + (b[i]! - value) * step));
  return `rgba(${r}, ${g}, ${bl}, ${Math.round((alpha! / 255) * 1000) / 1000})`;
}

/**
 * Every colour role `step` of the way between two themes' colours: what a theme change
 * draws while it runs, so that each screen moves from the old colours to the new together.
 */
export function mixThemeColors(from: ThemeColors, to: ThemeColors, step: number): ThemeColors {
  const { elevation: fromLevels, ...fromRoles } = from;
  const { elevation: toLevels, ...toRoles } = to;
  const mixAll = <T extends Record<string, string>>(a: T, b: T): T =>
    Object.fromEntries(
      Object.entries(b).map(([role, colour]) => [
        role,
        mixColours(a[role] ?? colour, colour, step),
      ]),
    ) as T;
  return { ...mixAll(fromRoles, toRoles), elevation: mixAll(fromLevels, toLevels) };
}
