import type { SharedContent } from './shared_content';

/** The platform's share sheet. */
export interface ShareSheetContract {
  /**
   * Rejects where the platform has no share sheet or refuses the content, and with a
   * ShareAborted where it tells that the customer closed it without sharing.
   */
  readonly shareContent: (content: SharedContent) => Promise<void>;
}
