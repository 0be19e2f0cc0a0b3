import { requireNativeModule } from 'expo';

import type { Twin } from '../shared/twin_contract';
import type { FileOpenerContract } from './file_opener_contract';

/**
 * expo-intent-launcher's native module, reached directly: the package's JavaScript entry is
 * mostly a table of every activity action Android names, which this app needs none of.
 */
interface NativeIntentLauncher {
  startActivity(
    action: string,
    params: { data: string; type: string; flags: number },
  ): Promise<unknown>;
}

const VIEW_ACTION = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the app chosen may read the file's content address. */
const GRANT_READ_URI_PERMISSION = 0x1;

/**
 * Offers a saved file to the apps that open its type: Android shows its chooser ("Open with")
 * when more than one does. Resolves once the app chosen returns; rejects when none opens it.
 */
export function openWithChooser(contentAddress: string, mimeType: string): Promise<void> {
  return requireNativeModule<NativeIntentLauncher>('ExpoIntentLauncher')
    .startActivity(VIEW_ACTION, {
      data: contentAddress,
      type: mimeType,
      flags: GRANT_READ_URI_PERMISSION,
    })
    .then(() => undefined);
}

export type HeldToContract = Twin<FileOpenerContract, typeof import('./file_opener')>;
