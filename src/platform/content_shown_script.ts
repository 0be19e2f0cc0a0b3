/**
 * The script the web view runs in the page's main frame as each document starts, to tell the
 * app when the page has drawn its content. Android's web view reports no paint and no parsed
 * document to the app (react-native-webview's RNCWebViewClient and RNCWebChromeClient pass on
 * only the commit, the progress and the finish, which waits for the document's load event); the
 * page itself knows both: its first contentful paint (Paint Timing, a `paint` entry) and its
 * document interactive (`readystatechange`). Whichever comes first is sent, once per document,
 * as `{"type":"contentShown","url":…,"document":…}` through the library's channel; the document's
 * id is its time origin, the same through its moves within it, after each of which it is sent
 * again (the Navigation API's `currententrychange`, else `popstate` and `hashchange`).
 *
 * Every page gets it, the shop's or not: it tells nothing but that the page has drawn, and the
 * app takes it only from the origin the main frame shows. Hermes keeps no source text of
 * functions, so the script is written as text.
 */
import { messageObject } from './page_sender';

const CONTENT_SHOWN_MESSAGE_TYPE = 'contentShown';

/** Marks a document the script already runs in: it runs again at the page's finish. */
const CONTENT_SHOWN_MARK = '__appContentShown';

export const contentShownScript = /* page script */ `(function () {
  if (window[${JSON.stringify(CONTENT_SHOWN_MARK)}]) return;
  Object.defineProperty(window, ${JSON.stringify(CONTENT_SHOWN_MARK)}, { value: true });
  var channel = window.ReactNativeWebView;
  var post = channel && channel.postMessage;
  if (typeof post !== 'function') return;
  var apply = Reflect.apply;
  var stringify = JSON.stringify;
  var location = window.location;
  var documentId = String(window.performance && performance.timeOrigin || Math.random());
  var shown = false;
  function tell() {
    apply(post, channel, [stringify({ type: ${JSON.stringify(CONTENT_SHOWN_MESSAGE_TYPE)}, url: String(location.href), document: documentId })]);
  }
  function show() {
    if (shown) return;
    shown = true;
    tell();
  }
  function moved() {
    if (shown) tell();
  }
  if (document.readyState !== 'loading') show();
  else document.addEventListener('readystatechange', function () {
    if (document.readyState !== 'loading') show();
  });
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length > 0) show();
    }).observe({ type: 'paint', buffered: true });
  } catch (error) {}
  var navigation = window.navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('currententrychange', moved);
  } else {
    window.addEventListener('popstate', moved);
    window.addEventListener('hashchange', moved);
  }
})();`;

/** A page's word that it has drawn, as the script sends it. */
export interface ContentShownMessage {
  readonly url: string;
  readonly document: string;
}

/** The message text the script sends for a document at `url`. */
export function contentShownMessage(message: ContentShownMessage): string {
  return JSON.stringify({ type: CONTENT_SHOWN_MESSAGE_TYPE, ...message });
}

/** The word a message holds, or null when it holds none. */
export function readContentShown(data: unknown): ContentShownMessage | null {
  if (typeof data !== 'string') return null;
  const parsed = messageObject(data);
  if (parsed === null || Reflect.get(parsed, 'type') !== CONTENT_SHOWN_MESSAGE_TYPE) return null;
  const url: unknown = Reflect.get(parsed, 'url');
  const document: unknown = Reflect.get(parsed, 'document');
  return typeof url === 'string' && typeof document === 'string' ? { url, document } : null;
}
