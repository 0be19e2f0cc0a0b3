import { startActivityAsync } from 'expo-intent-launcher';

const VIEW_ACTION = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the app chosen may read the file's content address. */
const GRANT_READ_URI_PERMISSION = 0x1;

/**
 * Offers a saved file to the apps that open its type: Android shows its chooser ("Open with")
 * when more than one does. Resolves once the app chosen returns; rejects when none opens it.
 */
export async function openWithChooser(contentAddress: string, mimeType: string): Promise<void> {
  await startActivityAsync(VIEW_ACTION, {
    data: contentAddress,
    type: mimeType,
    flags: GRANT_READ_URI_PERMISSION,
  });
}
