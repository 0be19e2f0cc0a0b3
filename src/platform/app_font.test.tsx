/*
 * Checks that FontGate holds its children back until the font load settles, by success or by
 * failure, and asks for no load when the font is already there. Each test sets the fake loader's
 * state before rendering, because FontGate reads it once, when it is constructed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppFontLoader } from '../test_support/fake_app_font_loader';
import { fakeErrorReporter } from '../test_support/fake_error_reporter';
import { FontGate } from './app_font';

// Gives FontGate the same fake that the tests steer through fakeAppFontLoader.
jest.mock('./app_font_loader', () => jest.requireActual('../test_support/fake_app_font_loader'));

beforeEach(() => fakeAppFontLoader.reset());

function renderApp() {
  return render(
    <FontGate>
      <Text>the app</Text>
    </FontGate>,
  );
}

describe('FontGate', () => {
  it('shows nothing until the font has loaded, then the app', async () => {
    fakeAppFontLoader.startUnloaded();
    const load = fakeAppFontLoader.holdLoads();
    renderApp();
    expect(screen.queryByText('the app')).toBeNull();

    // The async act lets the promise chain behind the gate run through to its setState before the
    // next check.
    await act(async () => load.finish());
    expect(screen.getByText('the app')).toBeTruthy();
    expect(fakeAppFontLoader.loadCount).toBe(1);
  });

  it('starts the app anyway when the font fails, and reports the failure once', async () => {
    fakeAppFontLoader.startUnloaded();
    const failure = new Error('font file unreadable');
    const load = fakeAppFontLoader.holdLoads();
    renderApp();

    await act(async () => load.fail(failure));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(fakeErrorReporter.take()).toEqual([failure]);
  });

  it('shows the app in its first frame when the build has the font embedded', () => {
    renderApp();
    expect(screen.getByText('the app')).toBeTruthy();
    expect(fakeAppFontLoader.loadCount).toBe(0);
  });
});
