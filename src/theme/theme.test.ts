/*
 * Checks the two app themes against colours that material-color-utilities computes during the
 * test. The first group holds the exported themes to pinned values and to a freshly built
 * tonal-spot scheme, then checks colour syntax, Paper's flags and the elevation order. The second
 * compares the stored constants with the generator's text and ties its seed to the brand accent.
 * The last runs the mapping on a different seed.
 */
import {
  hexFromArgb,
  Hct,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { paperColorsFromScheme } from '@/theme/paper-colors-from-scheme';
import { brandColors, themes } from '@/theme/theme';

import { themeColorsSource, themeSeed } from '../../scripts/theme-colors-source';

const hexColour = /^#[0-9a-f]{6}$/;
/**
 * The last alternative takes alphas such as 0.12. The space after each comma is required, as
 * rgbaFromArgb writes it.
 */
const rgbaColour = /^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\)$/;

describe('themes', () => {
  // Pinned values: a change of seed, variant or contrast level shows up here.
  it.each([
    ['light', 'surface', '#f9f9ff'],
    ['light', 'onSurface', '#1a1b20'],
    ['light', 'primary', '#435e91'],
    ['dark', 'surface', '#111318'],
    ['dark', 'onSurface', '#e2e2e9'],
    ['dark', 'primary', '#adc7ff'],
  ] as const)('%s %s is %s', (mode, role, colour) => {
    expect(themes[mode].colors[role]).toBe(colour);
  });

  it.each(['light', 'dark'] as const)(
    'the %s theme matches the tonal-spot scheme of the seed role by role',
    (mode) => {
      // The seed is the accent #007BFF with an opaque alpha byte in front, and 0 is the standard
      // contrast level.
      const scheme = new SchemeTonalSpot(Hct.fromInt(0xff007bff), mode === 'dark', 0);
      const { colors } = themes[mode];
      // The scheme's colours are getters on its prototype, which "in" finds. Paper's own roles,
      // such as backdrop and elevation, drop out here.
      const sameNamed = Object.keys(colors).filter((role) => role in scheme);

      // Without this floor an empty list would pass with nothing compared. The mapping has 29
      // same-named roles.
      expect(sameNamed.length).toBeGreaterThan(25);
      for (const role of sameNamed) {
        const schemeColour = scheme[role as keyof DynamicScheme] as number;
        // The role is paired with its colour so that a failure names the role.
        expect([role, colors[role as keyof typeof colors]]).toEqual([
          role,
          hexFromArgb(schemeColour),
        ]);
      }
    },
  );

  it.each(['light', 'dark'] as const)(
    'every colour of the %s theme is one Paper can parse',
    (mode) => {
      const { elevation, ...plain } = themes[mode].colors;
      for (const colour of [...Object.values(plain), ...Object.values(elevation)]) {
        expect(colour === 'transparent' || hexColour.test(colour) || rgbaColour.test(colour)).toBe(
          true,
        );
      }
    },
  );

  it('tells Paper which theme is dark and keeps its MD3 fonts', () => {
    expect(themes.light).toMatchObject({ dark: false, isV3: true, version: 3 });
    expect(themes.dark).toMatchObject({ dark: true, isV3: true, version: 3 });
    expect(themes.dark.fonts.bodyMedium.fontSize).toBe(14);
  });

  it('orders the elevation levels from the surface outwards, brighter in dark', () => {
    const lightness = (hex: string) => Hct.fromInt(parseInt(hex.slice(1), 16)).tone;
    const levels = (mode: 'light' | 'dark') => {
      // level0 is 'transparent' and has no tone to parse; level4 repeats the colour of level3.
      const { level1, level2, level3, level5 } = themes[mode].colors.elevation;
      return [level1, level2, level3, level5].map(lightness);
    };
    const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

    expect(levels('light')).toEqual(sorted(levels('light')).reverse());
    expect(levels('dark')).toEqual(sorted(levels('dark')));
  });
});

describe('theme-colors.ts', () => {
  it('is what the generator writes from the seed today', () => {
    const stored = readFileSync(path.join(__dirname, 'theme-colors.ts'), 'utf8');
    // The text is compared exactly, so a hand edit or a changed library result fails until the
    // constants are generated again.
    expect(stored).toBe(themeColorsSource());
  });

  it('is generated from the brand accent', () => {
    expect(themeSeed).toBe(brandColors.accent);
  });
});

describe('paperColorsFromScheme', () => {
  it('follows the scheme it is given, disabled tints included', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(0xff006e1c), true, 0);
    const colors = paperColorsFromScheme(scheme);
    const onSurface = hexFromArgb(scheme.onSurface);
    // Offsets 1, 3 and 5 skip the # and start each channel: #e2e2e9 gives 226, 226, 233.
    const rgbOf = (hex: string) =>
      [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');

    expect(colors.surface).toBe(hexFromArgb(scheme.surface));
    expect(colors.surfaceDisabled).toBe(`rgba(${rgbOf(onSurface)}, 0.12)`);
    expect(colors.onSurfaceDisabled).toBe(`rgba(${rgbOf(onSurface)}, 0.38)`);
  });
});
