import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** Every icon set the app draws with. */
export const iconSets = [MaterialIcons];

/**
 * The build embeds these fonts natively (config/icon-fonts.js), so there loading finds them at
 * once; the web build fetches them. Awaited before the app's first frame either way.
 */
export async function loadIconFonts(): Promise<void> {
  await Promise.all(iconSets.map((set) => set.loadFont()));
}
