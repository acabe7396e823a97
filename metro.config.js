// Expo's Metro configuration, with Paper's MaterialCommunityIcons left out of the bundle
// (config/paper-icons-resolver.js).
const { getDefaultConfig } = require('expo/metro-config');

const { resolvePaperIcons } = require('./config/paper-icons-resolver');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolvePaperIcons;

module.exports = config;
