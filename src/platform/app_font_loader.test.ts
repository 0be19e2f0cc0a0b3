/*
 * Checks the phone's loader, whose constant answers hold only because app.json has the font
 * embedded at build time; the second test therefore pins that configuration.
 */
import { isAppFontLoaded, loadAppFont } from './app_font_loader';

// Jest hoists this above the import, so the real loader is tested even where a setup mocks it.
jest.unmock('./app_font_loader');

it('the embedded font is usable at once; loading it is done before it starts', async () => {
  expect(isAppFontLoaded()).toBe(true);
  await expect(loadAppFont()).resolves.toBeUndefined();
});

it('the font plugin embeds both faces under the family that text names', () => {
  const { expo } = jest.requireActual<{ expo: { plugins: unknown[] } }>('../../app.json');
  const fontPlugin = expo.plugins.find(
    (plugin): plugin is [string, { android: { fonts: unknown[] } }] =>
      Array.isArray(plugin) && plugin[0] === 'expo-font',
  );
  expect(fontPlugin?.[1].android.fonts).toEqual([
    {
      fontFamily: 'AppGlobalFont',
      fontDefinitions: [
        { path: 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf', weight: 400 },
        { path: 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf', weight: 700 },
      ],
    },
  ]);
});
