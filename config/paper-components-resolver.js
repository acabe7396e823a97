// Sends the app's imports of react-native-paper to config/paper-components.js on Android, so
// that the bundle holds the Paper components the app draws and not every one of them. Paper's
// own modules and the list's deep imports resolve as usual; the web build (the preview) keeps
// the package's index, as do TypeScript and Jest, which see the same components under the
// same names.
const path = require('node:path');

const components = path.join(__dirname, 'paper-components.js');
const paperDirectory = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

/** A Metro resolveRequest: the app's `react-native-paper` on a native platform is the list. */
function resolvePaperComponents(context, moduleName, platform, next) {
  if (
    moduleName === 'react-native-paper' &&
    platform !== 'web' &&
    !context.originModulePath.includes(paperDirectory)
  ) {
    return { type: 'sourceFile', filePath: components };
  }
  return next(context, moduleName, platform);
}

module.exports = { resolvePaperComponents };
