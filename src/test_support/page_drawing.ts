/**
 * What the shown page itself does with the app's content-shown script (content_shown_script.ts)
 * in the simulated web view: the script runs in the page, not in Java or Objective-C, so the native
 * side only records which scripts reached the document (`scriptsInDocument`), and this is the
 * page's part. Shared by the tests that let a page draw.
 */
import { contentShownMessage, contentShownScript } from '../platform/content_shown_script';
import type { SeenCommand, SimulatedWebView } from './simulated_native_web_view';

/** What the page's part needs of a simulated web view, on either platform. */
export interface DrawingView {
  /** The scripts that reached the shown document. */
  readonly scriptsInDocument: readonly string[];
  /** The shown document's own number; null while none is shown. */
  readonly documentNumber: number | null;
  postMessage(data: string): boolean;
}

/**
 * The shown document, at `url` (its own `location`), has drawn its content: where the script
 * reached it, it sends its word through the library's channel, under the document's own id.
 * Answers whether a word was sent.
 */
export function documentSaysDrawn(web: DrawingView, url: string | null): boolean {
  const document = web.documentNumber;
  if (url === null || document === null) return false;
  if (!web.scriptsInDocument.some((script) => script.includes(contentShownScript))) return false;
  return web.postMessage(contentShownMessage({ url, document: String(document) }));
}

/**
 * The shown document has drawn its content (its first contentful paint, or its document
 * interactive), or has moved within itself after it did, on Android's simulated side.
 */
export function pageSaysDrawn(web: SimulatedWebView): boolean {
  // The web view's own error page runs no script of a page.
  if (web.isGone || web.showsErrorPage) return false;
  return documentSaysDrawn(web, web.url);
}

function isContentShownRun(command: SeenCommand): boolean {
  return command.name === 'injectJavaScript' && command.args[0] === contentShownScript;
}

/** The commands the app sent the view, but the content-shown script it runs at each commit. */
export function appCommands(web: SimulatedWebView): readonly SeenCommand[] {
  return web.commands.filter((command) => !isContentShownRun(command));
}
