import { act } from '@testing-library/react-native';

import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { fakeUrlOpener } from '../../../test_support/fake_url_opener';
import { renderApp, settleAnswers } from '../../../test_support/render_app';
import { nativeWebView } from '../../../test_support/simulated_native_web_view';

// An app whose site's links open it: the made app's settings with a site host.
jest.mock('../../../../app.settings.json', () =>
  jest
    .requireActual<typeof import('../../../test_support/made_app_settings')>(
      '../../../test_support/made_app_settings',
    )
    .bundledMadeAppSettings({ siteLinks: { host: 'shop.example' } }),
);

const START = 'https://shop.example/fa/';
const NOT_THE_SITE = 'not a link to https://shop.example/';

const loaded = () => nativeWebView.loadRequests.map((request) => request.uri);
const reported = () => fakeErrorReporter.take().map((error) => (error as Error).message);

describe('the link that starts the app', () => {
  test.each<[string, string | null | { rejectWith: Error }, string, string[]]>([
    [
      'a link to the site is shown',
      'https://shop.example/p/7?ref=sms#top',
      'https://shop.example/p/7?ref=sms#top',
      [],
    ],
    ['none (the launcher): the start address', null, START, []],
    [
      'a link to another host: the start address',
      'https://shop.example.evil.example/',
      START,
      [`Not showing the opening link https://shop.example.evil.example/: ${NOT_THE_SITE}`],
    ],
    [
      'plain http',
      'http://shop.example/p/7',
      START,
      [`Not showing the opening link http://shop.example/p/7: ${NOT_THE_SITE}`],
    ],
    [
      'a script',
      'javascript:alert(1)',
      START,
      [`Not showing the opening link javascript:alert(1): ${NOT_THE_SITE}`],
    ],
    [
      'one a hand-off pattern matches is shown all the same',
      'https://shop.example/pay?via=zarinpal',
      'https://shop.example/pay?via=zarinpal',
      [],
    ],
    [
      'the question failing: the start address',
      { rejectWith: new Error('no activity') },
      START,
      ['no activity'],
    ],
  ])('%s', async (_case, startedBy, shown, errors) => {
    fakeUrlOpener.startedBy(startedBy);
    renderApp();
    await settleAnswers();
    expect(loaded()).toEqual([shown]);
    expect(reported()).toEqual(errors);
  });
});

describe('a link to the site while the app runs', () => {
  test('is shown in the same web view; one to elsewhere is reported and not shown', async () => {
    const { unmount } = renderApp();
    await settleAnswers();
    nativeWebView.current.loadPage();

    act(() => fakeUrlOpener.followLink('https://shop.example/offers'));
    act(() => fakeUrlOpener.followLink('https://elsewhere.example/offers'));
    await settleAnswers();

    expect(loaded()).toEqual([START, 'https://shop.example/offers']);
    expect(nativeWebView.mountCount).toBe(1);
    expect(reported()).toEqual([
      `Not showing the opening link https://elsewhere.example/offers: ${NOT_THE_SITE}`,
    ]);
    unmount();
    expect(fakeUrlOpener.openingLinkListeners).toBe(0);
  });
});

describe('a tapped link with site links on', () => {
  test.each([
    ['to the site, with a pattern in it: followed', 'https://shop.example/pay?via=zarinpal', true],
    [
      'to the site over http, with a pattern: handed off',
      'http://shop.example/?via=zarinpal',
      false,
    ],
    ['to the gateway: handed off', 'https://www.zarinpal.com/pg/StartPay/1', false],
  ])('%s', async (_case, link, followed) => {
    renderApp();
    await settleAnswers();
    const web = nativeWebView.current;
    web.loadPage();
    expect(web.tap(link)).toBe(followed);
    await settleAnswers();
    expect(web.url).toBe(followed ? link : START);
    expect(fakeUrlOpener.opened).toEqual(followed ? [] : [link]);
  });
});
