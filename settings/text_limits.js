// @ts-check
// How much of each text its view shows: the app's name under the launcher icon and in the
// store, and the built-in texts the app shows, each in its own view. A longer text is legal, and
// warned of with the limit named: the view cuts it, or pushes what follows off the screen.
const { shown, valueAt } = require('./messages');

/** @typedef {import('./built_in_module_texts').PlainTextKey | import('./built_in_module_texts').AppTextKey} TextKey */

/**
 * The app name's limits, shortest first: each one the name passes is said in the warning.
 * @type {ReadonlyArray<readonly [number, string]>}
 */
const APP_NAME_LIMITS = [
  // Launchers show one or two short lines under the icon and cut the rest.
  [12, 'the launcher shows about 12 under the icon'],
  [30, "Google Play's app title takes 30"],
];

// Sizes on a 360 dp wide phone at the built-in font sizes; Persian letters and Latin ones are
// about as wide in the app's font.
/** @type {Readonly<Partial<Record<TextKey, readonly [number, string]>>>} */
const TEXT_LIMITS = {
  // The offline view does not scroll: below the message comes the retry button.
  _app_errorMsg: [300, 'the offline view shows about 300 above its button on a small phone'],
  _app_global_error: [300, 'the load error view shows about 300 above its button on a small phone'],
  // One line, cut with "…".
  _app_errorBtn: [30, 'the retry button shows one line, about 30'],
  // Android 12 and later show two lines of a toast.
  _app_file_downloading_progress: [90, 'a notice (a toast) shows two lines, about 90'],
  _app_file_downloading_success: [90, 'a notice (a toast) shows two lines, about 90'],
  _app_file_downloading_failed: [90, 'a notice (a toast) shows two lines, about 90'],
  // Android's dialog title takes two lines, its buttons one short line each.
  _app_open_elsewhere_question: [60, "the dialog's title shows two lines, about 60"],
  _app_cancel: [20, 'a dialog button shows about 20'],
  _app_checkbox_confirm: [20, 'a dialog button shows about 20'],
  // Android's notification settings cut a channel's name beyond 40.
  _app_notification_channel: [40, 'the notification settings show 40 of its name'],
};

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The characters a reader sees in a text, each with the marks and joiners that belong to it.
 * @param {string} text
 * @returns {string[]}
 */
function shownCharacters(text) {
  return [...graphemes.segment(text)].map(({ segment }) => segment);
}

/**
 * How many characters a reader sees in a text: a letter with its marks is one.
 * @param {string} text
 */
function shownLength(text) {
  return shownCharacters(text).length;
}

/**
 * Warnings of an app name and texts longer than their views show.
 * @param {unknown} raw the parsed settings file
 * @returns {string[]}
 */
function textLengthWarnings(raw) {
  const warnings = [];
  const name = valueAt(raw, ['appName']);
  if (typeof name === 'string') {
    const length = shownLength(name);
    const passed = APP_NAME_LIMITS.filter(([limit]) => length > limit);
    if (passed.length > 0) {
      warnings.push(
        `appName: holds ${shown(name)}, ${length} characters: more than ` +
          `${passed.map(([, what]) => what).join(', and ')}; the rest is cut`,
      );
    }
  }
  for (const [key, [limit, view]] of Object.entries(TEXT_LIMITS)) {
    const text = valueAt(raw, ['texts', key]);
    if (typeof text !== 'string') continue;
    const length = shownLength(text);
    if (length > limit) {
      warnings.push(
        `texts.${key}: holds ${shown(text)}, ${length} characters: more than ${view}; the ` +
          'rest is not seen',
      );
    }
  }
  return warnings;
}

module.exports = {
  APP_NAME_LIMITS,
  TEXT_LIMITS,
  shownCharacters,
  shownLength,
  textLengthWarnings,
};
