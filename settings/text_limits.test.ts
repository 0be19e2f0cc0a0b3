/*
 * Checks the length warnings through the whole settings check, so that they are also shown to
 * reach its result as warnings and never as problems in these cases. Each case changes one field
 * of a valid settings object. The last test holds the built-in texts to the same limits that a
 * shop's own texts are warned by.
 */
import { BUILT_IN_APP_TEXTS, BUILT_IN_MODULE_TEXTS } from './built_in_module_texts';
import { checkAppSettings, type AppSettingsFile } from './read_settings';
import { TEXT_LIMITS, shownLength } from './text_limits';

/**
 * This base must itself give no problem and no warning, since the cases compare both lists in
 * full.
 */
const GOOD: AppSettingsFile = {
  startAddress: 'https://shop.example/',
  handOffPatterns: 'tel:',
  appName: 'Shop',
  androidApplicationId: 'com.example.shop',
  version: '1.0.0',
};

const LAUNCHER = 'the launcher shows about 12 under the icon';
const PLAY = "Google Play's app title takes 30";

describe('texts longer than their views show', () => {
  // A limit itself still fits: 12 characters give no warning and 13 do. The name of 31 passes both
  // 12 and 30, so one warning joins both reasons.
  test.each([
    ['a name of 12 characters', { appName: 'Tea House 12' }, []],
    [
      'a name of 13',
      { appName: 'Tea House 123' },
      [`appName: holds "Tea House 123", 13 characters: more than ${LAUNCHER}; the rest is cut`],
    ],
    [
      'a name longer than the store’s title',
      { appName: 'The Very Best Tea House In Town' },
      [
        'appName: holds "The Very Best Tea House In Town", 31 characters: more than ' +
          `${LAUNCHER}, and ${PLAY}; the rest is cut`,
      ],
    ],
    // Twelve characters and a zero-width non-joiner, which belongs to the letter before it.
    ['a Persian name of 12 with a joiner', { appName: 'چای\u200cفروشی مان' }, []],
    [
      'a retry button of 31',
      { texts: { _app_errorBtn: 'x'.repeat(31) } },
      [
        `texts._app_errorBtn: holds "${'x'.repeat(31)}", 31 characters: more than the retry ` +
          'button shows one line, about 30; the rest is not seen',
      ],
    ],
    [
      'an offline message of 1,000',
      { texts: { _app_errorMsg: 'x'.repeat(1000) } },
      [
        expect.stringMatching(
          /^texts\._app_errorMsg: holds "x+\.\.\., 1000 characters: more than the offline view shows about 300 /,
        ),
      ],
    ],
  ])('%s', (_case, change, warnings) => {
    // The spread is shallow: a case's texts object stands as a whole.
    const check = checkAppSettings({ ...GOOD, ...change });
    expect(check).toMatchObject({ problems: [], warnings });
  });

  test('every built-in text fits its view', () => {
    const builtIn: Record<string, unknown> = { ...BUILT_IN_MODULE_TEXTS, ...BUILT_IN_APP_TEXTS };
    // A key with no built-in text is listed too, so a limit cannot stay behind for a text that was
    // renamed or removed.
    const tooLong = Object.entries(TEXT_LIMITS).filter(([key, [limit]]) => {
      const text = builtIn[key];
      return typeof text !== 'string' || shownLength(text) > limit;
    });
    expect(tooLong).toEqual([]);
  });
});
