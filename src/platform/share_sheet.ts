import { Share } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { ShareSheetContract } from './share_sheet_contract';
import type { SharedContent } from './shared_content';

export type { SharedContent };

/**
 * Android's share sheet. It takes one text: the page's text and address, one line each (the
 * title, alone, when there is nothing else); the title also heads the sheet. An empty one is
 * none.
 */
export function shareContent(content: SharedContent): Promise<void> {
  const lines = [content.text, content.url].filter(
    (line): line is string => line !== null && line !== '',
  );
  const title = content.title === '' ? null : content.title;
  const message = lines.length > 0 ? lines.join('\n') : (title ?? '');
  return Share.share(
    { title: title ?? undefined, message },
    { dialogTitle: title ?? undefined },
  ).then(() => undefined);
}

export type HeldToContract = Twin<ShareSheetContract, typeof import('./share_sheet')>;
