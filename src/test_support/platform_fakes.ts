/**
 * Puts every platform fake and the simulated web view back as they are at the start of a test.
 * jest.setup.ts does this before each test; a test that runs many independent cases in one go
 * (a property test, a benchmark) calls it before each case.
 */
import { fakeAlerts } from './fake_alerts';
import { fakeAppFontLoader } from './fake_app_font_loader';
import { fakeBackKey } from './fake_back_key';
import { fakeConnectivity } from './fake_connectivity';
import { fakeErrorReporter } from './fake_error_reporter';
import { fakeFileOpener } from './fake_file_opener';
import { fakePlatformLog } from './fake_platform_log';
import { fakeNotice } from './fake_notice';
import { fakeProcessExit } from './fake_process_exit';
import { fakeSignInBrowser } from './fake_sign_in_browser';
import { fakeSavedFiles } from './fake_saved_files';
import { fakeUrlOpener } from './fake_url_opener';
import { nativeWebView } from './simulated_native_web_view';
import { nativeShareSheet } from './simulated_share_module';
import { simulatedNotifications } from './simulated_notifications_native';
import { simulatedStoreReview } from './simulated_store_review_native';
import { simulatedViewCommands } from './simulated_view_commands';

export function resetPlatformFakes(): void {
  fakeErrorReporter.reset();
  fakePlatformLog.reset();
  nativeWebView.reset();
  fakeConnectivity.reset();
  fakeAppFontLoader.reset();
  simulatedViewCommands.reset();
  fakeUrlOpener.reset();
  fakeSignInBrowser.reset();
  fakeBackKey.reset();
  fakeProcessExit.reset();
  fakeSavedFiles.reset();
  fakeFileOpener.reset();
  fakeNotice.reset();
  fakeAlerts.reset();
  nativeShareSheet.reset();
  simulatedNotifications.reset();
  simulatedStoreReview.reset();
}
