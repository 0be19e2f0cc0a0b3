/**
 * Signing in on an iPhone: the provider's page in iOS's authentication session
 * (simulated_web_browser_ios.ts), whose return to the shop's site goes where a site link that
 * opens the app goes (the URL opener's opening links, its fake here).
 */
import { fakePlatformLog } from '../test_support/fake_platform_log';
import { simulatedIphone } from '../test_support/simulated_iphone';
import { iosAuthSession } from '../test_support/simulated_web_browser_ios';
import { onOpeningLink } from './url_opener';

const { openSignInPage } =
  jest.requireActual<typeof import('./sign_in_browser')>('./sign_in_browser');

const PAGE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=7&state=s1';
const HOST = 'shop.example';
const RETURN = 'https://shop.example/auth/google/callback?code=4%2F0A&state=s1';

/** The links the app's opening-link listeners hear from now on. */
function heardLinks(): string[] {
  const heard: string[] = [];
  onOpeningLink((link) => heard.push(link));
  return heard;
}

test("the provider's pages show in the session, which ends at the shop's page and hands it on as an opening link", async () => {
  const heard = heardLinks();
  const signingIn = openSignInPage(PAGE, HOST);

  expect(iosAuthSession.seen).toEqual([
    {
      page: PAGE,
      redirectUrl: 'https://shop.example',
      options: { preferEphemeralSession: false, preferUniversalLinks: true },
      callback: { https: { host: HOST, path: '' } },
    },
  ]);
  iosAuthSession.leadTo('https://accounts.google.com/signin/v2/challenge/pwd');
  iosAuthSession.leadTo('https://www.shop.example/elsewhere');
  expect(heard).toEqual([]);
  iosAuthSession.leadTo(RETURN);

  await expect(signingIn).resolves.toBeUndefined();
  expect(heard).toEqual([RETURN]);
  expect(iosAuthSession.isOpen).toBe(false);
});

test('a session the customer cancels hands nothing on, and the log says how it ended', async () => {
  const heard = heardLinks();
  const signingIn = openSignInPage(PAGE, HOST);
  iosAuthSession.cancel();
  await expect(signingIn).resolves.toBeUndefined();
  expect(heard).toEqual([]);
  expect(fakePlatformLog.lines).toEqual([
    expect.stringContaining('ended without a return to the site: cancel (The operation'),
  ]);
});

test.each([
  ['no site link leads back', () => openSignInPage(PAGE), 'no site link leads back to the app'],
  [
    'iOS before 17.4',
    () => {
      simulatedIphone.version = '17.3.1';
      return openSignInPage(PAGE, HOST);
    },
    'iOS 17.3.1 has no https return',
  ],
  [
    'a session already open',
    () => {
      void openSignInPage(PAGE, HOST);
      return openSignInPage(PAGE, HOST);
    },
    'Another web browser is already open',
  ],
  [
    'a session that does not start',
    () => {
      iosAuthSession.startFails = true;
      return openSignInPage(PAGE, HOST);
    },
    'The authentication session could not be started.',
  ],
])(
  'rejects with %s, so that the caller takes the page to the browser',
  async (_case, open, message) => {
    const heard = heardLinks();
    await expect(open()).rejects.toThrow(message);
    expect(heard).toEqual([]);
  },
);
