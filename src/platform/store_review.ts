import { requireNativeModule } from 'expo';

import type { Twin } from '../shared/twin_contract';
import { printLine } from './platform_log';
import type { StoreReviewContract } from './store_review_contract';

/**
 * expo-store-review's native module, reached directly: the package's JavaScript entry adds
 * only the store-address fallback for a binary whose module lacks `requestReview`, which this
 * app's never does. Both as `StoreReviewModule.kt` defines them.
 */
interface NativeStoreReview {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<unknown>;
}

/**
 * Google Play's in-app review card. Without the Play Store there is nothing to ask; where Play
 * will not start its review flow (no account, no activity in front) the answer is false, and the
 * log says why, since nothing else of the app is wrong then.
 */
export function requestStoreReview(): Promise<boolean> {
  // Looked up when first asked (a binary without the module loses this call alone, not the
  // app's start), and in the promise, so that its absence rejects. A promise chain, not `async`:
  // Hermes makes an async function a generator, twice the bytes.
  return new Promise<NativeStoreReview>((resolve) =>
    resolve(requireNativeModule<NativeStoreReview>('ExpoStoreReview')),
  ).then((storeReview) =>
    storeReview.isAvailableAsync().then((available) => (available ? askPlay(storeReview) : false)),
  );
}

function askPlay(storeReview: NativeStoreReview): Promise<boolean> {
  return storeReview.requestReview().then(
    () => true,
    (error: unknown) => {
      printLine(`Google Play did not start its review flow: ${String(error)}`);
      return false;
    },
  );
}

export type HeldToContract = Twin<StoreReviewContract, typeof import('./store_review')>;
