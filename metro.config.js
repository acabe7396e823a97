// Metro's configuration: Expo's, with Paper's MaterialCommunityIcons left out of the bundle
// (config/paper-icons-resolver.js), plus two modules of react-native-web put in place for the
// web build (the preview), so that it lays the app out right to left as Android does:
// react-native-web's I18nManager always answers left to right, and its style compiler keeps
// left and right physical where Android swaps them in a right-to-left layout. The native
// build is untouched by those two.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { resolvePaperIcons } = require('./config/paper-icons-resolver');

const config = getDefaultConfig(__dirname);

const webDist = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist');
const own = (file) => path.join(__dirname, 'src/platform/rtl', file);
const webReplacements = new Map(
  [
    ['exports/I18nManager/index.js', own('rtl-i18n-manager.web.ts')],
    ['exports/StyleSheet/compiler/index.js', own('rtl-style-compiler.web.ts')],
  ].flatMap(([file, replacement]) => [
    [path.join(webDist, file), replacement],
    [path.join(webDist, 'cjs', file), replacement],
  ]),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = resolvePaperIcons(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const replacement = webReplacements.get(resolution.filePath);
  // The replacement itself reaches the module it stands in for.
  if (replacement === undefined || context.originModulePath === replacement) return resolution;
  return { type: 'sourceFile', filePath: replacement };
};

module.exports = config;
