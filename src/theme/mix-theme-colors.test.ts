/*
 * Checks the blend of two colours at given steps, then the blend of whole theme palettes built on
 * it. Expected values are rgba() texts, since mixing rewrites a readable colour in that form
 * whatever form it came in.
 */
import { mixColours, mixThemeColors } from './mix-theme-colors';
import { themes } from './theme';

describe('mixColours', () => {
  it.each<[string, string, number, string]>([
    ['#000000', '#ffffff', 0, 'rgba(0, 0, 0, 1)'],
    ['#000000', '#ffffff', 1, 'rgba(255, 255, 255, 1)'],
    ['#f9f9ff', '#111318', 0.5, 'rgba(133, 134, 140, 1)'],
    ['rgba(26, 27, 32, 0.12)', 'rgba(226, 226, 233, 0.12)', 0.25, 'rgba(76, 77, 82, 0.122)'],
    ['transparent', '#ffffff', 0.5, 'rgba(128, 128, 128, 0.502)'],
  ])('%s to %s at %d is %s', (from, to, step, expected) => {
    // Channels are rounded one by one: 249 to 17 at 0.5 gives 133, and 255 to 24 gives 139.5,
    // hence 140. Alpha is mixed from 0 to 255 too: transparent to opaque gives 128, and 128 / 255
    // prints as 0.502.
    expect(mixColours(from, to, step)).toBe(expected);
  });

  it.each<[string, string]>([
    ['no colour', '#ffffff'],
    ['#ffffff', 'no colour'],
  ])('%s to %s, one of them unreadable, switches halfway', (from, to) => {
    // Without channels to mix, one of the two texts comes back as given, and 0.5 already belongs
    // to the target.
    expect(mixColours(from, to, 0.49)).toBe(from);
    expect(mixColours(from, to, 0.5)).toBe(to);
  });
});

describe('mixThemeColors', () => {
  const { light, dark } = themes;
  // Mixing a colour with itself gives its rgba() form, so a theme's own text can be compared with
  // a mixed one.
  const asRgba = (colour: string) => mixColours(colour, colour, 0);

  it('starts at the old theme and ends at the new one, in every role', () => {
    const start = mixThemeColors(light.colors, dark.colors, 0);
    const end = mixThemeColors(light.colors, dark.colors, 1);
    expect(start.surface).toBe(asRgba(light.colors.surface));
    expect(start.onSurface).toBe(asRgba(light.colors.onSurface));
    expect(end.primary).toBe(asRgba(dark.colors.primary));
    expect(end.elevation.level1).toBe(asRgba(dark.colors.elevation.level1));
    expect(Object.keys(end).sort()).toEqual(Object.keys(dark.colors).sort());
    expect(Object.keys(end.elevation).sort()).toEqual(Object.keys(dark.colors.elevation).sort());
  });

  it('reads every colour of both themes (none falls back to a jump)', () => {
    const halfway = mixThemeColors(light.colors, dark.colors, 0.5);
    // Elevation is a nested record, so it is taken out before the values are read as texts.
    const { elevation, ...roles } = halfway;
    for (const colour of [...Object.values(roles), ...Object.values(elevation)]) {
      expect(colour).toMatch(/^rgba\(\d+, \d+, \d+, [\d.]+\)$/);
    }
    expect(halfway.surface).not.toBe(asRgba(light.colors.surface));
    expect(halfway.surface).not.toBe(asRgba(dark.colors.surface));
  });
});
