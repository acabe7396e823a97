// The notifications' small icon and accent colour in the Android resources: for the app's own
// notifications, posted with the small icon "ic_notification", and for the ones that the push
// service shows itself while the app is not in the foreground.
//
// RNFirebase messaging's config plugin cannot do it: it points the push service's default icon
// at "@drawable/notification_icon", a resource that this app does not have.

const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const iconSource = 'assets/images/ic_notification.xml';
const iconName = 'ic_notification';
// firebase.json names this colour as messaging's default notification colour.
const accentColourName = 'notification_accent';
const accentColour = '#C9A14A';
const defaultIconMetaData = 'com.google.firebase.messaging.default_notification_icon';

const withIconDrawable = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const drawables = path.join(
        config.modRequest.platformProjectRoot,
        'app/src/main/res/drawable',
      );
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(
        path.join(config.modRequest.projectRoot, iconSource),
        path.join(drawables, `${iconName}.xml`),
      );
      return config;
    },
  ]);

const withAccentColour = (config) =>
  withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: accentColourName,
      value: accentColour,
    });
    return config;
  });

const withDefaultPushIcon = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      defaultIconMetaData,
      `@drawable/${iconName}`,
      'resource',
    );
    return config;
  });

module.exports = (config) => withDefaultPushIcon(withAccentColour(withIconDrawable(config)));
