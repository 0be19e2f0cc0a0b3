/**
 * Runs before every test file of the ios project (jest.config.js): the platform fakes of
 * jest.setup.ts, with react-native-webview's native side taken from its iOS sources
 * (src/test_support/simulated_native_web_view_ios.ts) in place of the Android one. The library's
 * own JavaScript is its iOS build (WebView.ios.js), which jest-expo/ios resolves. So are the
 * other native sides that differ on an iPhone: expo-notifications', expo-store-review's,
 * expo-web-browser's and React Native's share sheet (each `*_ios.ts` in src/test_support), on an
 * iPhone of the iOS version src/test_support/simulated_iphone.ts gives.
 *
 * Nothing is imported before jest.setup.ts has put its mocks in place (it mocks parts of React
 * Native that a module loaded earlier would already hold), so this file requires, not imports.
 */
import type { nativeWebView as IosWebViews } from './src/test_support/simulated_native_web_view_ios';
import type * as IosNotifications from './src/test_support/simulated_notifications_native_ios';
import type * as IosShareSheet from './src/test_support/simulated_share_sheet_ios';
import type * as IosStoreReview from './src/test_support/simulated_store_review_native_ios';
import type * as IosWebBrowser from './src/test_support/simulated_web_browser_ios';
import type * as Iphone from './src/test_support/simulated_iphone';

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
// Share.js reaches iOS's share sheet through the action sheet manager.
jest.doMock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: jest.requireActual<typeof IosShareSheet>('./src/test_support/simulated_share_sheet_ios')
    .simulatedActionSheetManager,
}));

const { nativeWebView } = jest.requireActual<{ readonly nativeWebView: typeof IosWebViews }>(
  './src/test_support/simulated_native_web_view_ios',
);
// The page's part of the app's document-start script, in every document a test loads.
jest
  .requireActual<{ runDocumentStartScripts(): () => void }>('./src/test_support/page_start_ios')
  .runDocumentStartScripts();
const notifications = jest.requireActual<typeof IosNotifications>(
  './src/test_support/simulated_notifications_native_ios',
);
const storeReview = jest.requireActual<typeof IosStoreReview>(
  './src/test_support/simulated_store_review_native_ios',
);
const webBrowser = jest.requireActual<typeof IosWebBrowser>(
  './src/test_support/simulated_web_browser_ios',
);
const { iosShareSheet } = jest.requireActual<typeof IosShareSheet>(
  './src/test_support/simulated_share_sheet_ios',
);
const { simulatedIphone } = jest.requireActual<typeof Iphone>(
  './src/test_support/simulated_iphone',
);
const { installNativeModule } = jest.requireActual<
  typeof import('./src/test_support/native_modules')
>('./src/test_support/native_modules');

// In place of the Android modules jest.setup.ts installed under the same names.
notifications.installSimulatedIosNotificationsNative();
storeReview.installSimulatedIosStoreReviewNative();
installNativeModule('ExpoWebBrowser', webBrowser.simulatedWebBrowserModule);

beforeEach(() => {
  nativeWebView.reset();
  notifications.simulatedIosNotifications.reset();
  storeReview.simulatedIosStoreReview.reset();
  webBrowser.iosAuthSession.reset();
  iosShareSheet.reset();
  simulatedIphone.reset();
});
