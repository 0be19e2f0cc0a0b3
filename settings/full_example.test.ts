import { mergedSettings } from './full_example';

describe('settings with changes on top', () => {
  const base = {
    appName: 'Tea House',
    signInHosts: ['accounts.google.com', 'appleid.apple.com'],
    brand: { icon: 'icon.png', splash: { image: 'splash.png', backgroundColor: '#FFFFFFFF' } },
    push: { googleServicesFile: 'google-services.json' },
  };

  test.each<[string, Parameters<typeof mergedSettings<typeof base>>[1], object]>([
    [
      'a group is merged key by key, at every depth',
      { brand: { splash: { image: 'brand/splash.png' } } },
      {
        ...base,
        brand: {
          icon: 'icon.png',
          splash: { image: 'brand/splash.png', backgroundColor: '#FFFFFFFF' },
        },
      },
    ],
    [
      'a list is replaced, not merged by position',
      { signInHosts: ['login.example'] },
      { ...base, signInHosts: ['login.example'] },
    ],
    ['a single value is replaced', { appName: 'Shop' }, { ...base, appName: 'Shop' }],
    [
      'a key changed to undefined is left out',
      { push: undefined },
      { appName: base.appName, signInHosts: base.signInHosts, brand: base.brand },
    ],
  ])('%s', (_case, changes, expected) => {
    const before = structuredClone(base);
    const merged = mergedSettings(base, changes);
    expect(merged).toStrictEqual(expected);
    expect(base).toStrictEqual(before);
  });
});
