// Keeps the app's data out of Android backup and device-to-device transfer: the web view's
// cookies are the dashboard's money session, and the push token and notification state belong
// to this device only.
//
// android:allowBackup="false" (android.allowBackup in app.config.ts) stops every backup up to
// Android 11. From Android 12, for apps targeting 31 and later, it still stops the cloud backup
// but not the device-to-device transfer: only the dataExtractionRules file governs that, so
// it excludes every domain, for both. fullBackupContent is the same for older systems, in case
// allowBackup is ever turned on again.

const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const fullBackupContent = 'backup_rules';
const dataExtractionRules = 'data_extraction_rules';

// Every storage domain of the app: its data directory (root) and the parts Android names on
// their own, their device-encrypted twins, and its external files; "." is a domain's whole tree.
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function excludeAll(indent) {
  return domains.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');
}

const files = {
  [fullBackupContent]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`,
  [dataExtractionRules]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`,
};

const withRuleFiles = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const xml = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(xml, { recursive: true });
      for (const [name, text] of Object.entries(files)) {
        await fs.promises.writeFile(path.join(xml, `${name}.xml`), text);
      }
      return config;
    },
  ]);

const withRuleAttributes = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:fullBackupContent'] = `@xml/${fullBackupContent}`;
    application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRules}`;
    return config;
  });

module.exports = (config) => withRuleAttributes(withRuleFiles(config));
