// react-native-paper loads MaterialCommunityIcons unconditionally as it loads
// (src/components/MaterialCommunityIcon.tsx requires it under three names inside try blocks,
// which Metro resolves all the same, and Expo's resolver maps react-native-vector-icons to
// @expo/vector-icons), although the app draws Paper's icons with its own renderer
// (src/shell/paper-icon.tsx). Resolved to a stub, its glyph map stays out of the bundle and its
// 1.3 MB font out of the assets.
const path = require('node:path');

const communityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const stub = path.join(__dirname, '..', 'src', 'shell', 'no-community-icons.ts');
const paperDirectory = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

/** A Metro resolveRequest that sends Paper's MaterialCommunityIcons to the stub. */
function resolvePaperIcons(context, moduleName, platform) {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(paperDirectory)) {
    return { type: 'sourceFile', filePath: stub };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolvePaperIcons };
