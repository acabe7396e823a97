// Stands in for @expo/vector-icons/MaterialCommunityIcons when react-native-paper asks for it
// (config/paper-icons-resolver.js). Paper then finds no icon set of its own, and draws with paperSettings.icon.
export default null;
