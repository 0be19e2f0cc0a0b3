import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';

import { ScreenMetricsProvider } from './screen_metrics';

/** Hands the view tree to the platform, with the screen metrics available everywhere in it. */
export function runApp(root: ReactElement): void {
  registerRootComponent(function App() {
    return <ScreenMetricsProvider>{root}</ScreenMetricsProvider>;
  });
}
