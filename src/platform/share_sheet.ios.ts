import { Share } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { ShareSheetContract } from './share_sheet_contract';
import { ShareAborted, type SharedContent } from './shared_content';

export type { SharedContent };

/**
 * iOS's share sheet: the page's text as the message and its address as an address (which the
 * sheet's activities take as a link: a preview in Messages, Safari for AirDrop), the title as
 * the subject a mail takes; the title is the message when there is nothing else. An empty text
 * is none. iOS tells how the sheet went: resolves once the customer has shared, and rejects
 * with ShareAborted when they close it without sharing, as Safari's own share does.
 */
export function shareContent(content: SharedContent): Promise<void> {
  const [title, text, url] = [content.title, content.text, content.url].map((part) =>
    part === '' ? null : part,
  );
  // Share.share takes a message, an address, or both.
  const shared =
    text !== null
      ? { message: text, url: url ?? undefined }
      : url !== null
        ? { url }
        : { message: title ?? '' };
  return Share.share(shared, { subject: title ?? undefined }).then(({ action }) => {
    if (action === Share.dismissedAction) {
      throw new ShareAborted('The customer closed the share sheet without sharing.');
    }
  });
}

export type HeldToContract = Twin<ShareSheetContract, typeof import('./share_sheet.ios')>;
