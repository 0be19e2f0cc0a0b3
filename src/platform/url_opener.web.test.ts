import { canOpen, openOutside } from './url_opener';

// Every window opened is recorded; it answers none, as a browser does for `noopener`.
let openWindow: jest.SpiedFunction<typeof window.open>;
beforeEach(() => {
  openWindow = jest.spyOn(window, 'open').mockReturnValue(null);
});

// Chromium 156 answers the same for each of these (checked on the real browser).
const openable = [
  ['a web address', 'https://t.me/example'],
  ['a plain-http address', 'http://wa.me/15551234567'],
  ['a phone number', 'tel:+15551234567'],
  ['a scheme in capitals', 'TEL:+15551234567'],
  ['a mail address', 'mailto:someone@example.com'],
  ['a text message', 'sms:+15551234567'],
  ['a web+ scheme', 'web+coffee:latte'],
] as const;
const notOpenable = [
  ['script', 'javascript:alert(1)'],
  ['inline data', 'data:text/html,<p>hi</p>'],
  ['a local file', 'file:///etc/passwd'],
  ['a blob', 'blob:https://example.com/0b7c3e6a'],
  ['a browser page', 'about:blank'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['an unknown app scheme', 'tg://resolve?domain=example'],
  ['a relative address', '/contact'],
  ['a web address without host', 'https://'],
  ['no address at all', ''],
  ['words', 'call us'],
] as const;

describe('url opener in the browser preview', () => {
  test.each(openable)('can open %s, and opens it in a new window', async (_kind, url) => {
    await expect(canOpen(url)).resolves.toBe(true);
    await expect(openOutside(url)).resolves.toBe(true);
    expect(openWindow.mock.calls).toEqual([[new URL(url).href, '_blank', 'noopener']]);
  });

  test.each(notOpenable)('refuses %s and opens nothing', async (_kind, url) => {
    await expect(canOpen(url)).resolves.toBe(false);
    await expect(openOutside(url)).resolves.toBe(false);
    expect(openWindow).not.toHaveBeenCalled();
  });

  test('a browser that refuses to open passes its failure on to the caller', async () => {
    const failure = new Error('Blocked by the browser');
    openWindow.mockImplementationOnce(() => {
      throw failure;
    });
    await expect(openOutside('tel:+15551234567')).rejects.toBe(failure);
  });
});
