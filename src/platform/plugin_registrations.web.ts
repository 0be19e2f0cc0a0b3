import type { PluginRegistration } from './plugin_registry';

// The browser preview brings its own web view and URL opener and needs no native half.
const alwaysPresent = (): void => {};

export const builtInPlugins: readonly PluginRegistration[] = [
  { packageName: 'expo-file-system', register: alwaysPresent },
  { packageName: 'expo-sqlite', register: alwaysPresent },
  { packageName: 'react-native (Linking)', register: alwaysPresent },
  { packageName: 'expo-video', register: alwaysPresent },
  { packageName: 'react-native-webview', register: alwaysPresent },
];
