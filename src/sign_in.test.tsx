import { act, screen } from '@testing-library/react-native';

import { fakeErrorReporter } from './test_support/fake_error_reporter';
import { fakeSignInBrowser } from './test_support/fake_sign_in_browser';
import { fakeUrlOpener } from './test_support/fake_url_opener';
import { renderApp, settleAnswers } from './test_support/render_app';
import { nativeWebView } from './test_support/simulated_native_web_view';

// The made app (sign-in hosts accounts.google.com and login.shop-id.example, the pattern
// "zarinpal") with its site's links opening it.
jest.mock('../app.settings.json', () =>
  jest
    .requireActual<typeof import('./test_support/made_app_settings')>(
      './test_support/made_app_settings',
    )
    .bundledMadeAppSettings({ siteLinks: { host: 'shop.example' } }),
);

// A test may turn the sign-in hosts off; the app's screen reads them when it is made.
let mockSignInHosts: readonly string[] | undefined;
jest.mock('./compiled_settings', () => {
  const actual = jest.requireActual<typeof import('./compiled_settings')>('./compiled_settings');
  return Object.defineProperty({ ...actual }, 'signInHosts', {
    get: () => mockSignInHosts ?? actual.signInHosts,
  });
});
beforeEach(() => {
  mockSignInHosts = undefined;
});

const START = 'https://shop.example/fa/';
const GOOGLE =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=7&redirect_uri=' +
  encodeURIComponent('https://shop.example/auth/callback');
const CALLBACK = 'https://shop.example/auth/callback?code=4/0Ab&state=s1';

const loaded = () => nativeWebView.loadRequests.map((request) => request.uri);

async function startApp(): Promise<void> {
  renderApp();
  await settleAnswers();
  nativeWebView.current.loadPage();
  await settleAnswers();
}

describe('a navigation to a sign-in host', () => {
  test.each([
    ['a tapped link', GOOGLE, {}],
    ['a link to the other host', 'https://login.shop-id.example/authorize', {}],
    [
      'a redirect from the site',
      'https://accounts.google.com/signin/oauth?redirect_uri=https://shop.example/zarinpal',
      { redirectFrom: 'https://shop.example/auth/google' },
    ],
    [
      'one whose return address holds a hand-off pattern',
      'https://accounts.google.com/o/oauth2/auth?state=zarinpal',
      {},
    ],
  ])('%s opens a custom tab, and nothing loads in the web view', async (_case, url, options) => {
    await startApp();
    const web = nativeWebView.current;
    const followed =
      'redirectFrom' in options ? web.tap(options.redirectFrom, { redirectTo: url }) : web.tap(url);
    await settleAnswers();

    expect(followed).toBe(false);
    expect(fakeSignInBrowser.opened).toEqual([url]);
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(web.url).toBe(START);
    expect(loaded()).toEqual([START]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test.each([
    ['a host under a sign-in host', 'https://myaccount.accounts.google.com/'],
    ['a host that starts like one', 'https://accounts.google.com.shop.example/'],
    ['a page with a user name in it', 'https://someone@accounts.google.com/'],
  ])('is exact: %s stays in the web view', async (_case, url) => {
    await startApp();
    expect(nativeWebView.current.tap(url)).toBe(true);
    await settleAnswers();
    expect(fakeSignInBrowser.opened).toEqual([]);
  });

  test('with signInHosts [] it stays in the web view', async () => {
    mockSignInHosts = [];
    await startApp();
    expect(nativeWebView.current.tap(GOOGLE)).toBe(true);
    await settleAnswers();
    expect(nativeWebView.current.url).toBe(GOOGLE);
    expect(fakeSignInBrowser.opened).toEqual([]);
  });

  test('on a phone without custom tabs: reported, and the page goes to the browser', async () => {
    fakeSignInBrowser.answer({ rejectWith: new Error('No matching browser activity found') });
    await startApp();
    nativeWebView.current.tap(GOOGLE);
    await settleAnswers();
    expect(fakeErrorReporter.take().map((error) => (error as Error).message)).toEqual([
      'No matching browser activity found',
    ]);
    expect(fakeUrlOpener.opened).toEqual([GOOGLE]);
    expect(loaded()).toEqual([START]);
  });
});

describe('the return from the provider through a site link', () => {
  test('loads once in the same web view, and the app holds on to no tab', async () => {
    await startApp();
    nativeWebView.current.tap(GOOGLE);
    await settleAnswers();

    act(() => fakeUrlOpener.followLink(CALLBACK));
    await settleAnswers();
    nativeWebView.current.loadPage();
    await settleAnswers();

    expect(loaded()).toEqual([START, CALLBACK]);
    expect(nativeWebView.current.url).toBe(CALLBACK);
    expect(nativeWebView.mountCount).toBe(1);
    expect(fakeSignInBrowser.pending).toEqual([]);
    // Signing in again (another account, say) opens a tab again: none is held open.
    expect(nativeWebView.current.tap(GOOGLE)).toBe(false);
    await settleAnswers();
    expect(fakeSignInBrowser.opened).toEqual([GOOGLE, GOOGLE]);
    expect(loaded()).toEqual([START, CALLBACK]);
  });
});
