/**
 * Signing in on an iPhone, through the whole app: a tapped link to a sign-in host opens iOS's
 * authentication session (the real module over simulated_web_browser_ios.ts), which returns at
 * the site-link host; that page loads in the app's own web view.
 */
import { fakeUrlOpener } from './test_support/fake_url_opener';
import { renderApp, settleAnswers } from './test_support/render_app';
import { nativeWebView } from './test_support/simulated_native_web_view_ios';
import { iosAuthSession } from './test_support/simulated_web_browser_ios';

jest.mock('../app.settings.json', () =>
  jest
    .requireActual<typeof import('./test_support/made_app_settings')>(
      './test_support/made_app_settings',
    )
    .bundledMadeAppSettings({ siteLinks: { host: 'shop.example' } }),
);
// The real iOS module, not jest.setup.ts's fake of it.
jest.mock('./platform/sign_in_browser', () => jest.requireActual('./platform/sign_in_browser'));

const START = 'https://shop.example/fa/';
const GOOGLE =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=7&redirect_uri=' +
  encodeURIComponent('https://shop.example/auth/callback');
const CALLBACK = 'https://shop.example/auth/callback?code=4/0Ab&state=s1';

test("the provider's page opens in iOS's sign-in session, whose return to the site loads in the web view", async () => {
  renderApp();
  await settleAnswers();
  const web = nativeWebView.current;
  web.loadPage();
  await settleAnswers();

  web.touch();
  expect(web.tapLink(GOOGLE)).toBe(false);
  await settleAnswers();
  expect(iosAuthSession.seen.map(({ page, redirectUrl }) => [page, redirectUrl])).toEqual([
    [GOOGLE, 'https://shop.example'],
  ]);

  iosAuthSession.leadTo(CALLBACK);
  await settleAnswers();
  web.loadPage();
  await settleAnswers();

  expect(nativeWebView.loadRequests.map(({ uri, loaded }) => [uri, loaded])).toEqual([
    [START, true],
    [CALLBACK, true],
  ]);
  expect(web.url).toBe(CALLBACK);
  expect(fakeUrlOpener.opened).toEqual([]);
});
