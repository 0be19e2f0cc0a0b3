/*
 * Checks the module's text table: its fixed keys and order, the built-in content, the typed
 * readers, and how settings overrides replace values. A table is built from the built-in texts,
 * with an override taking the place of a key's value, and is then read through readers that give
 * undefined for a missing key or a value of another kind. The tests also hold the table and the
 * settings check to the same set of keys, and make sure that callers get copies, not the settings'
 * own objects.
 */
import { appSettingsSchema, checkAppSettings } from '../../../settings/read_settings';
import {
  APP_TEXT_KEYS,
  BUILT_IN_APP_TEXTS,
  BUILT_IN_MODULE_TEXTS,
} from '../../../settings/built_in_module_texts';
import {
  appText,
  buildModuleTexts,
  readDescriptions,
  readList,
  readText,
  type SlideDescription,
} from './module_texts';

/** The table's order: the order of the built-in texts, the keys' one list. */
const KEYS_IN_ORDER = Object.keys(BUILT_IN_MODULE_TEXTS);

/**
 * The order matters: the key test spreads this list into the expected entries at positions 11, 12
 * and 40.
 */
const NON_TEXT_KEYS = ['_pageTranslateManage', '_structures', '_pageSlider'];

describe('buildModuleTexts', () => {
  // A `Map` keeps insertion order, so the spread keys show the order in which the table was built.
  // Adding or removing a built-in text changes the count of 46 and may shift the positions checked
  // below.
  it('holds the 46 keys in their fixed order', () => {
    const keys = [...buildModuleTexts().keys()];
    expect(keys).toEqual(KEYS_IN_ORDER);
    expect(keys).toHaveLength(46);
    // The ends, and the three entries that are not texts, where the order puts them.
    expect([keys[0], keys[11], keys[12], keys[40], keys[44], keys[45]]).toEqual([
      '_app_global_error',
      ...NON_TEXT_KEYS,
      '_app_errorBtn',
      '_app_errorMsg',
    ]);
  });

  it('gives a non-empty Persian text under every text key', () => {
    const table = buildModuleTexts();
    const textKeys = KEYS_IN_ORDER.filter((key) => !NON_TEXT_KEYS.includes(key));
    for (const key of textKeys) {
      // The key is paired with its text only so that a failure names the key at fault. The pattern
      // asks for at least one character of the Arabic block, which an empty string or undefined
      // cannot meet.
      expect([key, readText(table, key)]).toEqual([key, expect.stringMatching(/[\u0600-\u06ff]/)]);
    }
  });

  it('gives the offline view its message and retry text at the top level', () => {
    const table = buildModuleTexts();
    expect(readText(table, '_app_errorMsg')).toBe('عدم دسترسی به اینترنت');
    expect(readText(table, '_app_errorBtn')).toBe('تلاش مجدد');
  });

  it('describes the two offline texts, whose placeholders are the texts shown', () => {
    const table = buildModuleTexts();
    const descriptions = readDescriptions(table, '_pageTranslateManage');
    // The fallback to an empty list turns a missing description table into a failed comparison
    // here; without this check the loop below would run zero times and pass.
    expect([...(descriptions?.keys() ?? [])]).toEqual(['_app_errorBtn', '_app_errorMsg']);
    for (const [key, description] of descriptions ?? []) {
      expect(Object.keys(description)).toEqual(['placeholder', 'label', 'help']);
      expect(description.placeholder).toBe(readText(table, key));
    }
    expect(descriptions?.get('_app_errorBtn')).toEqual({
      placeholder: 'تلاش مجدد',
      label: 'متن برای دکمه تلاش مجدد',
      help: 'در صورتی که کاربر به اینترنت دسترسی نداشته باشد، دکمه ای جهت تلاش مجدد برای دریافت اطلاعات به کاربر نمایش داده میشود',
    });
    expect(descriptions?.get('_app_errorMsg')).toEqual({
      placeholder: 'عدم دسترسی به اینترنت',
      label: 'متن جهت خطا در اتصال',
      help: 'در صورتی که اینترنت کاربر قطع باشد این متن نمایش داده میشود',
    });
  });

  it('holds an empty structure list and a single slide that links nowhere', () => {
    const table = buildModuleTexts();
    expect(readList(table, '_structures')).toEqual([]);

    const slides = readList(table, '_pageSlider') as readonly SlideDescription[];
    expect(slides).toHaveLength(1);
    // Property order is checked on its own, because `toEqual` on the object ignores it.
    expect(Object.keys(slides[0])).toEqual(['image', 'link', 'type']);
    expect(slides[0]).toEqual({
      image: expect.stringMatching(/^[^/].*\.jpg$/),
      link: '',
      type: 'none',
    });
  });

  // Keys are looked up exactly as given, with no trimming or case folding, so each near miss must
  // behave like an unknown key.
  it.each([
    ['another letter case', '_APP_ERRORMSG'],
    ['one letter in another case', '_app_errormsg'],
    ['a trailing space', '_app_errorMsg '],
    ['a missing key', '_app_unknown'],
  ])('gives nothing for %s', (_case, key) => {
    const table = buildModuleTexts();
    expect(table.has(key)).toBe(false);
    expect(readText(table, key)).toBeUndefined();
  });

  // Each reader tests the kind of the stored value: a string, a `Map` or an array. A key that
  // exists but holds another kind reads the same as a missing one.
  it('reads nothing where the value is of another kind', () => {
    const table = buildModuleTexts();
    expect(readText(table, '_pageTranslateManage')).toBeUndefined();
    expect(readText(table, '_structures')).toBeUndefined();
    expect(readDescriptions(table, '_app_errorMsg')).toBeUndefined();
    expect(readList(table, '_app_errorMsg')).toBeUndefined();
  });

  it('makes equal content in new objects on every call', () => {
    const first = buildModuleTexts();
    const second = buildModuleTexts();
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    for (const key of NON_TEXT_KEYS) {
      expect(second.get(key)).not.toBe(first.get(key));
    }
    // Goes one level deeper than the loop: the description objects inside the new `Map` must be
    // copies too, not shared between tables.
    expect(readDescriptions(second, '_pageTranslateManage')?.get('_app_errorBtn')).not.toBe(
      readDescriptions(first, '_pageTranslateManage')?.get('_app_errorBtn'),
    );
  });
});

describe('buildModuleTexts with the settings overrides', () => {
  const overrides = {
    _app_errorMsg: 'No connection',
    _pageTranslateManage: {
      _app_errorMsg: { placeholder: 'No connection', label: 'Offline text', help: 'Shown offline' },
    },
    _pageSlider: [{ image: 'uploads/one.jpg', link: 'https://shop.example/', type: 'link' }],
  };

  it('replaces the values under the keys given, each in its place and kind', () => {
    const table = buildModuleTexts(overrides);
    expect([...table.keys()]).toEqual(KEYS_IN_ORDER);
    expect(readText(table, '_app_errorMsg')).toBe('No connection');
    expect(readText(table, '_app_errorBtn')).toBe('تلاش مجدد');
    const descriptions = readDescriptions(table, '_pageTranslateManage');
    // An override replaces the whole description table and is not merged into the built-in one.
    // Only `_app_errorMsg` was given, so the description of `_app_errorBtn` is gone, while its
    // text, a separate key, keeps the built-in value.
    expect([...(descriptions?.entries() ?? [])]).toEqual([
      [
        '_app_errorMsg',
        { placeholder: 'No connection', label: 'Offline text', help: 'Shown offline' },
      ],
    ]);
    expect(readList(table, '_pageSlider')).toEqual(overrides._pageSlider);
    expect(readList(table, '_structures')).toEqual([]);
  });

  it('makes new objects on every call, leaving the settings as they are', () => {
    const first = buildModuleTexts(overrides);
    const second = buildModuleTexts(overrides);
    for (const key of ['_pageTranslateManage', '_pageSlider']) {
      expect(second.get(key)).toEqual(first.get(key));
      expect(second.get(key)).not.toBe(first.get(key));
    }
    const slides = readList(first, '_pageSlider') as SlideDescription[];
    // Compares with the override objects themselves: a slide or description taken over by
    // reference would let a change to the table reach the settings.
    expect(slides[0]).not.toBe(overrides._pageSlider[0]);
    expect(readDescriptions(first, '_pageTranslateManage')?.get('_app_errorMsg')).not.toBe(
      overrides._pageTranslateManage._app_errorMsg,
    );
  });

  it('has the keys the settings check knows, each value of the kind it takes', () => {
    // Every built-in value, written as a settings file would hold it.
    const asSettings = Object.fromEntries(
      [...buildModuleTexts({})].map(([key, value]) => [
        key,
        value instanceof Map ? Object.fromEntries(value) : value,
      ]),
    );
    // Fills in the settings other than the texts, so that a reported problem points to the texts.
    const base = {
      startAddress: 'https://example.com/',
      handOffPatterns: '',
      appName: 'App',
      androidApplicationId: 'com.example.app',
      version: '1.0.0',
    };
    expect(checkAppSettings({ ...base, texts: asSettings }).problems).toEqual([]);
    // `unwrap` takes the optional wrapper off the `texts` schema to reach its keys. Both sides are
    // sorted, since only membership counts here: a key known to the schema but to neither text
    // list fails, and so does the reverse.
    const settingsKeys = Object.keys(appSettingsSchema.shape.texts.unwrap().shape);
    expect(settingsKeys.sort()).toEqual([...KEYS_IN_ORDER, ...APP_TEXT_KEYS].sort());
  });

  it("takes the app's own texts from the settings, outside the module's table", () => {
    const question = 'Open another app?';
    expect(appText('_app_open_elsewhere_question', {})).toBe(
      BUILT_IN_APP_TEXTS._app_open_elsewhere_question,
    );
    expect(
      appText('_app_open_elsewhere_question', { _app_open_elsewhere_question: question }),
    ).toBe(question);
    // The table is built by walking the built-in module keys, so an override for one of the app's
    // own texts is left out and the size stays 46.
    expect(buildModuleTexts({ _app_open_elsewhere_question: question }).size).toBe(46);
  });
});
