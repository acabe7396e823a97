/*
 * Checks both halves of drawing Paper's icons from MaterialIcons. The renderer is tried directly,
 * with names it has and names it lacks, and then through a Snackbar that reaches it by way of the
 * app's settings. The resolver, which swaps Paper's request for MaterialCommunityIcons for the
 * local null module, runs against a fake context, so Metro itself is not needed.
 */
import path from 'node:path';

import { act, render, screen } from '@test/render';
import { Snackbar } from 'react-native-paper';

import { PaperIcon } from './paper-icon';

// @expo/vector-icons draws an empty text until expo-font reports its font loaded.
const fontLoaded = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('PaperIcon', () => {
  // The name `constructor` tells an own-property check from a plain lookup: objects inherit it, so
  // an `in` test on the glyph map would accept it and draw an icon that has no glyph.
  it.each<[string, string, 'rtl' | 'ltr', boolean]>([
    ['a MaterialIcons name', 'close', 'ltr', true],
    ['a MaterialIcons name, right to left', 'arrow-back', 'rtl', true],
    ['a name only MaterialCommunityIcons has', 'alpha-a-box', 'ltr', false],
    ['an inherited property name', 'constructor', 'ltr', false],
  ])('for %s', async (_name, name, direction, drawn) => {
    render(<PaperIcon name={name} size={24} color="#000000" direction={direction} testID="icon" />);
    await fontLoaded();
    // The renderer hides its icons from accessibility, so without this option the query would give
    // null for drawn icons too.
    const icon = screen.queryByTestId('icon', { includeHiddenElements: true });
    expect(icon !== null).toBe(drawn);
    if (icon !== null) {
      // The mirror shows up in the serialized style as a scaleX of -1; a left-to-right icon has no
      // transform, so its size of 24 is looked for instead.
      expect(JSON.stringify(icon.props.style)).toContain(direction === 'rtl' ? '-1' : '24');
    }
  });

  it("draws Paper's own icons through the app's settings", async () => {
    render(
      <Snackbar visible onDismiss={() => {}} onIconPress={() => {}} icon="close">
        x
      </Snackbar>,
    );
    await fontLoaded();
    // MaterialIcons' glyph for "close", drawn by the font the app ships.
    expect(
      screen.getByText(String.fromCodePoint(0xe5cd), { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('resolvePaperIcons', () => {
  type Resolved = { type: string; filePath?: string };
  const { resolvePaperIcons } = require('../../config/paper-icons-resolver') as {
    resolvePaperIcons: (context: object, name: string, platform: string) => Resolved;
  };
  const resolveFrom = (origin: string, name: string) =>
    resolvePaperIcons(
      {
        originModulePath: path.join(__dirname, '..', '..', origin),
        // Takes the place of Metro's default resolution and marks its answer, so a path starting
        // with `resolved:` shows that the request was passed on, and a bare path that it was
        // redirected.
        resolveRequest: (_context: object, moduleName: string) => ({
          type: 'sourceFile',
          filePath: `resolved:${moduleName}`,
        }),
      },
      name,
      'android',
    );

  // The last two rows keep the redirect narrow: MaterialIcons must pass through for Paper and the
  // app alike, because PaperIcon draws from it.
  it.each<[string, string, string, string]>([
    [
      "Paper's request for MaterialCommunityIcons",
      'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx',
      '@expo/vector-icons/MaterialCommunityIcons',
      path.join(__dirname, 'no-community-icons.ts'),
    ],
    [
      "Paper's request for MaterialCommunityIcons by react-native-vector-icons' name",
      'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx',
      'react-native-vector-icons/MaterialCommunityIcons',
      path.join(__dirname, 'no-community-icons.ts'),
    ],
    [
      "Paper's other requests",
      'node_modules/react-native-paper/src/components/Icon.tsx',
      '@expo/vector-icons/MaterialIcons',
      'resolved:@expo/vector-icons/MaterialIcons',
    ],
    [
      'the app asking for MaterialIcons',
      'src/screens/upload-source-sheet.tsx',
      '@expo/vector-icons/MaterialIcons',
      'resolved:@expo/vector-icons/MaterialIcons',
    ],
  ])('resolves %s', (_name, origin, request, filePath) => {
    expect(resolveFrom(origin, request).filePath).toBe(filePath);
  });
});
