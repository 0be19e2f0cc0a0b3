/** One plug-in as the host registers it. */
export interface PluginRegistration {
  /** The package that brings the plug-in, as the app's package manifest names it. */
  readonly packageName: string;
  /** Throws when the plug-in cannot be registered. */
  register(): void;
}

/**
 * The platform plug-ins the host registers before the app starts, in the order it registers
 * them, each with the native module whose presence shows it is linked and the registry that
 * module is looked up in. plugin_registrations(.web).ts make their registrations from this list.
 */
export const BUILT_IN_PLUGINS = [
  { packageName: 'expo-file-system', nativeModule: 'FileSystem', registry: 'expo' },
  { packageName: 'expo-sqlite', nativeModule: 'ExpoSQLite', registry: 'expo' },
  { packageName: 'react-native (Linking)', nativeModule: 'IntentAndroid', registry: 'turbo' },
  { packageName: 'expo-video', nativeModule: 'ExpoVideo', registry: 'expo' },
  { packageName: 'react-native-webview', nativeModule: 'RNCWebViewModule', registry: 'turbo' },
] as const;
