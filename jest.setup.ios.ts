/**
 * Runs before every test file of the ios project (jest.config.js): the platform fakes of
 * jest.setup.ts, with react-native-webview's native side taken from its iOS sources
 * (src/test_support/simulated_native_web_view_ios.ts) in place of the Android one. The library's
 * own JavaScript is its iOS build (WebView.ios.js), which jest-expo/ios resolves.
 *
 * Nothing is imported before jest.setup.ts has put its mocks in place (it mocks parts of React
 * Native that a module loaded earlier would already hold), so this file requires, not imports.
 */
import type { nativeWebView as IosWebViews } from './src/test_support/simulated_native_web_view_ios';

// By its full name: on iOS the resolver tries the `.ios` suffix first, so './jest.setup' would be
// this file.
jest.requireActual('./jest.setup.ts');

// They replace jest.setup.ts's Android web view, which it registered above; nothing has loaded
// the library's modules yet.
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

// React Native's alert module on iOS, where Alert.js goes instead of Android's dialog module.
jest.doMock('react-native/Libraries/Alert/NativeAlertManager', () => ({
  __esModule: true,
  default: jest.requireActual('./src/test_support/fake_alerts').simulatedAlertManager,
}));

const { nativeWebView } = jest.requireActual<{ readonly nativeWebView: typeof IosWebViews }>(
  './src/test_support/simulated_native_web_view_ios',
);
// The page's part of the app's document-start script, in every document a test loads.
jest
  .requireActual<{ runDocumentStartScripts(): () => void }>('./src/test_support/page_start_ios')
  .runDocumentStartScripts();

beforeEach(() => {
  nativeWebView.reset();
});
