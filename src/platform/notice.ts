import { ToastAndroid } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { NoticeContract } from './notice_contract';

/** Shows a short text over the app for a few seconds, Android's own way (a toast). */
export function showNotice(text: string): void {
  ToastAndroid.show(text, ToastAndroid.LONG);
}

export type HeldToContract = Twin<NoticeContract, typeof import('./notice')>;
