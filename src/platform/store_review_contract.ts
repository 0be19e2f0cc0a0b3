/** The store's in-app review prompt. */
export interface StoreReviewContract {
  /**
   * Asks the store for its prompt; true when it could be asked for. The store alone decides
   * whether the customer sees it, and never says whether they did or what they chose.
   */
  readonly requestStoreReview: () => Promise<boolean>;
}
