/**
 * What a new document does with the app's document-start script on iOS
 * (src/platform/document_start_script.ts): the script runs in the page, not in Objective-C, so
 * the simulated native side only records which scripts reached the document, and this runs the
 * app's own script as soon as the document is there, in a world of the page's window, its
 * `location` and the library's channel. jest.setup.ios.ts puts it in place.
 */
import vm from 'node:vm';

import { documentStartScript } from '../platform/document_start_script';
import { whenDocumentStarts } from './simulated_native_web_view_ios';

const script = new vm.Script(documentStartScript);
/** One world for every document: the script keeps nothing in it, and each run gets its window. */
const world = vm.createContext({});

export function runDocumentStartScripts(): () => void {
  return whenDocumentStarts((view) => {
    const url = view.documentUrl;
    if (url === null || !view.scriptsInDocument.some((s) => s.includes(documentStartScript))) {
      return;
    }
    world.window = {
      location: { href: url },
      ReactNativeWebView: { postMessage: (data: unknown) => view.postMessage(String(data)) },
    };
    script.runInContext(world);
  });
}
