import { defaultUserAgentSuffix, derivedVersionCode } from './effective_settings';

describe('derivedVersionCode', () => {
  test('grows with every later version, whatever its number of parts', () => {
    const releases = [
      '0.0.0',
      '0.1',
      '0.9.999',
      '1',
      '1.0.1',
      '1.2',
      '1.10.0',
      '2.0.0',
      '999.999.999',
    ];
    const codes = releases.map(derivedVersionCode);
    expect(codes).toEqual([1, 1000, 9999, 1000000, 1000001, 1002000, 1010000, 2000000, 999999999]);
    expect([...codes].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(codes);
  });

  test.each(['1.1000.0', '1.0.1000', '2101.0.0'])(
    '%s gives none: a part does not fit',
    (version) => {
      expect(derivedVersionCode(version)).toBeUndefined();
    },
  );
});

describe('defaultUserAgentSuffix', () => {
  test.each([
    ['Shop', 'Shop/1.2.0'],
    ["Nima's Shop", "Nima'sShop/1.2.0"],
    ['فروشگاه', 'com.example.shop/1.2.0'],
    ['فروشگاه Nima', 'Nima/1.2.0'],
  ])('%s → %s', (appName, suffix) => {
    expect(
      defaultUserAgentSuffix({
        appName,
        androidApplicationId: 'com.example.shop',
        version: '1.2.0',
      }),
    ).toBe(suffix);
  });
});
