import { AccessibilityInfo } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { NoticeContract } from './notice_contract';
import { printLine } from './platform_log';

/**
 * iOS has no toast (React Native's ToastAndroid only warns there): the text is announced to
 * VoiceOver and written to the log. What the notices tell of a file (saving, saved) the share
 * sheet that follows shows by itself.
 */
export function showNotice(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
  printLine(`Notice: ${text}`);
}

export type HeldToContract = Twin<NoticeContract, typeof import('./notice.ios')>;
