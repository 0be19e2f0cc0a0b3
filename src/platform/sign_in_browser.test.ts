import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const { openSignInPage } =
  jest.requireActual<typeof import('./sign_in_browser')>('./sign_in_browser');

const openBrowser = jest.mocked(openBrowserAsync);
const PAGE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=7';

describe('sign-in browser on Android', () => {
  test("opens a custom tab in the app's own task, and resolves once it is started", async () => {
    openBrowser.mockResolvedValueOnce({ type: WebBrowserResultType.OPENED });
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
      () => openBrowser.mockResolvedValueOnce({ type: WebBrowserResultType.LOCKED }),
      `Could not open the sign-in page ${PAGE}: another browser tab is open`,
    ],
  ])('rejects on %s', async (_case, answer, message) => {
    answer();
    await expect(openSignInPage(PAGE)).rejects.toThrow(message);
  });
});
