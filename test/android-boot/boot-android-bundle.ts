import { readFileSync } from 'node:fs';

import type { AndroidBuild } from './android-build';
import { materialIcons } from '../../config/icon-fonts';
import type { AndroidExport } from './export-android-bundle';
import type { NativeHost, NativeHostOptions } from './stub-native-host';
import { createStubNativeHost } from './stub-native-host';

/** The agent that WebSettings.getDefaultUserAgent answers on an Android 14 phone. */
export const platformUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240905.003; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36';

/** The default Firebase app, as the native SDK creates it from a real google-services.json. */
const firebaseDefaultApp = {
  appConfig: {
    name: '[DEFAULT]',
    automaticDataCollectionEnabled: true,
    automaticResourceManagement: true,
  },
  options: {
    projectId: 'norva-boot-check',
    appId: '1:100000000000:android:0000000000000000',
    apiKey: 'boot-check-key',
    messagingSenderId: '100000000000',
  },
};

/**
 * Loads the exported bundle into a fresh stub host, as the phone loads it into a fresh process:
 * the embedded app config and the default Firebase app are there before any JavaScript runs.
 */
export function bootAndroidBundle(
  bundle: AndroidExport,
  build: AndroidBuild,
  { answers = {}, constants = {}, ...options }: Omit<NativeHostOptions, 'build'> = {},
): NativeHost {
  const host = createStubNativeHost({
    ...options,
    build,
    constants: { NativeRNFBTurboApp: { NATIVE_FIREBASE_APPS: [firebaseDefaultApp] }, ...constants },
    expoProperties: { ExponentConstants: { manifest: bundle.appConfig } },
    answers: {
      'RNDeviceInfo.getUserAgent': async () => platformUserAgent,
      // The build embeds the icon font under its family's name (expo-font's config plugin).
      'ExpoFontLoader.getLoadedFonts': () => [materialIcons.fontFamily],
      ...answers,
    },
  });
  host.evaluate(readFileSync(bundle.bundlePath, 'utf8'));
  return host;
}
