import type { Twin } from '../shared/twin_contract';
import { printLine } from './platform_log';
import type { StoreReviewContract } from './store_review_contract';

/**
 * The store's in-app review prompt: Google Play's review card on Android, the App Store's
 * (AppStore.requestReview) on iOS. Where there is nothing to ask (no Play Store; a TestFlight
 * build, where Apple never shows it) the answer is false, and so it is where the store will not
 * start its flow (on Android no account or no activity in front, on iOS no scene in front); the
 * log says why, since nothing else of the app is wrong then. True says only that it was asked
 * for: Play shows it now and then, Apple at most three times a year, and neither says whether.
 */
export async function requestStoreReview(): Promise<boolean> {
  // Loaded when first asked: the library looks its native module up as it loads, and a binary
  // without it should lose this call alone, not the app's start. A require, since Jest runs no
  // dynamic import() without Node's VM modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load, as said above
  const StoreReview: typeof import('expo-store-review') = require('expo-store-review');
  if (!(await StoreReview.isAvailableAsync())) return false;
  try {
    await StoreReview.requestReview();
    return true;
  } catch (error) {
    printLine(`The store did not start its review flow: ${String(error)}`);
    return false;
  }
}

export type HeldToContract = Twin<StoreReviewContract, typeof import('./store_review')>;
