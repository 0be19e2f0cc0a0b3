import { IosPageEvents, isMoveWithinDocument } from './page_events_ios';
import { WebViewController } from './web_view_controller';

const PAGE = 'https://shop.example/item';

describe('a move within the document, as WebKit tells it from a new load', () => {
  test.each([
    ['a fragment of the page shown', PAGE, `${PAGE}#reviews`, 'click', true],
    ['another fragment of it', `${PAGE}#reviews`, `${PAGE}#photos`, 'click', true],
    ['the same fragment again', `${PAGE}#reviews`, `${PAGE}#reviews`, 'other', true],
    ['the page without its fragment: a new load', `${PAGE}#reviews`, PAGE, 'click', false],
    ['a fragment of another page', PAGE, 'https://shop.example/other#reviews', 'click', false],
    ['a reload of a fragment', `${PAGE}#reviews`, `${PAGE}#reviews`, 'reload', false],
    ['a traversal', PAGE, `${PAGE}#reviews`, 'backforward', false],
    ['a resent form', PAGE, `${PAGE}#reviews`, 'formresubmit', false],
  ])('%s', (_name, shown, target, navigationType, within) => {
    expect(isMoveWithinDocument(shown, target, navigationType)).toBe(within);
  });

  test('nothing shown yet: every load is a new document', () => {
    expect(isMoveWithinDocument(null, `${PAGE}#reviews`, 'click')).toBe(false);
  });

  test.each([
    ['the very address shown: a new load', `${PAGE}#reviews`, false],
    ['another fragment of it: a move', `${PAGE}#photos`, true],
  ])("the app's own load of %s", (_name, target, within) => {
    expect(isMoveWithinDocument(`${PAGE}#reviews`, target, 'other', true)).toBe(within);
  });
});

describe("the document-start script's word", () => {
  function loading(url: string): { controller: WebViewController; events: IosPageEvents } {
    const controller = new WebViewController();
    const events = new IosPageEvents(controller, () => {});
    events.loadStart({ url, loading: true, canGoBack: false, navigationType: 'click' });
    return { controller, events };
  }

  test.each([
    ['from the page being loaded', PAGE, PAGE, PAGE],
    [
      'from a frame of another origin (every frame reaches the channel)',
      'https://ads.example/',
      'https://ads.example/x',
      null,
    ],
    ['naming another origin than its sender', PAGE, 'https://ads.example/x', null],
    [
      'for another origin than the load under way',
      'https://ads.example/',
      'https://ads.example/',
      null,
    ],
  ])('%s', (_name, sender, url, committed) => {
    const { controller, events } = loading(PAGE);

    events.documentStarted(sender, url);

    expect(controller.committedUrl).toBe(committed);
  });

  test('with no load under way it tells nothing', () => {
    const controller = new WebViewController();
    new IosPageEvents(controller, () => {}).documentStarted(PAGE, PAGE);
    expect(controller.committedUrl).toBeNull();
  });
});
