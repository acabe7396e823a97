// What the Android bundle gets for `import … from 'react-native-paper'` in the app
// (config/paper-components-resolver.js): the parts of Paper that the app uses, each from its own
// module, under the names of Paper's index. The index loads every component Paper has, with
// their colour tables and helpers: some 120 modules more, about a tenth of the release bundle,
// for Hermes to hold and for start-up to read.
// A name the app imports must be listed here; config/paper-components.test.ts checks it.
// TouchableRipple resolves to its Android module, as the index's own import does.
export { useTheme } from 'react-native-paper/src/core/theming';
export { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/src/styles/themes';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { default as ActivityIndicator } from 'react-native-paper/src/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as ProgressBar } from 'react-native-paper/src/components/ProgressBar';
export { default as Snackbar } from 'react-native-paper/src/components/Snackbar';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as TouchableRipple } from 'react-native-paper/src/components/TouchableRipple/TouchableRipple';
