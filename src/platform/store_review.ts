import { requireNativeModule } from 'expo';

import type { Twin } from '../shared/twin_contract';
import { printLine } from './platform_log';
import type { StoreReviewContract } from './store_review_contract';

/**
 * expo-store-review's native module, reached directly: the package's JavaScript entry adds
 * only the store-address fallback for a binary whose module lacks `requestReview`, which this
 * app's never does. Both as `StoreReviewModule.kt` and `StoreReviewModule.swift` define them.
 */
interface NativeStoreReview {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<unknown>;
}

/**
 * The store's in-app review prompt: Google Play's review card on Android, the App Store's
 * (AppStore.requestReview) on iOS. Where there is nothing to ask (no Play Store; a TestFlight
 * build, where Apple never shows it) the answer is false, and so it is where the store will not
 * start its flow (on Android no account or no activity in front, on iOS no scene in front); the
 * log says why, since nothing else of the app is wrong then. True says only that it was asked
 * for: Play shows it now and then, Apple at most three times a year, and neither says whether.
 */
export function requestStoreReview(): Promise<boolean> {
  // Looked up when first asked (a binary without the module loses this call alone, not the
  // app's start), and in the promise, so that its absence rejects. A promise chain, not `async`:
  // Hermes makes an async function a generator, twice the bytes.
  return new Promise<NativeStoreReview>((resolve) =>
    resolve(requireNativeModule<NativeStoreReview>('ExpoStoreReview')),
  ).then((storeReview) =>
    storeReview.isAvailableAsync().then((available) => (available ? askStore(storeReview) : false)),
  );
}

function askStore(storeReview: NativeStoreReview): Promise<boolean> {
  return storeReview.requestReview().then(
    () => true,
    (error: unknown) => {
      printLine(`The store did not start its review flow: ${String(error)}`);
      return false;
    },
  );
}

export type HeldToContract = Twin<StoreReviewContract, typeof import('./store_review')>;
