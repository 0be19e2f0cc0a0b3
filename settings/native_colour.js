// @ts-check
// The one conversion of a settings colour ("#AARRGGBB", alpha first, as the design writes it)
// into what the native projects are written with. An opaque colour becomes "#RRGGBB", which
// both phones' tools take as the same colour: Android reads six digits as opaque, and iOS's
// start screen and colour sets take only three or six. A colour with transparency keeps its
// eight digits, which only Android reads; the schema lets none of those reach iOS.

const ARGB = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{6})$/;

/**
 * @param {string} colour "#AARRGGBB"
 * @returns {RegExpExecArray}
 */
function argbParts(colour) {
  const parts = ARGB.exec(colour);
  if (parts === null) throw new Error(`${JSON.stringify(colour)} is no colour as "#AARRGGBB"`);
  return parts;
}

/**
 * Whether a colour has no transparency; false for a text that is no colour, which the schema's
 * own check names.
 * @param {string} colour
 */
function isOpaque(colour) {
  return ARGB.test(colour) && argbParts(colour)[1].toUpperCase() === 'FF';
}

/**
 * The colour as the native projects are written with it.
 * @param {string} colour "#AARRGGBB"
 * @returns {string} "#RRGGBB" when opaque, else "#AARRGGBB" as it was
 */
function nativeColour(colour) {
  const [, alpha, rgb] = argbParts(colour);
  return alpha.toUpperCase() === 'FF' ? `#${rgb.toUpperCase()}` : colour.toUpperCase();
}

/**
 * A colour as a native project holds it ("#RGB", "#RRGGBB" or "#AARRGGBB", or an iOS colour
 * set's components) read back as "#AARRGGBB", so that the release check compares colours, not
 * their spelling.
 * @param {string | { red: string, green: string, blue: string, alpha?: string }} written
 * @returns {string | undefined}
 */
function writtenColour(written) {
  if (typeof written !== 'string') {
    // The splash plug-in writes each component as a fraction of 1 ("0.968627450980392").
    const byte = (/** @type {string | undefined} */ part) =>
      Math.round(Number(part ?? '1') * 255)
        .toString(16)
        .toUpperCase()
        .padStart(2, '0');
    return `#${byte(written.alpha)}${byte(written.red)}${byte(written.green)}${byte(written.blue)}`;
  }
  const hex = /^#([0-9A-Fa-f]+)$/.exec(written.trim())?.[1];
  if (hex === undefined) return undefined;
  if (hex.length === 3)
    return `#FF${[...hex].map((digit) => digit + digit).join('')}`.toUpperCase();
  if (hex.length === 6) return `#FF${hex}`.toUpperCase();
  if (hex.length === 8) return `#${hex}`.toUpperCase();
  return undefined;
}

module.exports = { isOpaque, nativeColour, writtenColour };
