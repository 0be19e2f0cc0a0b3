import { Linking } from 'react-native';

const { canOpen, onOpeningLink, openingLink, openOutside, receiveOpeningLink } =
  jest.requireActual<typeof import('./url_opener')>('./url_opener');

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

  test('the opening link is the one Android started the app with, or null', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('https://shop.example/p/1');
    await expect(openingLink()).resolves.toBe('https://shop.example/p/1');
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(null);
    await expect(openingLink()).resolves.toBeNull();
  });

  test("links while running come from Linking's url events, and from within the app, until the listener leaves", () => {
    const remove = jest.fn();
    const addEventListener = jest.mocked(Linking.addEventListener);
    addEventListener.mockReturnValueOnce({ remove } as unknown as ReturnType<
      typeof Linking.addEventListener
    >);
    const heard: string[] = [];
    const stop = onOpeningLink((url) => heard.push(url));

    const [type, handler] = addEventListener.mock.calls[0];
    expect(type).toBe('url');
    handler({ url: 'https://shop.example/offers' });
    receiveOpeningLink('https://shop.example/auth/callback?code=1');
    expect(heard).toEqual([
      'https://shop.example/offers',
      'https://shop.example/auth/callback?code=1',
    ]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    receiveOpeningLink('https://shop.example/late');
    expect(heard).toHaveLength(2);
  });
});
