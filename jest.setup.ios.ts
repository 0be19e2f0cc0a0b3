/**
 * Runs before every test file of the ios project (jest.config.js): the platform fakes of
 * jest.setup.ts, with react-native-webview's native side taken from its iOS sources
 * (src/test_support/simulated_native_web_view_ios.ts) in place of the Android one. The library's
 * own JavaScript is its iOS build (WebView.ios.js), which jest-expo/ios resolves.
 */
import './jest.setup';

import { nativeWebView } from './src/test_support/simulated_native_web_view_ios';

// Not hoisted, so that they replace jest.setup.ts's Android web view, which it registers on
// import; nothing has loaded the library's modules yet.
jest.doMock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('./src/test_support/simulated_native_web_view_ios')
    .simulatedWebViewModule,
}));
jest.doMock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const simulator = jest.requireActual('./src/test_support/simulated_native_web_view_ios');
  return {
    ...actual,
    __esModule: true,
    default: simulator.withSimulatedNativeSide(actual.default),
    Commands: simulator.simulatedWebViewCommands,
  };
});

beforeEach(() => {
  nativeWebView.reset();
});
