import { appleAppSiteAssociation, assetLinks, normalFingerprint } from './asset_links';

const HEX = '146DE983C5730650EF14C4CB9F0E1FA7C4C1C43E90F6A8E6FA9BE00F6E9E20DE';
const ANDROID = HEX.match(/../g)?.join(':');

describe('normalFingerprint', () => {
  test.each([
    [ANDROID ?? '', ANDROID],
    [HEX.toLowerCase(), ANDROID],
    [`  ${ANDROID}\n`, ANDROID],
    [HEX.slice(2), undefined],
    [`${HEX}00`, undefined],
    ['SHA256: 14:6D', undefined],
    [`${HEX.slice(0, 62)}ZZ`, undefined],
  ])('%s → %s', (text, expected) => {
    expect(normalFingerprint(text)).toBe(expected);
  });
});

test('assetLinks lets the app handle all of the site’s links, for each certificate', () => {
  expect(assetLinks('ir.example.shop', ['AA:BB', 'CC:DD'])).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'ir.example.shop',
        sha256_cert_fingerprints: ['AA:BB', 'CC:DD'],
      },
    },
  ]);
});

test('appleAppSiteAssociation lets the app, by its team and bundle id, take every path, and its sign-in session return there', () => {
  expect(appleAppSiteAssociation('A1B2C3D4E5', 'ir.example.shop-app')).toEqual({
    applinks: {
      details: [{ appIDs: ['A1B2C3D4E5.ir.example.shop-app'], components: [{ '/': '*' }] }],
    },
    webcredentials: { apps: ['A1B2C3D4E5.ir.example.shop-app'] },
  });
});
