/**
 * The content-shown script itself, run in jsdom as the web view runs it (at the document's start,
 * and once more at its finish): one word per document once it is interactive, and one after each
 * move within it, all under the document's one id.
 */
import {
  contentShownScript,
  readContentShown,
  type ContentShownMessage,
} from './content_shown_script';

let sent: string[] = [];
/** What the document said as the script first ran, at its start and again at its finish. */
let firstWords: (ContentShownMessage | null)[] = [];

beforeAll(() => {
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: { postMessage: (text: string) => sent.push(text) },
  });
  window.eval(contentShownScript);
  window.eval(contentShownScript);
  firstWords = sent.map(readContentShown);
});

beforeEach(() => {
  sent = [];
});

test('a document already interactive says so once, however often the script runs', () => {
  expect(firstWords).toEqual([{ url: window.location.href, document: expect.any(String) }]);
});

test('each move within the document is told again under the same id', () => {
  const [first] = firstWords;
  window.history.pushState({}, '', '/cart');
  window.dispatchEvent(new PopStateEvent('popstate'));
  window.dispatchEvent(new HashChangeEvent('hashchange'));
  const words = sent.map(readContentShown);
  expect(words).toEqual([
    { url: `${window.location.origin}/cart`, document: first?.document },
    { url: `${window.location.origin}/cart`, document: first?.document },
  ]);
});

test.each([
  ['another type', '{"type":"pullToRefresh"}'],
  ['no document', '{"type":"contentShown","url":"https://site.example/"}'],
  ['no JSON', 'contentShown'],
  ['no text', 7],
])('a message of %s is no word that the page has drawn', (_name, data) => {
  expect(readContentShown(data)).toBeNull();
});
