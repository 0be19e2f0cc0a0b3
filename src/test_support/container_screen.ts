/**
 * What the web view container shows, read off the rendered screen in the words of
 * src/modules/qorvyn/structure1/container_model.ts. A state the model has no word for is named
 * plainly, so that a failing comparison says what went wrong.
 */
import { screen, within } from '@testing-library/react-native';

import { fakeBackKey } from './fake_back_key';

export function shownOnScreen(): string {
  if (screen.queryByTestId('web-view-container') === null) return 'no container';
  const offline = screen.queryByTestId('offline-view') !== null;
  const loadError = screen.queryByTestId('load-error-view') !== null;
  const overlayNode = screen.queryByTestId('loading-overlay');
  const overlay = overlayNode !== null;
  // Lifted: it takes no touch, its spinner turning over the page the customer has.
  const lifted = overlayNode?.props.pointerEvents === 'none';
  if (offline) return overlay ? 'offline view under an overlay' : 'offline view';
  if (loadError) {
    if (!overlay) return 'load-error view';
    return lifted ? 'load-error view under a lifted overlay' : 'load-error view under an overlay';
  }
  if (!overlay) return 'web view alone';
  return lifted ? 'web view with a lifted overlay' : 'web view with overlay';
}

export function backHandlingInForce(): string {
  const listeners = fakeBackKey.listenerCount;
  if (listeners === 0) return 'platform default';
  // The app takes the key through one listener, whoever in it gets the press.
  return listeners === 1 ? 'app' : `${listeners} back-key listeners`;
}

/**
 * The retry button of the offline or the load-error view, or null when neither (or its button)
 * is shown.
 */
export function retryButton(): ReturnType<typeof screen.queryByRole> {
  const view = screen.queryByTestId('offline-view') ?? screen.queryByTestId('load-error-view');
  return view === null ? null : within(view).queryByRole('button');
}
