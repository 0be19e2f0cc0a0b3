import type { Twin } from '../shared/twin_contract';
import type { StoreReviewContract } from './store_review_contract';

/** The preview is in no store: it refuses as the web does what it cannot do. */
export function requestStoreReview(): Promise<boolean> {
  return Promise.reject(
    new DOMException('The preview has no store to review the app in.', 'NotSupportedError'),
  );
}

export type HeldToContract = Twin<StoreReviewContract, typeof import('./store_review.web')>;
