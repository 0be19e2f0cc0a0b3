/**
 * What a new document does with the app's document-start script on iOS
 * (src/platform/document_start_script.ts): the script runs in the page, not in Objective-C, so
 * the simulated native side only records which scripts reached the document, and this is the
 * page's part, as soon as the document is there. jest.setup.ios.ts puts it in place.
 */
import { documentStartScript, documentStartedMessage } from '../platform/document_start_script';
import { whenDocumentStarts } from './simulated_native_web_view_ios';

export function runDocumentStartScripts(): () => void {
  return whenDocumentStarts((view) => {
    const url = view.url;
    if (url === null || !view.scriptsInDocument.some((s) => s.includes(documentStartScript))) {
      return;
    }
    view.postMessage(documentStartedMessage(url));
  });
}
