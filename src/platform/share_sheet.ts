import { Share } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { ShareSheetContract } from './share_sheet_contract';
import type { SharedContent } from './shared_content';

export type { SharedContent };

/**
 * Android's share sheet. It takes one text: the page's text and address, one line each (the
 * title, alone, when there is nothing else); the title also heads the sheet.
 */
export function shareContent(content: SharedContent): Promise<void> {
  const lines = [content.text, content.url].filter((line): line is string => line !== null);
  const message = lines.length > 0 ? lines.join('\n') : (content.title ?? '');
  return Share.share(
    { title: content.title ?? undefined, message },
    { dialogTitle: content.title ?? undefined },
  ).then(() => undefined);
}

export type HeldToContract = Twin<ShareSheetContract, typeof import('./share_sheet')>;
