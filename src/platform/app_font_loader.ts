import { isLoaded, loadAsync } from 'expo-font';
import regularFace from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf';

import { APP_FONT_FAMILY } from './app_font_family';

// A build made with the expo-font config plugin (app.json) has the family embedded as an
// Android font resource with a regular (400) and a bold (700) face, so `fontWeight: '700'`
// picks the real bold file; expo-font sees the family as loaded and nothing waits. The
// runtime load below is for builds without it (a development client): expo-font gives a
// family one face, so there bold text falls back to the system's bold.

/** Whether text can use the app font now. */
export function isAppFontLoaded(): boolean {
  return isLoaded(APP_FONT_FAMILY);
}

let loading: Promise<void> | null = null;

/** Makes the app font usable; rejects when it cannot be loaded. Every call shares one load. */
export function loadAppFont(): Promise<void> {
  loading ??= loadAsync({ [APP_FONT_FAMILY]: regularFace });
  return loading;
}
