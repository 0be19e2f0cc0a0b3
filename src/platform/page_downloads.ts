/**
 * The app's answer to a download a page starts: the patched library asks before it hands one to
 * Android's download manager (RNCWebViewClient.shouldStartDownload: the address, the file name
 * it guessed, the type the server sent). Such a file lands in the public Downloads folder with a
 * notification that opens it, so it goes on only from the shop's own https pages, within the
 * customer's touch (which it uses up), and never as an Android package.
 */
import { isOwnPage } from '../../settings/link_rules';
import { isAndroidPackage, safeFileName, safeMimeType } from './page_files';

export interface DownloadRequest {
  readonly url: string;
  /** As the native side sends them: checked here. */
  readonly fileName: unknown;
  readonly mimeType: unknown;
}

export interface DownloadContext {
  /** The address of the page the main frame shows now. */
  readonly page: string | null;
  readonly ownHosts: readonly string[];
  /** True once for each touch of the customer's, while it lasts. */
  readonly takeTouch: () => boolean;
}

/** Why the download may not go on, or null when it may (its touch is then used up). */
export interface DownloadRefusal {
  /** One word for the reporter's once-per-kind. */
  readonly kind: 'address' | 'page' | 'package' | 'touch';
  readonly reason: string;
}

export class DownloadRefused extends Error {
  override name = 'DownloadRefused';
}

const WEB_ADDRESS = /^https?:/i;

export function downloadRefusal(
  request: DownloadRequest,
  context: DownloadContext,
): DownloadRefusal | null {
  const { url, fileName, mimeType } = request;
  if (!WEB_ADDRESS.test(url)) {
    return { kind: 'address', reason: `${url} is no web address` };
  }
  const { page } = context;
  if (page === null || !isOwnPage(page, context.ownHosts)) {
    return { kind: 'page', reason: `${String(page)} is not one of the shop's own pages` };
  }
  const type = safeMimeType(mimeType);
  if (isAndroidPackage(type, fileName, safeFileName(fileName, type))) {
    return { kind: 'package', reason: `${String(fileName)} (${type}) is an Android package` };
  }
  if (!context.takeTouch()) {
    return { kind: 'touch', reason: "it came outside the customer's touch, or second for one" };
  }
  return null;
}
