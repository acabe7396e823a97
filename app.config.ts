import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.config.ts is loaded on its own by Expo's config reader, which cannot import
// TypeScript modules: the shared build settings are plain CommonJS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appVersion } = require('./config/app-version');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { siteBaseFromEnvironment } = require('./config/site-base');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { googleServicesFileFromEnvironment } = require('./config/google-services');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { blockedPermissions } = require('./config/permissions');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { iconFontPluginOptions } = require('./config/icon-fonts');

const androidPackage = 'app.norva.dashboard';
const dark = '#212529';

export default ({ config }: ConfigContext): ExpoConfig => {
  const siteBase: string = siteBaseFromEnvironment(process.env);
  return {
    ...config,
    name: 'Norva',
    slug: 'norva',
    version: appVersion,
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'automatic',
    backgroundColor: dark,
    android: {
      package: androidPackage,
      // The push project options: NORVA_GOOGLE_SERVICES_FILE, else a placeholder (push disabled).
      googleServicesFile: googleServicesFileFromEnvironment(process.env),
      // Android 13 and later ask the user before an app may post notifications.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Site links tapped in other apps open here (verified against the site's assetlinks.json).
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: new URL(siteBase).hostname }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: dark,
      },
      softwareKeyboardLayoutMode: 'resize',
      // Every permission that the template or a library adds and the app does not use, the
      // camera and microphone among them (config/permissions.js says why for each).
      blockedPermissions: Object.keys(blockedPermissions),
      predictiveBackGestureEnabled: false,
      // The web view's cookies hold the dashboard session: no backup (plugins/with-no-backup.js).
      allowBackup: false,
    },
    plugins: [
      // Written into the Android resources, so the layout is right to left from the very
      // first launch, before any JavaScript runs.
      ['expo-localization', { supportsRTL: true, forcesRTL: true, supportedLocales: ['ar', 'en'] }],
      [
        'expo-splash-screen',
        { image: './assets/images/logo.png', imageWidth: 180, backgroundColor: dark },
      ],
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
      // google-services.json, the Google services Gradle plugin and its classpath.
      '@react-native-firebase/app',
      './plugins/with-notification-icon',
      './plugins/with-permission-limits',
      './plugins/with-no-backup',
      // The icon font is in the app from the first frame: status screens never draw without
      // their icons, and their layout never jumps when the font arrives.
      ['expo-font', iconFontPluginOptions],
    ],
    extra: { siteBase, appVersion },
  };
};
