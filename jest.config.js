const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

/** @type {import('jest').Config} */
const unit = {
  displayName: 'unit',
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/no-unhandled-rejections.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/android/',
    '/dist/',
    '<rootDir>/e2e/',
    '<rootDir>/test/android-boot/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-documents|@notifee|@material/material-color-utilities|expo(nent)?|expo-.*|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons))',
  ],
  moduleNameMapper,
};

// The browser preview, end to end: the web export is built once per run, in the global set-up;
// each test file serves it with a demo site and a Chromium of its own, so Jest's workers run
// the files in parallel.
/** @type {import('jest').Config} */
const e2e = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/global-teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/test/no-unhandled-rejections.ts'],
  moduleNameMapper,
};

// The real Android bundle, exported once per run as plain JavaScript and booted in Node inside
// a stub of the native host as strict as a release build: what Jest's mocks of native modules
// cannot show.
/** @type {import('jest').Config} */
const android = {
  displayName: 'android',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/android-boot/**/*.test.ts'],
  globalSetup: '<rootDir>/test/android-boot/global-setup.ts',
  globalTeardown: '<rootDir>/test/android-boot/global-teardown.ts',
  // No rejection guard here: the stub host reports the bundle's floating rejections itself,
  // and its self-test plants one on purpose.
  moduleNameMapper,
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [unit, e2e, android],
  reporters: ['default', '<rootDir>/test/run-time-reporter.js'],
};
