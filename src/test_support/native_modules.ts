/**
 * Native Expo modules for a test of a platform module that reaches one directly: Expo's
 * `requireNativeModule` looks a module up in `globalThis.expo.modules` (installed by jest-expo)
 * before anything else, so a module put there is the one the code under test gets.
 */
export function installNativeModule(name: string, nativeModule: object): void {
  globalThis.expo.modules[name] = nativeModule;
}

/** Takes the module out again, so that no test sees another's. */
export function removeNativeModule(name: string): void {
  delete globalThis.expo.modules[name];
}

/**
 * Makes the app a built app, as on the phone, not one run in Expo Go: jest-expo's mocks include
 * Expo Go's native module, and expo-notifications refuses push in Expo Go.
 */
export function removeExpoGo(): void {
  const { NativeModulesProxy } =
    jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  delete NativeModulesProxy.ExpoGo;
  delete globalThis.expo.modules.ExpoGo;
}
