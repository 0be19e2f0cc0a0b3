// @ts-check
// https://docs.expo.dev/guides/using-eslint/
// Node runs this file as CommonJS; Expo's globals are the app's, which have no __dirname.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform services are reached only through src/platform, so that each library has one owner.
const platformOnly = {
  paths: [
    { name: 'react-native-webview', message: 'Use src/platform/web_view.' },
    { name: '@react-native-community/netinfo', message: 'Use src/platform/connectivity.' },
    {
      name: 'expo-file-system',
      message: 'Use src/platform/saved_files.',
    },
    { name: 'expo-intent-launcher', message: 'Use src/platform/file_opener.' },
    { name: 'expo-sqlite', message: 'Use src/platform/plugin_registry.' },
    { name: 'expo-video', message: 'Use src/platform/plugin_registry.' },
    { name: 'expo-web-browser', message: 'Use src/platform/sign_in_browser.' },
    { name: 'expo-notifications', message: 'Use src/platform/push_notifications.' },
    { name: 'expo-store-review', message: 'Use src/platform/store_review.' },
    {
      name: 'expo',
      importNames: ['requireNativeModule', 'requireOptionalNativeModule'],
      message: 'Native modules are reached through their module in src/platform.',
    },
    {
      name: 'react-native',
      importNames: ['Linking', 'BackHandler', 'ToastAndroid'],
      message: 'Use src/platform/url_opener, src/platform/back_key or src/platform/notice.',
    },
  ],
  patterns: [
    { group: ['react-native-webview/*'], message: 'Use src/platform/web_view.' },
    { group: ['@react-native-community/netinfo/*'], message: 'Use src/platform/connectivity.' },
    { group: ['expo-web-browser/*'], message: 'Use src/platform/sign_in_browser.' },
    { group: ['expo-notifications/*'], message: 'Use src/platform/push_notifications.' },
    { group: ['expo-store-review/*'], message: 'Use src/platform/store_review.' },
  ],
};

// The layers: the framework (src/core) and the platform services (src/platform) serve every
// module and know none, so that a module can be changed, added or removed without them.
const noModules = {
  regex: '^(\\.\\.?/)+(.*/)?modules(/|$)',
  message: 'src/core and src/platform import nothing from src/modules.',
};
// Below the modules the layers stand in this order, each importing only those under it: the
// components and themes, the framework (src/core), the platform services (src/platform), and
// src/shared, plain helpers that touch no library and that every layer may use.
const noComponents = {
  regex: '^(\\.\\.?/)+(.*/)?(components|skeletons)(/|$)',
  message: 'src/core, src/platform and src/shared know no component or theme built on them.',
};
const noFramework = {
  regex: '^(\\.\\.?/)+(.*/)?core(/|$)',
  message: 'src/platform and src/shared import nothing from the framework (src/core).',
};
const noPlatform = {
  regex: '^(\\.\\.?/)+(.*/)?platform(/|$)',
  message: 'src/shared imports no platform service.',
};

// The compiled-in settings enter the app at two places, which hand down what the rest needs: the
// web page module's screen and the theme's design record. The settings know no module.
const compiledSettingsReaders = [
  'src/modules/qorvyn/structure1/main_page.tsx',
  'src/skeletons/theme_1/design.tsx',
];
const noCompiledSettings = {
  regex: '^(\\.\\.?/)+(.*/)?compiled_settings$',
  message:
    "Only the web page screen (main_page.tsx) and the theme's design record read the compiled-in " +
    'settings; take what is needed from them as a parameter.',
};
const settingsKnowNoModule = {
  regex: noModules.regex,
  message:
    'src/compiled_settings.ts imports nothing from src/modules: the modules take its values.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*', '**/*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      '@typescript-eslint/no-explicit-any': 'error',
      // `interface Name extends NameValues {}` beside `class Name` gives the class the fields its
      // values type once (the design's option groups), which its constructor sets.
      '@typescript-eslint/no-empty-object-type': [
        'warn',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  // Nothing fails silently: a promise nobody waits for goes through runUnawaited (or a catch)
  // to the error reporter, and no promise stands where a plain callback is expected.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: {
      parserOptions: {
        // Each file with the types its own build sees: Android's, iOS's, the browser's, the web tests'.
        project: [
          './tsconfig.json',
          './tsconfig.ios.json',
          './tsconfig.web.json',
          './tsconfig.web_tests.json',
        ],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...platformOnly, patterns: [...platformOnly.patterns, noCompiledSettings] },
      ],
    },
  },
  {
    files: [...compiledSettingsReaders, 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
  {
    files: ['src/compiled_settings.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...platformOnly, patterns: [...platformOnly.patterns, settingsKnowNoModule] },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/test_support/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...platformOnly,
          patterns: [...platformOnly.patterns, noModules, noComponents, noCompiledSettings],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noModules, noComponents, noFramework, noCompiledSettings] },
      ],
    },
  },
  {
    files: ['src/shared/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...platformOnly,
          patterns: [
            ...platformOnly.patterns,
            noModules,
            noComponents,
            noFramework,
            noPlatform,
            noCompiledSettings,
          ],
        },
      ],
    },
  },
]);
