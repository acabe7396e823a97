// The app's Android permissions, in one place: app.config.ts blocks what is listed as blocked,
// plugins/with-permission-limits.js caps what is allowed only up to an Android version, and
// scripts/check-android-config.js fails on any permission that is neither allowed nor removed.

/** Every permission the release app may hold, with what needs it. */
const allowedPermissions = {
  'android.permission.INTERNET': 'the web view loads the site; Firebase messaging',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity watch (netinfo); Firebase messaging',
  'android.permission.POST_NOTIFICATIONS': 'push notifications, asked for on Android 13 and later',
  'android.permission.VIBRATE': 'notifications vibrate below Android 8 (AndroidDefaults.VIBRATE)',
  'android.permission.WAKE_LOCK':
    "background push: React Native's headless task service holds a wake lock while it runs",
  'com.google.android.c2dm.permission.RECEIVE': 'Firebase Cloud Messaging delivers the pushes',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    "the web view's downloads: react-native-webview hands them to DownloadManager with a " +
    'destination in the public Downloads folder, and asks for this permission on Android 9 and older',
  // androidx.core's own signature permission for receivers registered as not exported.
  '${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION':
    'androidx.core: receivers registered as not exported on Android 12 and older',
};

/** Allowed permissions that are needed only up to an Android API level. */
const permissionMaxSdkVersions = {
  // RNCWebViewModuleImpl.grantFileDownloaderPermissions needs no permission above Android 9 (P, 28).
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};

/** Permissions that Expo's template or a library adds and the app never uses, with their source. */
const blockedPermissions = {
  'android.permission.CAMERA':
    'the camera opens through the system camera app; blocked so the web view cannot hand it to pages',
  'android.permission.RECORD_AUDIO': 'blocked so the web view cannot hand the microphone to pages',
  'android.permission.SYSTEM_ALERT_WINDOW': "Expo's template; the app draws no overlays",
  'android.permission.READ_EXTERNAL_STORAGE':
    "Expo's template and expo-file-system; the pickers hand over copies in the app's cache",
  'android.permission.ACCESS_WIFI_STATE':
    'netinfo, only for Wi-Fi details; the app reads the connection type alone',
  'android.permission.SCHEDULE_EXACT_ALARM': 'Notifee; the app schedules no notifications',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'Notifee and androidx.work, to reschedule after a restart; nothing is scheduled',
  'android.permission.FOREGROUND_SERVICE': 'Notifee and androidx.work; no foreground service runs',
  'android.permission.ACCESS_NOTIFICATION_POLICY': 'Notifee; the app leaves Do Not Disturb alone',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS': 'Notifee; the app closes no system dialogs',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE':
    'the install referrer library of react-native-device-info; the app reads no referrer',
};

/** Permissions that development builds alone may add (their own source sets). */
const developmentPermissions = {
  'android.permission.SYSTEM_ALERT_WINDOW':
    "Expo's debug manifest: React Native's development overlays in debug builds",
};

/**
 * Permissions that Maven dependencies merge in at Gradle time, from their published manifests
 * (not readable without a Gradle build). Library manifests under node_modules are read by the
 * check itself.
 */
const mavenLibraryPermissions = {
  'com.google.firebase:firebase-messaging (@react-native-firebase/messaging)': [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.WAKE_LOCK',
    'android.permission.POST_NOTIFICATIONS',
    'com.google.android.c2dm.permission.RECEIVE',
  ],
  'androidx.work:work-runtime (@notifee/react-native)': [
    'android.permission.WAKE_LOCK',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.FOREGROUND_SERVICE',
  ],
  'com.android.installreferrer:installreferrer (react-native-device-info)': [
    'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
  ],
  'androidx.core:core': ['${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
};

const applicationIdPlaceholder = '${applicationId}';

function resolveName(name, applicationId) {
  return name.split(applicationIdPlaceholder).join(applicationId);
}

function isAllowedPermission(name, applicationId) {
  return Object.keys(allowedPermissions).some(
    (allowed) => resolveName(allowed, applicationId) === resolveName(name, applicationId),
  );
}

function isRemoval(entry) {
  return entry['tools:node'] === 'remove';
}

/**
 * What is wrong with the permissions of a generated project, one line per problem.
 *
 * `main` and each source set's `entries` are the attributes of their uses-permission elements;
 * `libraries` are the permissions each library manifest merges in at build time. The manifest
 * merger applies a tools:node="remove" of the main manifest to every library's declaration.
 */
function permissionProblems({ applicationId, main, sourceSets = [], libraries = [] }) {
  const problems = [];
  const nameOf = (entry) => resolveName(entry['android:name'] ?? '', applicationId);
  const removed = new Set(main.filter(isRemoval).map(nameOf));
  const kept = main.filter((entry) => !isRemoval(entry));

  for (const entry of kept) {
    const name = nameOf(entry);
    if (removed.has(name)) {
      problems.push(`permissions: the main manifest both requests and removes ${name}`);
    } else if (!isAllowedPermission(name, applicationId)) {
      problems.push(
        `permissions: the main manifest requests ${name}, which config/permissions.js does not allow`,
      );
    }
  }

  for (const name of Object.keys(blockedPermissions)) {
    if (!removed.has(name)) {
      problems.push(
        `permissions: the main manifest lacks ${name} with tools:node="remove" (android.blockedPermissions)`,
      );
    }
  }

  for (const [name, maxSdkVersion] of Object.entries(permissionMaxSdkVersions)) {
    const entries = kept.filter((entry) => nameOf(entry) === name);
    const capped =
      entries.length > 0 &&
      entries.every(
        (entry) =>
          entry['android:maxSdkVersion'] === String(maxSdkVersion) &&
          (entry['tools:replace'] ?? '').split(',').includes('android:maxSdkVersion'),
      );
    if (!capped) {
      problems.push(
        `permissions: the main manifest must declare ${name} with android:maxSdkVersion="${maxSdkVersion}" and tools:replace="android:maxSdkVersion" (plugins/with-permission-limits.js), found ${JSON.stringify(entries)}`,
      );
    }
  }

  for (const { source, names } of libraries) {
    for (const raw of names) {
      const name = resolveName(raw, applicationId);
      if (!isAllowedPermission(name, applicationId) && !removed.has(name)) {
        problems.push(
          `permissions: ${source} merges ${name}, which is neither allowed nor removed (config/permissions.js)`,
        );
      }
    }
  }

  for (const { sourceSet, development, entries } of sourceSets) {
    for (const entry of entries) {
      const name = nameOf(entry);
      const allowed =
        isAllowedPermission(name, applicationId) ||
        (development && Object.hasOwn(developmentPermissions, name));
      if (!isRemoval(entry) && !allowed) {
        problems.push(
          `permissions: src/${sourceSet}/AndroidManifest.xml requests ${name}, which config/permissions.js does not allow`,
        );
      }
    }
  }
  return problems;
}

module.exports = {
  allowedPermissions,
  blockedPermissions,
  developmentPermissions,
  mavenLibraryPermissions,
  permissionMaxSdkVersions,
  permissionProblems,
};
