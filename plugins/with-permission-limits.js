// Caps the permissions the app needs only on older Android versions (config/permissions.js).
// A library may declare the same permission with another android:maxSdkVersion
// (expo-file-system asks for storage up to 32); tools:replace makes the app's cap win the
// manifest merge instead of failing it.

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { permissionMaxSdkVersions } = require('../config/permissions');

function withPermissionLimits(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const entries = manifest.manifest['uses-permission'] ?? [];
    for (const [name, maxSdkVersion] of Object.entries(permissionMaxSdkVersions)) {
      const capped = {
        'android:name': name,
        'android:maxSdkVersion': String(maxSdkVersion),
        'tools:replace': 'android:maxSdkVersion',
      };
      const others = entries.filter((entry) => entry.$['android:name'] !== name);
      entries.length = 0;
      entries.push(...others, { $: capped });
    }
    manifest.manifest['uses-permission'] = entries;
    config.modResults = manifest;
    return config;
  });
}

module.exports = withPermissionLimits;
