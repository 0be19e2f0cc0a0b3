import type { SharedContent } from './shared_content';

/** The platform's share sheet. */
export interface ShareSheetContract {
  /** Rejects where the platform has no share sheet or refuses the content. */
  readonly shareContent: (content: SharedContent) => Promise<void>;
}
