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
