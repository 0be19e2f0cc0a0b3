import type { Twin } from '../shared/twin_contract';
import { printLine } from './platform_log';
import type { StoreReviewContract } from './store_review_contract';

/**
 * Google Play's in-app review card. Without the Play Store there is nothing to ask; where Play
 * will not start its review flow (no account, no activity in front) the answer is false, and the
 * log says why, since nothing else of the app is wrong then.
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
    printLine(`Google Play did not start its review flow: ${String(error)}`);
    return false;
  }
}

export type HeldToContract = Twin<StoreReviewContract, typeof import('./store_review')>;
