/**
 * The script iOS's web view runs first in each new document of the main frame, to tell the app
 * that the document is there. react-native-webview's iOS side sends its load start from the
 * navigation decision, before WebKit has even started the load, and nothing at the commit (it
 * implements no didCommitNavigation); a script at document start runs at the commit, before the
 * page's own scripts, so its word is the commit's.
 *
 * It carries no secret: the app takes it only for the load under way, from a sender of that
 * load's own origin, and all it tells is that a page of that origin is shown.
 */
import { messageObject } from './page_sender';

const DOCUMENT_STARTED_TYPE = 'documentStarted';

export const documentStartScript = /* page script */ `(function () {
  var channel = window.ReactNativeWebView;
  if (channel && typeof channel.postMessage === 'function') {
    channel.postMessage(JSON.stringify({ type: ${JSON.stringify(DOCUMENT_STARTED_TYPE)}, url: String(window.location.href) }));
  }
})();`;

/** The address a document-start message names, or null when the message is none. */
export function readDocumentStarted(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  const parsed = messageObject(data);
  if (parsed === null || Reflect.get(parsed, 'type') !== DOCUMENT_STARTED_TYPE) return null;
  const url: unknown = Reflect.get(parsed, 'url');
  return typeof url === 'string' ? url : null;
}
