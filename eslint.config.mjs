import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import globals from 'globals';

// Modules that hold decisions only: they must stay runnable without a device.
const pureModules = [
  'src/site/**',
  'src/lib/**',
  'src/web/compose-layers.ts',
  'src/web/user-agent.ts',
  'src/web/bridge-message-type.ts',
  'src/web/push-state-script.ts',
  'src/web/choose-upload-action.ts',
  'src/web/file-uri-for-path.ts',
  'src/web/exit-window.ts',
  'src/platform/script-channel.ts',
  'src/platform/upload-delivery.ts',
  'src/platform/upload-protocol.ts',
  'src/platform/upload-receiver.ts',
  'src/platform/upload-acks.ts',
  'src/platform/upload-step-script.ts',
  'src/platform/upload-page-script.ts',
  'src/platform/upload-mime-type.ts',
  'src/platform/page-file-protocol.ts',
  'src/platform/page-file-script.ts',
  'src/platform/page-file-reply-script.ts',
  'src/platform/page-file-receiver.ts',
  'src/platform/safe-file-name.ts',
  'src/screens/format-file-size.ts',
  'src/platform/preview-push-protocol.ts',
  'src/platform/mirror-style.ts',
  'src/platform/notification-permission.ts',
  'src/push/build-notification-request.ts',
  'src/push/parse-iso-date-time.ts',
  'src/push/string-hash.ts',
  'src/push/permission-word-for.ts',
  'src/push/create-push-service.ts',
  'src/push/broadcast.ts',
  'src/screens/keyboard-inset.ts',
  'src/shell/preview-site-base.ts',
];

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'android', 'ios', '.expo', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks, 'react-native': reactNative },
    languageOptions: { globals: { ...globals.node } },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      ...reactHooks.configs.recommended.rules,
      'react/prop-types': 'off',
      'react-native/no-unused-styles': 'error',
      'react-native/no-inline-styles': 'warn',
      'react-native/no-single-element-style-arrays': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: pureModules,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(react|react-native|expo|@react-native|@notifee|react-native-.*|expo-.*)(/.*)?$',
              message: 'Decision modules stay free of React Native and native packages.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // jest.mock factories run before imports and must require what they use.
    files: ['test/setup.ts', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
);
