import type { SharedContent } from './shared_content';

export type { SharedContent };

type BrowserShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

/** The browser's own share, where it has one; the preview has nothing else to offer. */
export function shareContent(content: SharedContent): Promise<void> {
  const share = (globalThis.navigator as { share?: BrowserShare } | undefined)?.share;
  if (typeof share !== 'function') {
    return Promise.reject(new Error('This browser has no share sheet.'));
  }
  return share.call(globalThis.navigator, {
    title: content.title ?? undefined,
    text: content.text ?? undefined,
    url: content.url ?? undefined,
  });
}
