// The icon font the app draws with, embedded at build time by expo-font's config plugin.
// @expo/vector-icons draws an empty text until Font.isLoaded(family) is true; natively that
// is true from the first frame only for a family the native font manager already holds under
// the very name the icon set asks for ('material' for MaterialIcons), so the family is
// registered under that name rather than under the font file's name.
const materialIcons = {
  fontFamily: 'material',
  file: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
};

/** expo-font's config plugin options: an Android font resource per family. */
const iconFontPluginOptions = {
  android: {
    fonts: [
      {
        fontFamily: materialIcons.fontFamily,
        fontDefinitions: [{ path: `./${materialIcons.file}`, weight: 400 }],
      },
    ],
  },
};

module.exports = { materialIcons, iconFontPluginOptions };
