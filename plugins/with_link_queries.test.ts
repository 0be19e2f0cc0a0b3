/*
 * Runs the link-query plug-in's functions on small in-memory manifests and Info.plist objects,
 * without a prebuild. On Android, describeQueries turns each query into a line such as "VIEW
 * tel:", and the tests compare whole ordered lists, so a duplicate, a missing entry or a changed
 * order fails. The iOS tests read LSApplicationQueriesSchemes directly. The last test evaluates
 * the real app.config.js to tie the plug-in's option to the compiled settings.
 */
import type { AndroidManifest, InfoPlist } from 'expo/config-plugins';

import { handOffPatterns } from '../src/compiled_settings';

/**
 * Leaving otherSchemes out has the common schemes added; only an explicit false limits the result
 * to the patterns.
 */
type LinkQueriesOptions = { readonly handOffPatterns: string; readonly otherSchemes?: boolean };
type PluginEntry = string | [string, LinkQueriesOptions];
type ExpoConfigFunction = (context: { config: object; projectRoot: string }) => {
  plugins: PluginEntry[];
};

/**
 * The type argument is written by hand and TypeScript does not compare it with the module, so a
 * signature changed there must be changed here too.
 */
const { addLinkQueries, addQueriedSchemes, describeQueries } = jest.requireActual<{
  addLinkQueries: (manifest: AndroidManifest, options: LinkQueriesOptions) => AndroidManifest;
  addQueriedSchemes: (infoPlist: InfoPlist, options: LinkQueriesOptions) => InfoPlist;
  describeQueries: (manifest: AndroidManifest) => string[];
}>('./with_link_queries');
const appJson = jest.requireActual<{ expo: object }>('../app.json');
const expoConfig = jest.requireActual<ExpoConfigFunction>('../app.config.js');

/** The manifest prebuild starts from: Expo's template asks about web browsers already. */
function templateManifest(): AndroidManifest {
  // Built anew on each call, so entries added in one test cannot show up in another.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
    },
  };
}

describe('the link queries config plug-in', () => {
  // The order counts: the expected lists spread these after the entries that come from the
  // patterns.
  const COMMON_SCHEMES = ['mailto', 'sms', 'smsto', 'geo', 'market', 'whatsapp', 'tg'];

  test('asks about the dialer, the apps and browsers for each link domain, the common schemes', () => {
    const options = { handOffPatterns: 'tel:, t.me, wa.me' };
    // The template's own entry stays first. Then "tel:" gives two lines (VIEW and DIAL) and each
    // bare domain two (https and http), so three patterns make six lines before the seven common
    // schemes.
    expect(describeQueries(addLinkQueries(templateManifest(), options))).toEqual([
      'VIEW BROWSABLE https:',
      'VIEW tel:',
      'DIAL tel:',
      'VIEW BROWSABLE https://t.me',
      'VIEW BROWSABLE http://t.me',
      'VIEW BROWSABLE https://wa.me',
      'VIEW BROWSABLE http://wa.me',
      ...COMMON_SCHEMES.map((scheme) => `VIEW ${scheme}:`),
    ]);
  });

  test('with other schemes staying in the web view, only the patterns are asked about', () => {
    // "mailto:" is also a common scheme, so its line here shows that a pattern still counts when
    // the common ones are off.
    const options = { handOffPatterns: 'tel:, mailto:', otherSchemes: false };
    expect(describeQueries(addLinkQueries(templateManifest(), options))).toEqual([
      'VIEW BROWSABLE https:',
      'VIEW tel:',
      'DIAL tel:',
      'VIEW mailto:',
    ]);
  });

  test.each([
    [
      'other schemes, in any case, ask with VIEW only',
      'mailto:, SMS:',
      ['VIEW mailto:', 'VIEW sms:'],
    ],
    [
      'a pattern with a scheme or a path asks about its domain',
      'https://t.me/joinchat, wa.me/98',
      [
        'VIEW BROWSABLE https://t.me',
        'VIEW BROWSABLE http://t.me',
        'VIEW BROWSABLE https://wa.me',
        'VIEW BROWSABLE http://wa.me',
      ],
    ],
    ['empty entries are no pattern', ' , ,', []],
  ])('%s', (_case, patterns, expected) => {
    // With no template query and no common schemes, the result holds just what the patterns add,
    // so " , ," must give an empty list.
    const manifest: AndroidManifest = { manifest: { $: { 'xmlns:android': '' }, queries: [] } };
    const options = { handOffPatterns: patterns, otherSchemes: false };
    expect(describeQueries(addLinkQueries(manifest, options))).toEqual(expected);
  });

  test('running prebuild again on its own manifest adds nothing', () => {
    const once = addLinkQueries(templateManifest(), { handOffPatterns });
    // Taken before the second run, so the expected list cannot be affected by anything that run
    // does.
    const before = describeQueries(once);
    // As prebuild reads it back: a fresh copy of the written manifest.
    const again = addLinkQueries(JSON.parse(JSON.stringify(once)), { handOffPatterns });
    expect(describeQueries(again)).toEqual(before);
  });

  // From the same list as Android's queries: iOS's canOpenURL asks about schemes only.
  test.each([
    [
      "the patterns' schemes, once each, then the common ones; web domains need none",
      { handOffPatterns: 'tel:, t.me, https://wa.me/98, TEL:, mailto:' },
      ['tel', 'mailto', ...COMMON_SCHEMES.filter((scheme) => scheme !== 'mailto')],
    ],
    [
      'with other schemes staying in the web view, only the patterns',
      { handOffPatterns: 'tel:, zarinpal', otherSchemes: false },
      ['tel'],
    ],
  ])('iOS: LSApplicationQueriesSchemes holds %s', (_case, options, schemes) => {
    expect(addQueriedSchemes({}, options).LSApplicationQueriesSchemes).toEqual(schemes);
  });

  test('iOS: schemes Info.plist lists already stay, and prebuild run again adds nothing', () => {
    const options = { handOffPatterns: 'tel:', otherSchemes: false };
    const once = addQueriedSchemes({ LSApplicationQueriesSchemes: ['itms-apps'] }, options);
    expect(addQueriedSchemes(once, options).LSApplicationQueriesSchemes).toEqual([
      'itms-apps',
      'tel',
    ]);
  });

  test('the Expo config hands the plug-in the patterns the app is built with', () => {
    const { plugins } = expoConfig({ config: appJson.expo, projectRoot: `${__dirname}/..` });
    // Plug-ins may be listed as bare strings; the type guard narrows the match to the pair, so
    // that its options can be read below.
    const entry = plugins.find(
      (plugin): plugin is Exclude<PluginEntry, string> =>
        Array.isArray(plugin) && plugin[0] === './plugins/with_link_queries.js',
    );
    expect(entry?.[1].handOffPatterns).toBe(handOffPatterns);
  });
});
