import { openSignInPage } from './sign_in_browser';

let openWindow: jest.SpiedFunction<typeof window.open>;
beforeEach(() => {
  openWindow = jest.spyOn(window, 'open').mockReturnValue(null);
});

describe('sign-in browser in the browser preview', () => {
  test('opens the sign-in page in a new tab, apart from the app page', async () => {
    await openSignInPage('https://accounts.google.com/o/oauth2/v2/auth');
    expect(openWindow.mock.calls).toEqual([
      ['https://accounts.google.com/o/oauth2/v2/auth', '_blank', 'noopener'],
    ]);
  });

  test('rejects an address the browser would not open, and opens nothing', async () => {
    await expect(openSignInPage('javascript:alert(1)')).rejects.toThrow(
      'Could not open the sign-in page javascript:alert(1)',
    );
    expect(openWindow).not.toHaveBeenCalled();
  });
});
