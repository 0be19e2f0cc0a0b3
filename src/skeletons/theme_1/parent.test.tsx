/*
 * Checks where the page body's views begin and end vertically as the simulated keyboard opens and
 * closes. Each test fixes a phone's metrics before it renders the app, so the first layout already
 * has them, then compares measured extents with ones computed from the same `Phone`. Mount and
 * load counts show that resizing keeps the web view instead of rebuilding it.
 */
import { screen } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { ConnectivityResult, fakeConnectivity } from '../../test_support/fake_connectivity';
import { changeScreenMetrics, renderApp, settleAnswers } from '../../test_support/render_app';
import { nativeWebView } from '../../test_support/simulated_native_web_view';
import { hideKeyboard, showKeyboard, type BarInsets } from '../../test_support/simulated_keyboard';
import { verticalExtentOf, type VerticalExtent } from '../../test_support/vertical_extent';

interface Phone {
  readonly width: number;
  readonly height: number;
  readonly bars: BarInsets;
  /** What the root view reports: the keyboard's inset less the bottom bar's. */
  readonly keyboard: number;
}

/** The phone's size and system bars, as the window and react-native-safe-area-context give them. */
function holdPhone({ width, height, bars }: Phone): void {
  changeScreenMetrics(width, height);
  const metrics: Metrics = {
    frame: { x: 0, y: 0, width, height },
    insets: { top: bars.top, right: 0, bottom: bars.bottom, left: 0 },
  };
  // The metrics are a constant of the mocked module, not a function to stub, so the property
  // itself is swapped; Jest can undo this when it restores mocks.
  jest.replaceProperty(
    jest.requireMock<{ initialWindowMetrics: Metrics }>('react-native-safe-area-context'),
    'initialWindowMetrics',
    metrics,
  );
}

function extentOf(testID: string, { bars }: Phone): VerticalExtent {
  return verticalExtentOf(screen.getByTestId(testID), bars);
}

function webViewExtent({ bars }: Phone): VerticalExtent {
  // Looked up by its native host name, which the query's type does not accept, hence the cast. The
  // query throws unless exactly one matches, so a second web view would fail here too.
  return verticalExtentOf(screen.UNSAFE_getByType('RNCWebView' as never), bars);
}

const wholeBody = ({ height, bars }: Phone): VerticalExtent => ({
  top: bars.top,
  bottom: height - bars.bottom,
});

/**
 * With three-button navigation the body runs from 24 to 915 - 48 = 867, and with the keyboard up
 * to 867 - 280 = 587.
 */
const aboveKeyboard = ({ height, bars, keyboard }: Phone): VerticalExtent => ({
  top: bars.top,
  bottom: height - bars.bottom - keyboard,
});

/**
 * The single-phone tests below take the second row by index, so keep it in place; the floating
 * keyboard case needs its non-zero bottom bar.
 */
const phones: [string, Phone][] = [
  ['gesture navigation', { width: 412, height: 915, bars: { top: 24, bottom: 24 }, keyboard: 300 }],
  [
    'three-button navigation',
    { width: 412, height: 915, bars: { top: 24, bottom: 48 }, keyboard: 280 },
  ],
  ['no navigation bar', { width: 360, height: 780, bars: { top: 32, bottom: 0 }, keyboard: 320 }],
  ['landscape', { width: 915, height: 412, bars: { top: 0, bottom: 0 }, keyboard: 190 }],
];

describe('the page body and the on-screen keyboard', () => {
  test.each(phones)(
    '%s: the web view ends at the keyboard top while it is up, and has it all back after',
    async (_name, phone) => {
      holdPhone(phone);
      renderApp();
      expect(extentOf('web-view-container', phone)).toEqual(wholeBody(phone));
      expect(webViewExtent(phone)).toEqual(wholeBody(phone));

      // The keyboard opens before the page has loaded, while the loading overlay is still there to
      // measure.
      showKeyboard(phone.keyboard, phone.bars);
      expect(extentOf('web-view-container', phone)).toEqual(aboveKeyboard(phone));
      expect(webViewExtent(phone)).toEqual(aboveKeyboard(phone));
      expect(extentOf('loading-overlay', phone)).toEqual(aboveKeyboard(phone));

      nativeWebView.current.loadPage();
      await settleAnswers();
      hideKeyboard(phone.bars);
      expect(extentOf('web-view-container', phone)).toEqual(wholeBody(phone));
      expect(webViewExtent(phone)).toEqual(wholeBody(phone));

      // The same page in the same web view throughout.
      expect(nativeWebView.mountCount).toBe(1);
      expect(nativeWebView.loadRequests).toHaveLength(1);
      expect(nativeWebView.current.url).toBe('https://example.com/');
    },
  );

  test.each([
    ['offline view', 'offline-view', ConnectivityResult.none],
    ['load-error view', 'load-error-view', ConnectivityResult.wifi],
  ])('the %s takes the area above the keyboard too', async (_name, testID, connectivity) => {
    const phone = phones[1][1];
    holdPhone(phone);
    renderApp();
    showKeyboard(phone.keyboard, phone.bars);
    fakeConnectivity.answer(connectivity);
    // The view depends on both inputs: a finished page without a connection gives the offline
    // view, a refused certificate on wifi the load-error view.
    if (connectivity === ConnectivityResult.none) nativeWebView.current.loadPage();
    else nativeWebView.current.certificateError();
    await settleAnswers();

    expect(extentOf(testID, phone)).toEqual(aboveKeyboard(phone));
    hideKeyboard(phone.bars);
    expect(extentOf(testID, phone)).toEqual(wholeBody(phone));
    expect(nativeWebView.mountCount).toBe(1);
  });

  test('a floating keyboard, which has no window inset, leaves the body whole', () => {
    const phone = phones[1][1];
    holdPhone(phone);
    renderApp();
    // The root view sends the keyboard's inset (0) less the bottom bar's.
    showKeyboard(-phone.bars.bottom, phone.bars);
    // Here 0 - 48 = -48 is sent; used as a margin unchanged, it would move the bottom from 867 to
    // 915, under the bar.
    expect(extentOf('web-view-container', phone)).toEqual(wholeBody(phone));
  });
});
