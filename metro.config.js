// Metro's configuration: Expo's, with Paper's MaterialCommunityIcons left out of the bundle
// (config/paper-icons-resolver.js) and only the Paper components the app uses in the Android
// bundle (config/paper-components-resolver.js), plus two modules of react-native-web put in
// place for the web build (the preview), so that it lays the app out right to left as Android does:
// react-native-web's I18nManager always answers left to right, and its style compiler keeps
// left and right physical where Android swaps them in a right-to-left layout (the native
// build is untouched by those two), and inline requires (below).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { resolvePaperComponents } = require('./config/paper-components-resolver');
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
  const resolution = resolvePaperComponents(context, moduleName, platform, resolvePaperIcons);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const replacement = webReplacements.get(resolution.filePath);
  // The replacement itself reaches the module it stands in for.
  if (replacement === undefined || context.originModulePath === replacement) return resolution;
  return { type: 'sourceFile', filePath: replacement };
};

// Inline requires, for the app's own code and Paper's: a module runs when one of its bindings
// is first used, not when a module importing it loads. The bundle's start then runs only what
// start-up calls (the page and everything under it load as the app is first drawn), Paper's
// index evaluates the components the app draws and not all of them, and the pickers and the
// share sheet load on their first use. React Native's own Metro config has inline requires on;
// Expo's has them off, as a module whose loading has side effects can then load later
// (@expo/metro-config's transform worker says so). So what runs for its side effects keeps its
// place: a bare import is never inlined, nor `expo` (which installs its runtime as it loads),
// React or React Native. The app's modules have no side effects at load but the entry module's
// calls, which run in their order, and the reads start-up starts as the bundle loads are an
// explicit call (startEarlyReads); the boot check shows each under way before the screen
// starts. Only named imports are inlined: Expo's import transform wraps a default or namespace
// import in a helper at the module's top, so the module it names loads with its importer. The
// other libraries keep their requires where they stand: those start-up needs load anyway, and
// inlining theirs only makes the bundle larger. Metro asks `path in blockList` for every
// module, so a proxy answers for all of node_modules but Paper.
const nodeModules = path.join(__dirname, 'node_modules') + path.sep;
const inlinedPackages = ['react-native-paper'].map((name) => nodeModules + name + path.sep);
const keepsRequiresInPlace = new Proxy(
  {},
  {
    has: (_target, file) =>
      typeof file === 'string' &&
      file.startsWith(nodeModules) &&
      !inlinedPackages.some((folder) => file.startsWith(folder)),
  },
);
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: keepsRequiresInPlace },
    nonInlinedRequires: [
      'React',
      'react',
      'react/jsx-dev-runtime',
      'react/jsx-runtime',
      'react-compiler-runtime',
      'react-native',
      'expo',
    ],
  },
});

module.exports = config;
