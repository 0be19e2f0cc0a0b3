/**
 * Runs before every test file of the android project (jest.config.js). The platform services are
 * replaced by the fakes in src/test_support, and react-native-webview keeps its JavaScript while
 * its native side is simulated. Every fake is reset before each test, and a test that prints to
 * console.error fails.
 */
import { installConsoleErrorGuard } from './src/test_support/console_error_guard';
import { fakeErrorReporter } from './src/test_support/fake_error_reporter';
import { resetPlatformFakes } from './src/test_support/platform_fakes';
import { installSimulatedNotificationsNative } from './src/test_support/simulated_notifications_native';
import { installSimulatedStoreReviewNative } from './src/test_support/simulated_store_review_native';

// --- platform services: one line per service, real module → fake ---
jest.mock('./src/platform/error_reporter', () =>
  jest.requireActual('./src/test_support/fake_error_reporter'),
);
jest.mock('./src/platform/platform_log', () =>
  jest.requireActual('./src/test_support/fake_platform_log'),
);
jest.mock('./src/platform/connectivity', () =>
  jest.requireActual('./src/test_support/fake_connectivity'),
);
jest.mock('./src/platform/url_opener', () =>
  jest.requireActual('./src/test_support/fake_url_opener'),
);
jest.mock('./src/platform/sign_in_browser', () =>
  jest.requireActual('./src/test_support/fake_sign_in_browser'),
);
jest.mock('./src/platform/back_key', () => jest.requireActual('./src/test_support/fake_back_key'));
jest.mock('./src/platform/process_exit', () =>
  jest.requireActual('./src/test_support/fake_process_exit'),
);
jest.mock('./src/platform/saved_files', () =>
  jest.requireActual('./src/test_support/fake_saved_files'),
);
jest.mock('./src/platform/file_opener', () =>
  jest.requireActual('./src/test_support/fake_file_opener'),
);
jest.mock('./src/platform/notice', () => jest.requireActual('./src/test_support/fake_notice'));
jest.mock('./src/platform/app_font_loader', () =>
  jest.requireActual('./src/test_support/fake_app_font_loader'),
);

// --- native view commands (the ripple of a pressable) that React Native's View mock lacks ---
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () =>
  jest
    .requireActual('./src/test_support/simulated_view_commands')
    .viewNativeComponentWithCommands(),
);

// --- system-bar insets: no native side measures them under Jest ---
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// --- react-native-webview: only what is native on a phone ---
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('./src/test_support/simulated_native_web_view')
    .simulatedWebViewModule,
}));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const simulator = jest.requireActual('./src/test_support/simulated_native_web_view');
  return {
    ...actual,
    __esModule: true,
    default: simulator.withSimulatedNativeSide(actual.default),
    Commands: simulator.simulatedWebViewCommands,
  };
});

// --- React Native's dialog module: Android's alert dialog ---
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./src/test_support/fake_alerts').simulatedDialogModule,
}));

// --- React Native's share module: a phone's chooser ---
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: jest.requireActual('./src/test_support/simulated_share_module').simulatedShareModule,
}));

// --- expo-notifications: only its native modules, where Expo's requireNativeModule finds them ---
installSimulatedNotificationsNative();

// --- expo-store-review: its native module, Google Play's review flow ---
installSimulatedStoreReviewNative();

beforeEach(() => {
  resetPlatformFakes();
});

afterEach(() => {
  fakeErrorReporter.failOnUntaken();
});

installConsoleErrorGuard();
