/**
 * expo-store-review's native module as an iPhone runs it (StoreReviewModule.swift), installed by
 * jest.setup.ios.ts in place of the Android one, under its name: `isAvailableAsync` answers
 * false in a TestFlight build (a sandbox receipt and no embedded provisioning profile), true
 * otherwise; `requestReview` asks the App Store for its prompt in the scene in front
 * (AppStore.requestReview) and resolves without a word of whether it showed, or rejects with
 * MissingCurrentWindowSceneException when no scene is in front. Apple shows the prompt at most
 * three times in 365 days in an App Store build (SKStoreReviewController), every time in one
 * installed from Xcode, and never in TestFlight.
 */
import { installNativeModule } from './native_modules';

/** Where the app came from: the App Store, TestFlight, or Xcode. */
type Distribution = 'app store' | 'testflight' | 'development';

const PROMPTS_A_YEAR = 3;
const NO_SCENE =
  'Cannot determine the current window scene in which to present the modal for requesting a review. ' +
  'The app may be in the background or the scene is not suitable for presenting the review prompt.';

let distribution: Distribution = 'app store';
let sceneInFront = true;
let asked = 0;
let shown = 0;

const nativeModule = {
  isAvailableAsync: (): Promise<boolean> => Promise.resolve(distribution !== 'testflight'),
  requestReview(): Promise<null> {
    if (!sceneInFront) return Promise.reject(new Error(NO_SCENE));
    asked += 1;
    if (
      distribution === 'development' ||
      (distribution === 'app store' && shown < PROMPTS_A_YEAR)
    ) {
      shown += 1;
    }
    return Promise.resolve(null);
  },
};

export const simulatedIosStoreReview = {
  /** How many times the App Store was asked for its prompt since the last reset. */
  get asked(): number {
    return asked;
  },
  /** How many times Apple showed the prompt since the last reset. */
  get shown(): number {
    return shown;
  },
  set distribution(source: Distribution) {
    distribution = source;
  },
  /** Whether a window scene of the app is in front and active. */
  set sceneInFront(inFront: boolean) {
    sceneInFront = inFront;
  },
  reset(): void {
    distribution = 'app store';
    sceneInFront = true;
    asked = 0;
    shown = 0;
  },
};

export function installSimulatedIosStoreReviewNative(): void {
  installNativeModule('ExpoStoreReview', nativeModule);
}
