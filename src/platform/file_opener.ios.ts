import { Share } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { FileOpenerContract } from './file_opener_contract';

/**
 * Offers a saved file in iOS's share sheet, by its file: address: React Native hands the sheet
 * the file itself (RCTActionSheetManager, an NSURL item), and the sheet offers to save it to
 * Files, send it by AirDrop or open it in an app that takes its type. Resolves once the customer
 * has shared it or closed the sheet; rejects when the activity chosen failed. The type is the
 * file's own to iOS, by its name's extension.
 */
export function openWithChooser(fileAddress: string, _mimeType: string): Promise<void> {
  return Share.share({ url: fileAddress }).then(() => undefined);
}

export type HeldToContract = Twin<FileOpenerContract, typeof import('./file_opener.ios')>;
