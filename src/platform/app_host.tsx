import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';

import { whenAppFontSettled } from './app_font';
import { ScreenMetricsProvider } from './screen_metrics';

/**
 * Hands the view tree to the platform, with the screen metrics available everywhere in it.
 * The app font starts loading at once; only the texts that need it wait for it.
 */
export function runApp(root: ReactElement): void {
  void whenAppFontSettled();
  registerRootComponent(function App() {
    return <ScreenMetricsProvider>{root}</ScreenMetricsProvider>;
  });
}
