/**
 * Renders the app, or one view, the way the platform host does: below the screen metrics.
 * `renderOnStack` puts the view on a page of a real app root's stack. `changeScreenMetrics`
 * turns the phone (a window size change), which every page depends on.
 */
import { act, render } from '@testing-library/react-native';
import { useContext, type ReactElement } from 'react';
import { Dimensions, View } from 'react-native';

import { AppRoot } from '../core/toolkit/app_root';
import { NavigationStackContext, type NavigationStack } from '../core/toolkit/navigation_stack';
import { AppTree } from '../main';
import { ScreenMetricsProvider } from '../platform/screen_metrics';

export function renderApp(): ReturnType<typeof render> {
  return render(<AppTree />, { wrapper: ScreenMetricsProvider });
}

export function renderInHost(view: ReactElement): ReturnType<typeof render> {
  return render(view, { wrapper: ScreenMetricsProvider });
}

export interface RenderedOnStack {
  readonly view: ReturnType<typeof render>;
  /** The real stack of the app root the view is on. */
  readonly stack: NavigationStack;
}

/**
 * Renders an app root whose top page shows `view`, with `pagesBelow` plain pages under it (0:
 * the view is the home page). Nothing fakes the stack: push, pop and the back key are real,
 * down to the back-key module's fake of the platform.
 */
export function renderOnStack(view: ReactElement, pagesBelow = 0): RenderedOnStack {
  let found: NavigationStack | null = null;
  const ViewPage = () => view;
  const PlainPage = () => <View testID="plain-page" />;
  function Home(): ReactElement {
    found = useContext(NavigationStackContext);
    return pagesBelow === 0 ? view : <PlainPage />;
  }
  const rendered = renderInHost(<AppRoot home={Home} />);
  const stack = found as NavigationStack | null;
  if (stack === null) throw new Error('The app root gave its home page no stack.');
  act(() => {
    for (let below = 1; below < pagesBelow; below += 1) stack.push(PlainPage, 'plain');
    if (pagesBelow > 0) stack.push(ViewPage, 'view');
  });
  return { view: rendered, stack };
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
