import { requireNativeModule } from 'expo';
import { TurboModuleRegistry } from 'react-native';

import type { PluginRegistration } from './plugin_registry';

/** The native plug-ins, in the order they are registered: each checks its native half is linked. */
export const builtInPlugins: readonly PluginRegistration[] = [
  { packageName: 'expo-file-system', register: () => void requireNativeModule('FileSystem') },
  { packageName: 'expo-sqlite', register: () => void requireNativeModule('ExpoSQLite') },
  {
    packageName: 'react-native (Linking)',
    register: () => void TurboModuleRegistry.getEnforcing('IntentAndroid'),
  },
  { packageName: 'expo-video', register: () => void requireNativeModule('ExpoVideo') },
  {
    packageName: 'react-native-webview',
    register: () => void TurboModuleRegistry.getEnforcing('RNCWebViewModule'),
  },
];
