import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import globals from 'globals';

// Decision modules must stay runnable without a device, so they import nothing from React
// Native or a native package. Which modules they are follows from the tree, not from a list:
// - src/lib and src/site, whole;
// - the .ts files of src/web, src/push and src/screens (their components are .tsx, their
//   browser wiring .web.ts; the rest reaches the platform through port types only);
// - the page scripts, their built texts and pageScriptCall;
// - the page protocols (page channels, uploads, page files) and the right-to-left style rules
//   of src/platform, but for their adapters: browser ones (.web.ts) and Expo ones (*-expo-*);
// - in every platform service folder, the port types and any helper beside them; the native
//   adapters there are named after what they wrap (native-, netinfo-, notifee-, firebase-,
//   android-, intent-, linking-), and the web view's page key and surface store use
//   expo-crypto and React.
const pureModules = [
  'src/lib/**',
  'src/site/**',
  'src/{web,push,screens}/**/*.ts',
  'src/platform/web-view/{page-channels,upload,page-file}/**/*.ts',
  'src/platform/rtl/**/*.ts',
  'src/platform/*/*.ts',
  'src/page-scripts/**/*.ts',
];
const notPure = [
  '**/*.web.ts',
  '**/*.test.ts',
  '**/*-expo-*.ts',
  'src/platform/*/{native,netinfo,notifee,firebase,android,intent,linking}-*.ts',
  'src/platform/web-view/{page-key,surface-store}.ts',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'android',
      'ios',
      '.expo',
      'coverage',
      // Built from src/page-scripts/sources, which are linted.
      'src/page-scripts/{page-script-texts,preview-agent-text}.ts',
    ],
  },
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
    ignores: notPure,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(react|react-native|expo|@react-native|@notifee|react-native-.*|expo-.*)(/.*)?$',
              message: 'Decision modules stay free of React Native and native packages.',
              // A type costs nothing at run time: a port may name React's ComponentType.
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The code that runs in the site's pages.
    files: ['src/page-scripts/sources/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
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
