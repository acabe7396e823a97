// Put in place of react-native-web's I18nManager by metro.config.js, for the web build only.
// react-native-web's own always answers left to right, and react-native-paper reads it (text
// direction, the progress bar's sweep, icons); the app on Android is right to left whatever
// the device's language (expo-localization's forcesRTL), so the preview says so too.

const constants = {
  isRTL: true,
  // As on Android, where React Native takes left and right margins, paddings and positions as
  // start and end in a right-to-left layout: the web build's style compiler does the same
  // (rtl-style-compiler.web.ts).
  doLeftAndRightSwapInRTL: true,
  localeIdentifier: 'ar',
};

/** The fixed direction of the app: right to left, with nothing to switch at run time. */
const I18nManager = {
  ...constants,
  getConstants: () => constants,
  allowRTL(): void {},
  forceRTL(): void {},
  swapLeftAndRightInRTL(): void {},
};

export default I18nManager;
