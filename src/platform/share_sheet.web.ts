import type { Twin } from '../shared/twin_contract';
import type { ShareSheetContract } from './share_sheet_contract';
import type { SharedContent } from './shared_content';

export type { SharedContent };

type BrowserShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

/**
 * The browser's own share, where it has one; the preview has nothing else to offer. Without one
 * it refuses as the web does where sharing is not supported (NotSupportedError).
 */
export function shareContent(content: SharedContent): Promise<void> {
  const share = (globalThis.navigator as { share?: BrowserShare } | undefined)?.share;
  if (typeof share !== 'function') {
    return Promise.reject(
      new DOMException('This browser has no share sheet.', 'NotSupportedError'),
    );
  }
  return share.call(globalThis.navigator, {
    title: content.title ?? undefined,
    text: content.text ?? undefined,
    url: content.url ?? undefined,
  });
}

export type HeldToContract = Twin<ShareSheetContract, typeof import('./share_sheet.web')>;
