/**
 * What the shown page itself does with the app's content-shown script (content_shown_script.ts)
 * in the simulated web view: the script runs in the page's renderer, not in Java, so the native
 * side only records which scripts reached the document (`scriptsInDocument`), and this is the
 * page's part. Shared by the tests that let a page draw.
 */
import { contentShownMessage, contentShownScript } from '../platform/content_shown_script';
import type { SeenCommand, SimulatedWebView } from './simulated_native_web_view';

function runsInDocument(web: SimulatedWebView): boolean {
  return web.scriptsInDocument.some((script) => script.includes(contentShownScript));
}

/**
 * The shown document has drawn its content (its first contentful paint, or its document
 * interactive), or has moved within itself after it did: where the script reached it, the page
 * sends its word through the library's channel, under the document's own id. Answers whether a
 * word was sent.
 */
export function pageSaysDrawn(web: SimulatedWebView): boolean {
  const url = web.url;
  const document = web.documentNumber;
  // The web view's own error page runs no script of a page.
  if (web.isGone || web.showsErrorPage || url === null || document === null) return false;
  if (!runsInDocument(web)) return false;
  return web.postMessage(contentShownMessage({ url, document: String(document) }));
}

function isContentShownRun(command: SeenCommand): boolean {
  return command.name === 'injectJavaScript' && command.args[0] === contentShownScript;
}

/** The commands the app sent the view, but the content-shown script it runs at each commit. */
export function appCommands(web: SimulatedWebView): readonly SeenCommand[] {
  return web.commands.filter((command) => !isContentShownRun(command));
}
