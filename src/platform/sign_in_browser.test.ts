import { installNativeModule, removeNativeModule } from '../test_support/native_modules';

const { openSignInPage } =
  jest.requireActual<typeof import('./sign_in_browser')>('./sign_in_browser');

const openBrowser = jest.fn<Promise<{ type: string }>, [string, object]>();
const PAGE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=7';

beforeEach(() => installNativeModule('ExpoWebBrowser', { openBrowserAsync: openBrowser }));
afterEach(() => {
  removeNativeModule('ExpoWebBrowser');
  openBrowser.mockReset();
});

describe('sign-in browser on Android', () => {
  test("opens a custom tab in the app's own task, and resolves once it is started", async () => {
    openBrowser.mockResolvedValueOnce({ type: 'opened' });
    await expect(openSignInPage(PAGE)).resolves.toBeUndefined();
    expect(openBrowser.mock.calls).toEqual([[PAGE, { createTask: false, showTitle: true }]]);
  });

  test.each([
    [
      'no browser with custom tabs',
      () => openBrowser.mockRejectedValueOnce(new Error('No matching browser activity found')),
      'No matching browser activity found',
    ],
    [
      'the library refusing a second browser',
      () => openBrowser.mockResolvedValueOnce({ type: 'locked' }),
      `Could not open the sign-in page ${PAGE}: another browser tab is open`,
    ],
  ])('rejects on %s', async (_case, answer, message) => {
    answer();
    await expect(openSignInPage(PAGE)).rejects.toThrow(message);
  });
});
