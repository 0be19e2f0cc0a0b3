/**
 * `navigator.share` and `navigator.canShare` in the shop's page, as the Web Share standard has
 * them: the web-platform-tests' web-share cases (canShare.tentative, share-empty,
 * share-sharePromise-internal-slot and the manual share-* pages, whose expected sheet contents
 * they state), adapted to the phone, where the bridge's page script converts the data as WebIDL
 * does and the app validates it and opens Android's share sheet. Run through the page script
 * in a document of the simulated web view (PageWorld), the real react-native-webview
 * JavaScript and the app's answers; the customer's tap is a touch on the web view.
 */
import { Design } from '../../../skeletons/theme_1/design';
import { ACTIVATION_MILLISECONDS } from '../../../shared/customer_activation';
import { PageWorld } from '../../../test_support/page_world';
import { renderInHost, settleAnswers } from '../../../test_support/render_app';
import { nativeWebView } from '../../../test_support/simulated_native_web_view';
import { nativeShareSheet } from '../../../test_support/simulated_share_module';
import { stopClock } from '../../../test_support/stopped_clock';
import { WebViewContainer } from '../../../test_support/web_page_container';

const PAGE = 'https://shop.example/orders/42';

/** The shop's page, shown, the app load's own moment over; `base`: a `<base href>` in it. */
async function shopPage(base?: string) {
  const clock = stopClock();
  renderInHost(<WebViewContainer url={PAGE} design={new Design()} />);
  const web = nativeWebView.current;
  web.loadPage(PAGE);
  await settleAnswers();
  clock.advance(ACTIVATION_MILLISECONDS + 1);
  return { web, page: new PageWorld(web, PAGE, { base }) };
}

type Outcome = { readonly value: unknown } | { readonly error: string };

/** Runs the calls in the page at once (one task, as a click handler would), then settles. */
async function outcomesOf(page: PageWorld, calls: readonly string[]): Promise<Outcome[]> {
  page.run(`globalThis.__outcomes = [];
    [${calls.map((call) => `function () { return ${call}; }`).join(', ')}].forEach(function (call, index) {
      var promise;
      try { promise = call(); } catch (error) { promise = Promise.reject(error); }
      promise.then(
        function (value) { globalThis.__outcomes[index] = { value: value }; },
        function (error) { globalThis.__outcomes[index] = { error: error.name }; });
    });`);
  for (let round = 0; round < 5; round += 1) {
    await settleAnswers();
    page.deliver();
  }
  return page.run('globalThis.__outcomes') as Outcome[];
}

describe('navigator.canShare (canShare.tentative)', () => {
  test.each([
    ['no arguments (same as empty dictionary)', 'navigator.canShare()', false],
    ['an empty dictionary', 'navigator.canShare({})', false],
    ['an undefined argument', 'navigator.canShare(undefined)', false],
    ['a null argument', 'navigator.canShare(null)', false],
    ['only surplus fields', "navigator.canShare({ unused: 'unexpected field' })", false],
    [
      'an invalid URL (port too large)',
      "navigator.canShare({ url: 'http://example.com:65536' })",
      false,
    ],
    ['an undefined attribute (as omitted)', 'navigator.canShare({ title: undefined })', false],
    ['title', "navigator.canShare({ title: 'subject' })", true],
    ['text', "navigator.canShare({ text: 'body' })", true],
    [
      'URL',
      "navigator.canShare({ url: 'https://www.example.com/some/path?some_query#some_fragment' })",
      true,
    ],
    ['a null attribute', 'navigator.canShare({ title: null })', true],
    ['a number', 'navigator.canShare({ text: 123 })', true],
    [
      'an object',
      "navigator.canShare({ url: { toString() { return 'https://example.com/'; } } })",
      true,
    ],
    [
      'an unexpected field',
      "navigator.canShare({ title: 'subject', text: 'body', url: 'https://example.com/', unused: 'x' })",
      true,
    ],
    ['a data URL', "navigator.canShare({ url: 'data:the url' })", false],
    ['an empty URL', "navigator.canShare({ url: '' })", true],
    ['a URL having no scheme', "navigator.canShare({ url: '//www.example.com/some/path' })", true],
    ['files, which the app cannot share', "navigator.canShare({ text: 'body', files: [] })", false],
  ])('canShare with %s: %s', async (_case, call, expected) => {
    const { page } = await shopPage();
    expect(page.run(call)).toBe(expected);
  });
});

describe('navigator.share with nothing it can share: TypeError (share-empty)', () => {
  test.each([
    ['an empty dictionary', 'navigator.share({})'],
    ['an undefined argument', 'navigator.share(undefined)'],
    ['a null argument', 'navigator.share(null)'],
    ['only surplus fields', "navigator.share({ unused: 'unexpected field' })"],
    ['a data URL (share-url-data)', "navigator.share({ url: 'data:the url' })"],
    ['text and files, which the app cannot share', "navigator.share({ text: 'body', files: [] })"],
  ])('%s', async (_case, call) => {
    const { web, page } = await shopPage();
    web.touch();
    expect(await outcomesOf(page, [call])).toEqual([{ error: 'TypeError' }]);
    expect(nativeShareSheet.shared).toEqual([]);
  });
});

describe('navigator.share after the tap: what the share sheet gets (the manual share-* pages)', () => {
  test.each([
    {
      page: 'share-simple',
      call: "navigator.share({ title: 'the title', text: 'the message', url: 'https://example.com' })",
      title: 'the title',
      message: 'the message\nhttps://example.com/',
    },
    {
      page: 'share-non-string',
      call: "navigator.share({ title: true, text: { toString() { return 'the object'; } }, url: 384957 })",
      title: 'true',
      message: 'the object\nhttps://shop.example/orders/384957',
    },
    {
      page: 'share-null',
      call: 'navigator.share({ title: null, text: null, url: null })',
      title: 'null',
      message: 'null\nhttps://shop.example/orders/null',
    },
    {
      page: 'share-unicode-strings',
      call: "navigator.share({ title: 'fáncy 写作 😱', text: '\\ud9a3x', url: 'https://测试.example.com/📄' })",
      title: 'fáncy 写作 😱',
      message: '\ufffdx\nhttps://xn--0zwm56d.example.com/%F0%9F%93%84',
    },
    {
      page: 'share-url-empty (the page itself)',
      call: "navigator.share({ url: '' })",
      title: undefined,
      message: PAGE,
    },
    {
      page: 'share-url-noscheme',
      call: "navigator.share({ url: '//www.example.com/some/path?some_query#some_fragment' })",
      title: undefined,
      message: 'https://www.example.com/some/path?some_query#some_fragment',
    },
    {
      page: 'share-url-pathonly',
      call: "navigator.share({ url: '/path/only' })",
      title: undefined,
      message: 'https://shop.example/path/only',
    },
    {
      page: 'share-url-encoding',
      call: "navigator.share({ url: 'https://example.com/path?query#fragment with spaces' })",
      title: undefined,
      message: 'https://example.com/path?query#fragment%20with%20spaces',
    },
    {
      page: 'share-extra-field',
      call: "navigator.share({ title: 'the title', text: 'the message', url: 'https://example.com', unused: 'x' })",
      title: 'the title',
      message: 'the message\nhttps://example.com/',
    },
    {
      page: 'share-extra-argument',
      call: "navigator.share({ title: 'the title', text: 'the message' }, 'more than one argument')",
      title: 'the title',
      message: 'the message',
    },
    {
      page: 'the page’s location and a URL object, as their text',
      call: "navigator.share({ text: location, url: new URL('https://shop.example/tea/7') })",
      title: undefined,
      message: `${PAGE}\nhttps://shop.example/tea/7`,
    },
  ])('$page', async ({ call, title, message }) => {
    const { web, page } = await shopPage();
    web.touch();
    expect(await outcomesOf(page, [call])).toEqual([{ value: undefined }]);
    expect(nativeShareSheet.shared).toEqual([{ content: { title, message }, dialogTitle: title }]);
  });

  test('share-url-relative: resolved against the <base href>, not the page', async () => {
    const { web, page } = await shopPage('https://shop.example/some/path.html');
    web.touch();
    expect(await outcomesOf(page, ["navigator.share({ url: 'foo' })"])).toEqual([
      { value: undefined },
    ]);
    expect(nativeShareSheet.shared.map(({ content }) => content.message)).toEqual([
      'https://shop.example/some/foo',
    ]);
  });
});

describe('one share at a time, and one for a touch', () => {
  test('three shares in one touch: the first shows, the others InvalidStateError (share-sharePromise-internal-slot)', async () => {
    const { web, page } = await shopPage();
    web.touch();
    const outcomes = await outcomesOf(page, [
      "navigator.share({ title: 'should be pending' })",
      "navigator.share({ title: 'should reject' })",
      "navigator.share({ title: 'should also reject' })",
    ]);
    expect(outcomes).toEqual([
      { value: undefined },
      { error: 'InvalidStateError' },
      { error: 'InvalidStateError' },
    ]);
    expect(nativeShareSheet.shared).toHaveLength(1);
  });

  test('a second share after the first, within the same touch: NotAllowedError', async () => {
    const { web, page } = await shopPage();
    web.touch();
    expect(await outcomesOf(page, ["navigator.share({ text: 'one' })"])).toEqual([
      { value: undefined },
    ]);
    expect(await outcomesOf(page, ["navigator.share({ text: 'two' })"])).toEqual([
      { error: 'NotAllowedError' },
    ]);
    expect(nativeShareSheet.shared).toHaveLength(1);
  });

  test('a conversion that throws rejects with its own error, and uses no touch', async () => {
    const { web, page } = await shopPage();
    web.touch();
    expect(
      await outcomesOf(page, [
        "navigator.share({ get text() { throw new RangeError('the page'); } })",
        'navigator.share({ text: Symbol() })',
        "navigator.share({ text: 'after' })",
      ]),
    ).toEqual([{ error: 'RangeError' }, { error: 'TypeError' }, { value: undefined }]);
  });
});
