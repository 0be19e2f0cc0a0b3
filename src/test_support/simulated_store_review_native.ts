/**
 * expo-store-review's native module as an Android phone runs it (`StoreReviewModule.kt`),
 * installed where Expo's `requireNativeModule` finds it, so that the app's own lookup of it stays
 * real: `isAvailableAsync` answers whether the Play Store is installed (`getPackageInfo` of its
 * package); `requestReview` runs Play's `requestReviewFlow` and then `launchReviewFlow`, and
 * resolves null once both tasks succeed, whether or not Play showed its card, else rejects with
 * the module's coded exception (`RMUnsuccessfulTaskException`, `RMTaskException`).
 */
import { installNativeModule } from './native_modules';

/** Which of Play's two tasks fails, if any. */
type FlowFailure = 'request' | 'launch' | null;

let playStoreInstalled = true;
let failure: FlowFailure = null;
let launched = 0;

const nativeModule = {
  isAvailableAsync: (): Promise<boolean> => Promise.resolve(playStoreInstalled),
  requestReview(): Promise<null> {
    if (failure === 'request') {
      return Promise.reject(new Error('Android ReviewManager task was not successful'));
    }
    launched += 1;
    if (failure === 'launch') return Promise.reject(new Error('Android ReviewManager task failed'));
    return Promise.resolve(null);
  },
};

export const simulatedStoreReview = {
  /** How many times Play's review flow was launched since the last reset. */
  get launched(): number {
    return launched;
  },
  set playStoreInstalled(installed: boolean) {
    playStoreInstalled = installed;
  },
  set failure(task: FlowFailure) {
    failure = task;
  },
  reset(): void {
    playStoreInstalled = true;
    failure = null;
    launched = 0;
  },
};

export function installSimulatedStoreReviewNative(): void {
  installNativeModule('ExpoStoreReview', nativeModule);
}
