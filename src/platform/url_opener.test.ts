import { Linking } from 'react-native';

const { canOpen, openOutside } = jest.requireActual<typeof import('./url_opener')>('./url_opener');

// React Native's jest preset replaces Linking with jest.fn()s; here they stand for Android.
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  canOpenURL.mockReset();
  openURL.mockReset();
});

describe('url opener on Android', () => {
  test.each([true, false])(
    'canOpen asks Android about the address and answers %s',
    async (answer) => {
      canOpenURL.mockResolvedValueOnce(answer);
      await expect(canOpen('tel:+15551234567')).resolves.toBe(answer);
      expect(canOpenURL).toHaveBeenCalledWith('tel:+15551234567');
    },
  );

  test('openOutside answers true only once Android has started the other app', async () => {
    let started: () => void = () => {};
    openURL.mockReturnValueOnce(new Promise<void>((resolve) => (started = resolve)));
    const settled = jest.fn();

    const opening = openOutside('https://t.me/example').then(settled);
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledWith('https://t.me/example');
    expect(settled).not.toHaveBeenCalled();

    started();
    await opening;
    expect(settled).toHaveBeenCalledWith(true);
  });

  test.each([
    ['canOpen', () => canOpen('tel:1'), canOpenURL],
    ['openOutside', () => openOutside('tel:1'), openURL],
  ] as const)(
    '%s passes a failure from Android on to the caller',
    async (_name, call, linkingCall) => {
      const failure = new Error("Could not open URL 'tel:1': No Activity found to handle Intent");
      linkingCall.mockRejectedValueOnce(failure);
      await expect(call()).rejects.toBe(failure);
    },
  );
});
