import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';

import { FontGate } from './app_font';
import { ScreenMetricsProvider } from './screen_metrics';

/**
 * Hands the view tree to the platform, with the screen metrics available everywhere in it. The
 * tree shows once the app font can be used (or has failed to load).
 */
export function runApp(root: ReactElement): void {
  registerRootComponent(function App() {
    return (
      <FontGate>
        <ScreenMetricsProvider>{root}</ScreenMetricsProvider>
      </FontGate>
    );
  });
}
