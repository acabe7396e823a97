import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import path from 'node:path';
import type { ReactElement } from 'react';

import { ErrorScreen } from '@/screens/error-screen';
import { OfflineBanner } from '@/screens/offline-banner';
import { OfflineScreen } from '@/screens/offline-screen';
import { render, screen } from '@test/render';

import { iconFontPluginOptions, materialIcons } from '../../config/icon-fonts';
import { iconSets, loadIconFonts } from './icon-fonts';

const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

describe('icon fonts', () => {
  it('are embedded under the family names the icon sets draw with', () => {
    // A family embedded under another name is in the app but not found by the icon set, which
    // then draws nothing until it has loaded the font a second time.
    const embedded = iconFontPluginOptions.android.fonts.map((font) => font.fontFamily);
    expect(iconSets.map((set) => set.getFontFamily())).toEqual(embedded);
    const file = iconFontPluginOptions.android.fonts[0]!.fontDefinitions[0]!.path;
    expect(path.resolve(file)).toBe(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    );
    expect(materialIcons.fontFamily).toBe(MaterialIcons.getFontFamily());
  });

  // The start-up loads the fonts before the app's first frame; a status screen drawn after
  // that has its icons in its very first composition, so nothing below them moves later.
  describe('after the start-up has loaded them', () => {
    beforeAll(() => loadIconFonts());

    it.each<[string, ReactElement, string[]]>([
      [
        'the offline screen',
        <OfflineScreen key="offline" onRetry={() => undefined} />,
        [glyph('wifi-off'), glyph('refresh')],
      ],
      [
        'the error screen',
        <ErrorScreen key="error" onRetry={() => undefined} />,
        [glyph('error-outline'), glyph('refresh')],
      ],
      ['the offline banner', <OfflineBanner key="banner" />, [glyph('wifi-off')]],
    ])('%s draws its icons in its first composition', (_name, element, glyphs) => {
      render(element);
      for (const drawn of glyphs) expect(screen.getByText(drawn)).toBeOnTheScreen();
    });
  });
});
