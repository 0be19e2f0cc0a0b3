/**
 * Renders the app, or one view, the way the platform host does: below the screen metrics.
 * `changeScreenMetrics` turns the phone (a window size change), which every page depends on.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { AppTree } from '../main';
import { ScreenMetricsProvider } from '../platform/screen_metrics';

export function renderApp(): ReturnType<typeof render> {
  return render(<AppTree />, { wrapper: ScreenMetricsProvider });
}

export function renderInHost(view: ReactElement): ReturnType<typeof render> {
  return render(view, { wrapper: ScreenMetricsProvider });
}

export function changeScreenMetrics(width: number, height: number): void {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  act(() => {
    Dimensions.set({ window: metrics, screen: metrics });
  });
}

/** Lets every answer that is already due (connectivity, URL opener, history) arrive. */
export async function settleAnswers(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
