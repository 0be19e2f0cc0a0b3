import { registerRootComponent } from 'expo';
import { useEffect, type ReactElement } from 'react';

import { whenAppFontSettled } from './app_font';
import { ScreenMetricsProvider } from './screen_metrics';

/**
 * Hands the view tree to the platform, with the screen metrics available everywhere in it.
 * The app font starts loading just after the first frame is up, in a task of its own, so that
 * the web view's request for its page goes out first: only the texts that need the font wait
 * for it.
 */
export function runApp(root: ReactElement): void {
  registerRootComponent(function App() {
    useEffect(() => {
      const start = setTimeout(() => void whenAppFontSettled(), 0);
      return () => clearTimeout(start);
    }, []);
    return <ScreenMetricsProvider>{root}</ScreenMetricsProvider>;
  });
}
