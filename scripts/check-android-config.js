#!/usr/bin/env node
// Generates the Android project from app.config.ts (expo prebuild, offline), checks the
// settings the app relies on in the generated manifest, resources and Gradle files, and
// removes the generated project again. Exits 1 with one line per broken setting.
//
//   node scripts/check-android-config.js          refuses to run over an existing android/
//   node scripts/check-android-config.js --replace deletes an existing android/ first

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { AndroidConfig, XML } = require('expo/config-plugins');

const { mavenLibraryPermissions, permissionProblems } = require('../config/permissions');

const projectRoot = path.resolve(__dirname, '..');
/**
 * Written by runPrebuild, read by the checks and deleted by main when they end, so nothing edited
 * by hand survives in it.
 */
const androidDir = path.join(projectRoot, 'android');
const appDir = path.join(androidDir, 'app');
const mainDir = path.join(appDir, 'src', 'main');

const expectedName = 'Norva';
/**
 * Compared with the Gradle applicationId, looked up among the Firebase clients, and split at its
 * dots into the source folder of MainApplication (app/norva/dashboard).
 */
const expectedPackage = 'app.norva.dashboard';
// Source sets of development builds, which may allow plain http to reach the Metro server.
const developmentSourceSets = new Set(['debug', 'debugOptimized']);
const postNotifications = 'android.permission.POST_NOTIFICATIONS';
const notificationIcon = 'ic_notification';
const notificationChannelId = 'norva_notifications';
const defaultIconMetaData = 'com.google.firebase.messaging.default_notification_icon';
const defaultChannelMetaData = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * Blocks until prebuild ends, since the checks read the files it writes. CI is 1 unless the shell
 * has a value, so that Expo asks no questions.
 */
function runPrebuild() {
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  // Set when npx could not be run; status is then null, so testing it first keeps the real cause
  // in the message.
  if (result.error) throw result.error;
  // A process ended by a signal has a null status, which fails here too, and the message names the
  // signal instead.
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed with exit code ${result.status ?? result.signal}`);
  }
}

function readText(file) {
  return fs.readFileSync(file, 'utf8');
}

/**
 * The parser also returns comments and blank lines, so only property entries are kept. Values stay
 * text: the checks compare with 'true', not true.
 */
function readGradleProperties() {
  const file = path.join(androidDir, 'gradle.properties');
  const entries = AndroidConfig.Properties.parsePropertiesFile(readText(file));
  const properties = new Map();
  for (const entry of entries) {
    if (entry.type === 'property') properties.set(entry.key, entry.value);
  }
  return properties;
}

/**
 * In the parsed XML `$` holds an element's attributes and `_` its text. A string that is absent
 * reads as undefined from the map and so fails its comparison.
 */
async function readStrings() {
  const file = path.join(mainDir, 'res', 'values', 'strings.xml');
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  const strings = new Map();
  for (const item of xml.resources.string ?? []) strings.set(item.$.name, item._);
  return strings;
}

/** Every manifest of the app module, by source set: main, debug, release, ... */
async function readManifests() {
  const manifests = new Map();
  for (const sourceSet of fs.readdirSync(path.join(appDir, 'src'))) {
    const file = path.join(appDir, 'src', sourceSet, 'AndroidManifest.xml');
    // Source sets without a manifest stay out of the map; checkGeneratedProject throws if main is
    // one of them.
    if (fs.existsSync(file)) {
      manifests.set(sourceSet, await AndroidConfig.Manifest.readAndroidManifestAsync(file));
    }
  }
  return manifests;
}

/**
 * Child elements are parsed into arrays, hence the [0]. Without an application element the result
 * is {}, so each setting reads as undefined and is reported rather than causing a TypeError.
 */
function applicationOf(manifest) {
  return manifest.manifest.application?.[0]?.$ ?? {};
}

/**
 * Returns the elements rather than a yes or no, because an entry may carry tools:node="remove",
 * which takes the permission away; the caller has to look.
 */
function permissionEntries(manifest, name) {
  return (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] === name,
  );
}

/** The attributes of every uses-permission (and uses-permission-sdk-23) element. */
function permissionAttributes(manifest) {
  // Both tags go into one list, so a permission asked for only from API 23 on is checked like the
  // others.
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    (manifest.manifest[tag] ?? []).map((entry) => entry.$ ?? {}),
  );
}

/**
 * One entry of a zip archive (an .aar), or undefined. Written here because Node has no zip
 * reader and the check must not depend on an unzip command: the central directory gives each
 * entry's local header, and the data is stored or deflated.
 */
function readZipEntry(file, entryName) {
  const zip = fs.readFileSync(file);
  // The end-of-directory record comes after all entries, so its signature is searched from the
  // back. A file without one yields undefined, like an archive that lacks the entry.
  const endOfDirectory = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (endOfDirectory < 0) return undefined;
  // The record holds the number of entries at offset 10 and the position of the first directory
  // header at offset 16.
  const count = zip.readUInt16LE(endOfDirectory + 10);
  let at = zip.readUInt32LE(endOfDirectory + 16);
  for (let i = 0; i < count && zip.readUInt32LE(at) === 0x02014b50; i += 1) {
    const method = zip.readUInt16LE(at + 10);
    // Taken from the directory because a local header may hold zero here when the archive was
    // written as a stream.
    const compressedSize = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const localHeader = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === entryName) {
      // The data follows the local header's 30 fixed bytes, name and extra field. Both lengths are
      // read again there, as the local extra field can differ from the directory's. With the
      // header at 1000, a 19-byte name and 4 extra bytes, the data starts at 1053.
      const start =
        localHeader + 30 + zip.readUInt16LE(localHeader + 26) + zip.readUInt16LE(localHeader + 28);
      const data = zip.subarray(start, start + compressedSize);
      if (method === 0) return data.toString('utf8');
      // Zip holds a raw deflate stream without the zlib header, which plain inflateSync would
      // refuse.
      if (method === 8) return zlib.inflateRawSync(data).toString('utf8');
      throw new Error(`${file}: ${entryName} uses zip method ${method}`);
    }
    // A directory header has 46 fixed bytes and three variable fields: with a 19-byte name and
    // neither extra field nor comment, the next one is 65 bytes on.
    at += 46 + nameLength + extraLength + commentLength;
  }
  return undefined;
}

/**
 * Walks the folder recursively and hands `test` the whole path. A missing folder gives an empty
 * list, so libraryPermissions can ask about packages that have no android folder.
 */
function filesUnder(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(file, test);
    return test(file) ? [file] : [];
  });
}

/**
 * The permissions that native libraries merge in at Gradle time (prebuild does not merge them):
 * each package's own android/src/main manifest and the manifests of the .aar files it ships
 * (Notifee's core), plus the Maven dependencies written in config/permissions.js.
 */
async function libraryPermissions() {
  const nodeModules = path.join(projectRoot, 'node_modules');
  const packages = fs.readdirSync(nodeModules).flatMap((name) => {
    if (!name.startsWith('@')) return [name];
    return fs.readdirSync(path.join(nodeModules, name)).map((inner) => `${name}/${inner}`);
  });
  const libraries = [];
  for (const name of packages) {
    const android = path.join(nodeModules, name, 'android');
    // Pairs of a label and a manifest's text. The label of an .aar adds its file name to the
    // package's, so a problem can be traced to the archive that brings the permission.
    const sources = [];
    const manifest = path.join(android, 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(manifest)) sources.push([name, readText(manifest)]);
    for (const aar of filesUnder(android, (file) => file.endsWith('.aar'))) {
      const text = readZipEntry(aar, 'AndroidManifest.xml');
      if (text !== undefined) sources.push([`${name} ${path.basename(aar)}`, text]);
    }
    for (const [source, text] of sources) {
      const names = permissionAttributes(await XML.parseXMLAsync(text)).map(
        (entry) => entry['android:name'],
      );
      // Libraries that ask for no permission are dropped here, and so are missing from the note
      // that lists the checked sources.
      if (names.length > 0) libraries.push({ source, names });
    }
  }
  for (const [source, names] of Object.entries(mavenLibraryPermissions)) {
    libraries.push({ source, names });
  }
  return libraries;
}

/**
 * Gives the attributes, or undefined without such an entry. checkPush needs both answers: the icon
 * entry must exist, the channel entry must not.
 */
function metaDataEntry(manifest, name) {
  const entries = manifest.manifest.application?.[0]?.['meta-data'] ?? [];
  return entries.find((entry) => entry.$['android:name'] === name)?.$;
}

/** Resource files named `name` in any res/<type>* folder (drawable-hdpi, drawable-v24, ...). */
function resourceFiles(type, name) {
  // The type must be the whole folder name or stand before a hyphen, and the name is compared
  // without its extension: for 'drawable' and 'ic_notification', drawable-hdpi/ic_notification.png
  // is returned. Paths are relative to res.
  const res = path.join(mainDir, 'res');
  return fs
    .readdirSync(res)
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .flatMap((folder) =>
      fs
        .readdirSync(path.join(res, folder))
        .filter((file) => file.replace(/\.[^.]+$/, '') === name)
        .map((file) => `${folder}/${file}`),
    );
}

/**
 * Only a missing file gives undefined; one that is not valid JSON throws and ends the whole check.
 */
function readJson(file) {
  return fs.existsSync(file) ? JSON.parse(readText(file)) : undefined;
}

/** Push: the notification permission, the icon, the Firebase wiring and the default channel. */
async function checkPush(main, applicationId, expect, notes) {
  // `every` is true for an empty list, so the length is tested as well. One entry marked for
  // removal fails the check even beside a plain one.
  const permission = permissionEntries(main, postNotifications);
  expect(
    permission.length > 0 && permission.every((entry) => entry.$['tools:node'] !== 'remove'),
    `push: the main manifest must declare ${postNotifications} (android.permissions), found ${JSON.stringify(permission.map((entry) => entry.$))}`,
  );

  const icons = resourceFiles('drawable', notificationIcon);
  expect(
    icons.length > 0,
    `push: no drawable resource ${notificationIcon} (plugins/with-notification-icon.js)`,
  );
  const defaultIcon = metaDataEntry(main, defaultIconMetaData);
  expect(
    defaultIcon?.['android:resource'] === `@drawable/${notificationIcon}`,
    `push: the main manifest's ${defaultIconMetaData} is ${JSON.stringify(defaultIcon)}, expected @drawable/${notificationIcon}`,
  );

  // The Gradle files are matched as text; the pattern accepts the classpath with or without
  // parentheses and in either kind of quotes.
  const projectGradle = readText(path.join(androidDir, 'build.gradle'));
  expect(
    /classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(projectGradle),
    'push: android/build.gradle lacks the com.google.gms:google-services classpath (@react-native-firebase/app plugin)',
  );
  const appGradle = readText(path.join(appDir, 'build.gradle'));
  expect(
    /apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle),
    'push: app/build.gradle does not apply com.google.gms.google-services (@react-native-firebase/app plugin)',
  );
  const googleServices = readJson(path.join(appDir, 'google-services.json'));
  if (googleServices === undefined) {
    expect(false, 'push: app/google-services.json is missing (android.googleServicesFile)');
  } else {
    // The Google services Gradle step fails when no client matches the application id.
    const packages = (googleServices.client ?? []).map(
      (client) => client.client_info?.android_client_info?.package_name,
    );
    expect(
      packages.includes(applicationId),
      `push: app/google-services.json has clients for ${JSON.stringify(packages)}, none for "${applicationId}"`,
    );
    // Printed for the reader and compared with nothing, so a different Firebase project does not
    // fail the check.
    notes.push(`push project: ${googleServices.project_info?.project_id}`);
  }

  // messaging's library manifest declares the default channel from firebase.json; a second
  // declaration in the app manifest breaks the manifest merge.
  const firebaseJson = readJson(path.join(projectRoot, 'firebase.json'))?.['react-native'] ?? {};
  expect(
    firebaseJson.messaging_android_notification_channel_id === notificationChannelId,
    `push: firebase.json react-native.messaging_android_notification_channel_id is ${JSON.stringify(firebaseJson.messaging_android_notification_channel_id)}, expected "${notificationChannelId}"`,
  );
  expect(
    metaDataEntry(main, defaultChannelMetaData) === undefined,
    `push: the main manifest declares ${defaultChannelMetaData}; set it in firebase.json only`,
  );
  const colour = /^@color\/(.+)$/.exec(firebaseJson.messaging_android_notification_color ?? '');
  if (colour !== null) {
    const file = path.join(mainDir, 'res', 'values', 'colors.xml');
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
    const names = (xml.resources.color ?? []).map((item) => item.$.name);
    expect(
      names.includes(colour[1]),
      `push: firebase.json names the notification colour @color/${colour[1]}, which res/values/colors.xml lacks`,
    );
  }
}

// Every storage domain a backup rule can name; each must be excluded whole.
const backupDomains = [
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

/** Problems of one rule section (<full-backup-content>, <cloud-backup>, ...): what it lets out. */
function backupSectionProblems(section) {
  // A missing section is itself a problem, so an unset attribute or a reference to a file that
  // does not exist fails the same way.
  if (section === undefined) return ['missing'];
  const problems = [];
  // An include names data to back up, so a single one is a problem even when the excludes are
  // complete.
  if ((section.include ?? []).length > 0) problems.push('has <include> rules');
  // Only an unconditional exclude of path "." covers a domain. If database is excluded by the path
  // of one file, it stays out of this set and is reported as kept.
  const excluded = new Set(
    (section.exclude ?? [])
      .filter((rule) => rule.$?.path === '.' && rule.$?.requireFlags === undefined)
      .map((rule) => rule.$.domain),
  );
  const kept = backupDomains.filter((domain) => !excluded.has(domain));
  if (kept.length > 0) problems.push(`does not exclude all of ${kept.join(', ')}`);
  return problems;
}

async function readXmlResource(reference) {
  const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
  if (name === undefined) return undefined;
  const file = path.join(mainDir, 'res', 'xml', `${name}.xml`);
  if (!fs.existsSync(file)) return undefined;
  return XML.readXMLAsync({ path: file });
}

/** Backups: none, and rules that keep every domain out of cloud backup and device transfer. */
async function checkBackup(application, expect) {
  // Attributes are text and an unset one is undefined, so the setting must be written out as
  // "false" to pass.
  expect(
    application['android:allowBackup'] === 'false',
    `backup: the main manifest has android:allowBackup=${JSON.stringify(application['android:allowBackup'])}, expected "false" (android.allowBackup)`,
  );
  // Android 11 and earlier read these rules, Android 12 and later the extraction rules below, so
  // both files must be complete.
  const fullBackup = await readXmlResource(application['android:fullBackupContent']);
  const fullProblems = backupSectionProblems(fullBackup?.['full-backup-content']);
  expect(
    fullProblems.length === 0,
    `backup: android:fullBackupContent ${application['android:fullBackupContent']}: ${fullProblems.join('; ')} (plugins/with-no-backup.js)`,
  );
  const extraction = await readXmlResource(application['android:dataExtractionRules']);
  // These sections are children of the root and arrive as arrays, hence the [0];
  // full-backup-content above is the root itself.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const problems = backupSectionProblems(extraction?.['data-extraction-rules']?.[section]?.[0]);
    expect(
      problems.length === 0,
      `backup: android:dataExtractionRules ${application['android:dataExtractionRules']} <${section}>: ${problems.join('; ')} (plugins/with-no-backup.js)`,
    );
  }
}

/**
 * Without a config there is nothing to override the manifest's own cleartext attribute, which
 * checkGeneratedProject checks separately.
 */
function cleartextPermittedByNetworkConfig(application) {
  const reference = application['android:networkSecurityConfig'];
  if (reference === undefined) return false;
  const file = path.join(mainDir, 'res', 'xml', `${reference.replace(/^@xml\//, '')}.xml`);
  // A config that is named but not found counts as permitting cleartext, so the check fails rather
  // than passing on a file nobody read.
  if (!fs.existsSync(file)) return true;
  const text = readText(file);
  // Looks through the whole text, so permission given to a single domain counts as well as one in
  // the base config.
  return /cleartextTrafficPermitted\s*=\s*"true"/.test(text);
}

/**
 * Collects failures instead of stopping at the first, so one prebuild run shows them together.
 * Notes are printed but leave the exit code alone. Files that the checks cannot do without, such
 * as the main manifest, make it throw instead.
 */
async function checkGeneratedProject() {
  const failures = [];
  const notes = [];
  // Handed to the helper checks as well, so their messages land in the same list.
  const expect = (ok, message) => {
    if (!ok) failures.push(message);
  };

  const strings = await readStrings();
  expect(
    strings.get('app_name') === expectedName,
    `app name: strings.xml app_name is ${JSON.stringify(strings.get('app_name'))}, expected "${expectedName}"`,
  );
  expect(
    strings.get('ExpoLocalization_supportsRTL') === 'true',
    'right to left: strings.xml lacks ExpoLocalization_supportsRTL=true (expo-localization plugin option supportsRTL)',
  );
  expect(
    strings.get('ExpoLocalization_forcesRTL') === 'true',
    'right to left: strings.xml lacks ExpoLocalization_forcesRTL=true (expo-localization plugin option forcesRTL), so the first launch would not be laid out right to left',
  );

  const manifests = await readManifests();
  const main = manifests.get('main');
  if (main === undefined)
    throw new Error('the generated project has no src/main/AndroidManifest.xml');
  const application = applicationOf(main);
  expect(
    application['android:supportsRtl'] === 'true',
    `right to left: the main manifest has android:supportsRtl=${JSON.stringify(application['android:supportsRtl'])}, expected "true"`,
  );
  expect(
    application['android:usesCleartextTraffic'] === 'false',
    `cleartext: the main manifest has android:usesCleartextTraffic=${JSON.stringify(application['android:usesCleartextTraffic'])}, expected "false" (expo-build-properties android.usesCleartextTraffic)`,
  );
  // On Android 7 and later a network security config takes precedence over the attribute checked
  // above, so that attribute's "false" is not enough.
  expect(
    !cleartextPermittedByNetworkConfig(application),
    `cleartext: the network security config ${application['android:networkSecurityConfig']} permits cleartext traffic`,
  );
  for (const [sourceSet, manifest] of manifests) {
    if (sourceSet === 'main') continue;
    const cleartext = applicationOf(manifest)['android:usesCleartextTraffic'];
    if (developmentSourceSets.has(sourceSet)) {
      notes.push(
        `src/${sourceSet} manifest: android:usesCleartextTraffic=${cleartext ?? '(unset)'}`,
      );
    } else {
      // Unset is accepted here, unlike in main: the source set then inherits main's value when
      // Gradle merges the manifests. Only an explicit "true" is a problem.
      expect(
        cleartext !== 'true',
        `cleartext: src/${sourceSet}/AndroidManifest.xml turns android:usesCleartextTraffic on outside development builds`,
      );
    }
  }

  await checkBackup(application, expect);

  const libraries = await libraryPermissions();
  // The rules are in config/permissions.js, which returns messages in the form of this list. Main
  // is passed apart from the other source sets, each of which says whether it belongs to
  // development builds.
  failures.push(
    ...permissionProblems({
      applicationId: expectedPackage,
      main: permissionAttributes(main),
      sourceSets: [...manifests]
        .filter(([sourceSet]) => sourceSet !== 'main')
        .map(([sourceSet, manifest]) => ({
          sourceSet,
          development: developmentSourceSets.has(sourceSet),
          entries: permissionAttributes(manifest),
        })),
      libraries,
    }),
  );
  notes.push(
    `permissions merged by libraries, checked: ${libraries.map((library) => library.source).join(', ')}`,
  );

  const activity = AndroidConfig.Manifest.getMainActivity(main)?.$;
  // Without the activity there are no attributes to compare, so one failure stands in for the
  // orientation check.
  if (activity === undefined) {
    failures.push('activity: the main manifest has no .MainActivity');
  } else {
    expect(
      activity['android:screenOrientation'] === 'portrait',
      `orientation: .MainActivity has android:screenOrientation=${JSON.stringify(activity['android:screenOrientation'])}, expected "portrait"`,
    );
    notes.push(
      `.MainActivity android:windowSoftInputMode=${activity['android:windowSoftInputMode']}`,
    );
  }
  notes.push(
    `application android:enableOnBackInvokedCallback=${application['android:enableOnBackInvokedCallback'] ?? '(unset)'}`,
  );

  const properties = readGradleProperties();
  // A key that is absent fails like a false one, so each setting must be written in
  // gradle.properties rather than left to a default.
  for (const [key, what] of [
    ['newArchEnabled', 'new architecture'],
    ['hermesEnabled', 'Hermes'],
    ['edgeToEdgeEnabled', 'edge to edge'],
  ]) {
    expect(
      properties.get(key) === 'true',
      `${what}: gradle.properties has ${key}=${properties.get(key) ?? '(unset)'}, expected true`,
    );
  }

  const appGradle = readText(path.join(appDir, 'build.gradle'));
  // With the m flag ^ matches at each line's start, so an applicationId behind // is not taken. No
  // match gives undefined, which fails the comparison.
  const applicationId = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(appGradle)?.[1];
  expect(
    applicationId === expectedPackage,
    `package: app/build.gradle has applicationId ${JSON.stringify(applicationId)}, expected "${expectedPackage}"`,
  );

  // Gets the expected id, not the one just read, so a wrong applicationId is reported once and not
  // again as a missing Firebase client.
  await checkPush(main, expectedPackage, expect, notes);
  checkIconFont(expect);

  return { failures, notes };
}

/**
 * The icon font is a font resource registered under the family the icon set asks for, so the
 * icons draw from the first frame (expo-font's getLoadedFonts lists the font manager's custom
 * families, and @expo/vector-icons draws nothing until its family is listed).
 */
function checkIconFont(expect) {
  // The family and the font's path come from the config module, so renaming the family there
  // changes the resource name and the registration looked for below.
  const { materialIcons } = require('../config/icon-fonts');
  const family = materialIcons.fontFamily;
  const resource = `xml_${family}`;
  const xml = resourceFiles('font', resource);
  expect(xml.length === 1, `icon font: res/font has no ${resource}.xml (expo-font config plugin)`);
  const fontFiles = resourceFiles('font', 'material_icons');
  const shipped = path.join(projectRoot, materialIcons.file);
  // The length is tested first, as path.join would throw on an undefined name. The contents are
  // compared byte by byte, so a different font under the right name fails too.
  expect(
    fontFiles.length === 1 &&
      fs.readFileSync(path.join(mainDir, 'res', fontFiles[0])).equals(fs.readFileSync(shipped)),
    `icon font: res/font/material_icons.ttf is missing or differs from ${materialIcons.file}`,
  );
  const mainApplication = fs
    .readdirSync(path.join(mainDir, 'java', ...expectedPackage.split('.')))
    .find((file) => /^MainApplication\.(kt|java)$/.test(file));
  // JSON.stringify adds the double quotes of a Kotlin or Java string: a family named icons gives
  // addCustomFont(this, "icons", R.font.xml_icons). The text must occur exactly so, spaces
  // included.
  const registration = `addCustomFont(this, ${JSON.stringify(family)}, R.font.${resource})`;
  expect(
    mainApplication !== undefined &&
      readText(path.join(mainDir, 'java', ...expectedPackage.split('.'), mainApplication)).includes(
        registration,
      ),
    `icon font: MainApplication does not call ReactFontManager ${registration}`,
  );
}

/**
 * With `force` a missing folder is no error, so this may run before anything was generated or a
 * second time.
 */
function removeAndroidDir() {
  fs.rmSync(androidDir, { recursive: true, force: true });
}

/**
 * Resolves to the exit code: 0 when every check passes, 1 for problems, 2 for refusing to start.
 * Anything thrown is turned into 1 by the handler at the end.
 */
async function main() {
  if (fs.existsSync(androidDir)) {
    // Returns before the try below, whose finally would otherwise delete the very folder this
    // refusal is meant to keep.
    if (!process.argv.includes('--replace')) {
      console.error(
        'check-android-config: android/ already exists; delete it or pass --replace (it is regenerated and removed afterwards).',
      );
      return 2;
    }
    removeAndroidDir();
  }
  // process.exit does not run a pending finally, so the handler has to remove the project itself.
  const removeOnSignal = () => {
    removeAndroidDir();
    process.exit(130);
  };
  process.once('SIGINT', removeOnSignal);
  process.once('SIGTERM', removeOnSignal);
  // Prebuild is inside the try as well, so a project left half written by a failed run is removed
  // too.
  try {
    runPrebuild();
    const { failures, notes } = await checkGeneratedProject();
    for (const note of notes) console.log(`android config: ${note}`);
    if (failures.length > 0) {
      console.error(`android config: ${failures.length} problem(s):`);
      for (const failure of failures) console.error(`  - ${failure}`);
      return 1;
    }
    console.log('android config: ok');
    return 0;
  } finally {
    removeAndroidDir();
  }
}

main().then(
  (code) => {
    // Sets the code instead of calling process.exit, so output still waiting to be written is not
    // cut off.
    process.exitCode = code;
  },
  (error) => {
    console.error(`check-android-config: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  },
);
