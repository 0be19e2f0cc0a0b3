import type { AndroidManifest } from 'expo/config-plugins';

import { handOffPatterns } from '../settings';

type AddLinkQueries = (manifest: AndroidManifest, handOffPatterns: string) => AndroidManifest;
type PluginEntry = string | [string, { readonly handOffPatterns?: string }];
type ExpoConfigFunction = (context: { config: object; projectRoot: string }) => {
  plugins: PluginEntry[];
};

const { addLinkQueries } = jest.requireActual<{ addLinkQueries: AddLinkQueries }>(
  '../../plugins/with_link_queries',
);
const appJson = jest.requireActual<{ expo: object }>('../../app.json');
const expoConfig = jest.requireActual<ExpoConfigFunction>('../../app.config.js');

/** The manifest prebuild starts from: Expo's template asks about web browsers already. */
function templateManifest(): AndroidManifest {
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

/** Each query intent as "ACTION [CATEGORY] scheme://host". */
function describeQueries(manifest: AndroidManifest): string[] {
  return manifest.manifest.queries.flatMap((query) =>
    (query.intent ?? []).map((intent) => {
      const action = intent.action?.[0].$['android:name'].split('.').pop();
      const category = intent.category?.[0].$['android:name'].split('.').pop();
      const data = intent.data?.[0].$ ?? {};
      const host = data['android:host'] === undefined ? '' : `//${data['android:host']}`;
      return [action, category, `${data['android:scheme']}:${host}`].filter(Boolean).join(' ');
    }),
  );
}

describe('the link queries config plug-in', () => {
  test('asks about the dialer and about the apps and browsers for each link domain', () => {
    expect(describeQueries(addLinkQueries(templateManifest(), 'tel:, t.me, wa.me'))).toEqual([
      'VIEW BROWSABLE https:',
      'VIEW tel:',
      'DIAL tel:',
      'VIEW BROWSABLE https://t.me',
      'VIEW BROWSABLE http://t.me',
      'VIEW BROWSABLE https://wa.me',
      'VIEW BROWSABLE http://wa.me',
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
    const manifest: AndroidManifest = { manifest: { $: { 'xmlns:android': '' }, queries: [] } };
    expect(describeQueries(addLinkQueries(manifest, patterns))).toEqual(expected);
  });

  test('running prebuild again on its own manifest adds nothing', () => {
    const once = addLinkQueries(templateManifest(), handOffPatterns);
    const before = describeQueries(once);
    // As prebuild reads it back: a fresh copy of the written manifest.
    const again = addLinkQueries(JSON.parse(JSON.stringify(once)), handOffPatterns);
    expect(describeQueries(again)).toEqual(before);
  });

  test('the Expo config hands the plug-in the patterns the app is built with', () => {
    const { plugins } = expoConfig({ config: appJson.expo, projectRoot: `${__dirname}/../..` });
    const entry = plugins.find(
      (plugin): plugin is Exclude<PluginEntry, string> =>
        Array.isArray(plugin) && plugin[0] === './plugins/with_link_queries.js',
    );
    expect(entry?.[1].handOffPatterns).toBe(handOffPatterns);
  });
});
