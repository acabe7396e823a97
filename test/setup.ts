// Modules below cannot load in Node: they reach native TurboModules at import time.
// Everything else in the tests runs for real or through the fakes in test/fakes.

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-device-info/src/internal/nativeInterface', () => ({
  __esModule: true,
  default: { getUserAgent: jest.fn(async () => 'Mozilla/5.0 (Linux; Android 14; wv) Test') },
}));

// The native web view component needs the RNCWebViewModule TurboModule. This stand-in renders
// the native component the app configures (nativeConfig.component), keeps every prop on it so
// tests can read and fire them, and records the imperative calls on its handle.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const Native = require('react-native-webview/src/RNCWebViewNativeComponent').default;
  const WebView = React.forwardRef(
    (props: { nativeConfig?: { component?: unknown; props?: object } }, ref: unknown) => {
      React.useImperativeHandle(ref, () => ({
        goBack: jest.fn(),
        reload: jest.fn(),
        injectJavaScript: jest.fn(),
      }));
      const Component = props.nativeConfig?.component ?? Native;
      // nativeConfig.props go to the native view last, as in WebView.android.tsx.
      return React.createElement(Component, {
        ...props,
        ...props.nativeConfig?.props,
        testID: 'native-web-view',
      });
    },
  );
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Native = React.forwardRef((props: object, ref: unknown) =>
    React.createElement(View, { ...props, ref }),
  );
  return {
    __esModule: true,
    default: Native,
    Commands: {
      loadUrl: jest.fn(),
      reload: jest.fn(),
      goBack: jest.fn(),
      injectJavaScript: jest.fn(),
    },
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

// The pickers are native activities; tests set what each launch answers.
jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(async () => ({ didCancel: true })),
  launchImageLibrary: jest.fn(async () => ({ didCancel: true })),
}));

jest.mock('@react-native-documents/picker', () => {
  const errorCodes = { OPERATION_CANCELED: 'OPERATION_CANCELED' };
  return {
    errorCodes,
    isErrorWithCode: (error: unknown) =>
      typeof error === 'object' && error !== null && 'code' in error,
    types: { allFiles: '*/*', images: 'image/*' },
    pick: jest.fn(async () => {
      throw Object.assign(new Error('user canceled the document picker'), {
        code: errorCodes.OPERATION_CANCELED,
      });
    }),
    keepLocalCopy: jest.fn(async () => []),
  };
});

// Notifee's own mock (ESM, transformed). Its getInitialNotification answers a bare notification
// instead of { notification, pressAction } or null, which reads as a start by a tap.
jest.mock('@notifee/react-native', () => {
  const notifee = require('@notifee/react-native/jest-mock');
  return {
    ...notifee,
    __esModule: true,
    default: { ...notifee.default, getInitialNotification: jest.fn(async () => null) },
  };
});

// RNFirebase reaches its TurboModules (NativeRNFBTurboApp) as it loads. The stand-ins are the
// function-style API the app uses, with a default app and an empty push state.
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(() => ({ name: '[DEFAULT]', options: { projectId: 'norva-test' } })),
}));

jest.mock('@react-native-firebase/messaging', () => {
  const messaging = { app: { name: '[DEFAULT]' } };
  return {
    __esModule: true,
    getMessaging: jest.fn(() => messaging),
    getInitialNotification: jest.fn(async () => null),
    getToken: jest.fn(async () => 'fcm-token'),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    onTokenRefresh: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn(),
  };
});

// Jest's React Native has no appearance module, so useColorScheme answers null. The device's
// appearance is no port of ours (React Native reads it), so tests that follow a change of it
// set the hook's answer: jest.mocked(useColorScheme).mockReturnValue('dark').
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

// The intent launcher's native module is required as its module loads.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async () => ({ resultCode: 0 })) },
}));
