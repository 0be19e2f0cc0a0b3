// @ts-check
// The checks of the image files the settings name: in the settings file's folder, PNG, square
// where the launcher needs it, and large enough for the densest screens and the store.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { valueAt } = require('./messages');
const { pngFile } = require('./schema');

/** @typedef {import('zod').z.core.$ZodIssue} ZodIssue */

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Expo makes every launcher and splash size from one image; Play's listing icon is 512.
const SMALLEST_SIDE = 1024;

/**
 * What is wrong with an image file the settings name, or undefined: it must lie in the folder of
 * the settings file (a shop's images stay in its own folder), be a PNG and, where asked, be square
 * and at least 1024 by 1024 (an icon), else at least 1024 on its longer side (a splash).
 * @param {string} settingsDir
 * @param {string} file as the settings give it
 * @param {boolean} square
 * @returns {string | undefined}
 */
function imageProblem(settingsDir, file, square) {
  const resolved = path.resolve(settingsDir, file);
  const inside = path.relative(settingsDir, resolved);
  if (path.isAbsolute(file) || inside.startsWith('..') || path.isAbsolute(inside)) {
    return 'outside the folder of the settings file';
  }
  let header;
  try {
    const descriptor = fs.openSync(resolved, 'r');
    try {
      header = Buffer.alloc(24);
      header = header.subarray(0, fs.readSync(descriptor, header, 0, 24, 0));
    } finally {
      fs.closeSync(descriptor);
    }
  } catch {
    return 'no such file';
  }
  // The first chunk of a PNG file is IHDR, which starts with the width and the height.
  if (header.length < 24 || !header.subarray(0, 8).equals(PNG_SIGNATURE)) return 'not a PNG file';
  const width = header.readUInt32BE(16);
  const height = header.readUInt32BE(20);
  if (square && width !== height) return `${width} by ${height} pixels, not square`;
  if (square ? width < SMALLEST_SIDE : Math.max(width, height) < SMALLEST_SIDE) {
    const least = square
      ? `${SMALLEST_SIDE} by ${SMALLEST_SIDE}`
      : `${SMALLEST_SIDE} on its longer side`;
    return `${width} by ${height} pixels, smaller than ${least}`;
  }
  return undefined;
}

/** The images the settings name, and whether each must be square. */
const IMAGE_FIELDS = /** @type {const} */ ([
  [['brand', 'icon'], true],
  [['brand', 'adaptiveIcon', 'foregroundImage'], true],
  [['brand', 'splash', 'image'], false],
]);

/**
 * One issue for each image path of the settings whose file is missing or of the wrong kind.
 * Read from the raw file, so that these come with the schema's own messages; a path the schema
 * refuses (not a text ending in .png) gets only the schema's message.
 * @param {unknown} raw
 * @param {string} settingsDir
 * @returns {ZodIssue[]}
 */
function imageIssues(raw, settingsDir) {
  return IMAGE_FIELDS.flatMap(([keys, square]) => {
    const file = valueAt(raw, keys);
    if (typeof file !== 'string' || !pngFile.safeParse(file).success) return [];
    const problem = imageProblem(settingsDir, file, square);
    if (problem === undefined) return [];
    /** @type {ZodIssue} */
    const issue = { code: 'custom', path: [...keys], input: file, message: problem };
    return [issue];
  });
}

module.exports = { imageIssues };
