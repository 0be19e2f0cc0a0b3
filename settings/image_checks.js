// @ts-check
// The checks of the files the settings name: in the settings file's folder; images PNG, square
// where the launcher needs it, large enough for the densest screens and the store, and
// transparent where Android draws only their alpha; the Google services file one that Gradle's
// Google services plug-in takes for this app.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { valueAt } = require('./messages');
const { googleServicesFile, pngFile } = require('./schema');

/** @typedef {import('zod').z.core.$ZodIssue} ZodIssue */

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Expo makes every launcher and splash size from one image; Play's listing icon is 512.
const SMALLEST_SIDE = 1024;

/**
 * Where the file lies, or why it is refused: it must lie in the folder of the settings file (a
 * shop's files stay in its own folder).
 * @param {string} settingsDir
 * @param {string} file as the settings give it
 * @returns {{ resolved: string } | { problem: string }}
 */
function fileInFolder(settingsDir, file) {
  const resolved = path.resolve(settingsDir, file);
  const inside = path.relative(settingsDir, resolved);
  if (path.isAbsolute(file) || inside.startsWith('..') || path.isAbsolute(inside)) {
    return { problem: 'outside the folder of the settings file' };
  }
  return { resolved };
}

/**
 * Whether a PNG has transparency: an alpha channel (colour types 4 and 6) or a tRNS chunk before
 * its image data. Android draws a notification's small icon from its alpha only, so an opaque
 * one is a white square.
 * @param {Buffer} png a whole PNG file
 */
function pngHasAlpha(png) {
  const colourType = png[25];
  if (colourType === 4 || colourType === 6) return true;
  for (let offset = 8; offset + 8 <= png.length;) {
    const type = png.toString('latin1', offset + 4, offset + 8);
    if (type === 'tRNS') return true;
    if (type === 'IDAT') return false;
    offset += 12 + png.readUInt32BE(offset);
  }
  return false;
}

/**
 * What is wrong with an image file the settings name, or undefined: it must lie in the folder of
 * the settings file, be a PNG and, where asked, be square, at least 1024 by 1024 (an icon) or
 * 1024 on its longer side (a splash), and have transparency.
 * @param {string} settingsDir
 * @param {string} file as the settings give it
 * @param {{ square: boolean, large?: boolean, alpha?: boolean }} needs
 * @returns {string | undefined}
 */
function imageProblem(settingsDir, file, needs) {
  const place = fileInFolder(settingsDir, file);
  if ('problem' in place) return place.problem;
  let png;
  try {
    png = fs.readFileSync(place.resolved);
  } catch {
    return 'no such file';
  }
  // The first chunk of a PNG file is IHDR, which starts with the width and the height.
  if (png.length < 26 || !png.subarray(0, 8).equals(PNG_SIGNATURE)) return 'not a PNG file';
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (needs.square && width !== height) return `${width} by ${height} pixels, not square`;
  if (needs.large && (needs.square ? width : Math.max(width, height)) < SMALLEST_SIDE) {
    const least = needs.square
      ? `${SMALLEST_SIDE} by ${SMALLEST_SIDE}`
      : `${SMALLEST_SIDE} on its longer side`;
    return `${width} by ${height} pixels, smaller than ${least}`;
  }
  if (needs.alpha && !pngHasAlpha(png)) return 'opaque: Android draws only its transparency';
  return undefined;
}

/** The images the settings name, and whether each must be square. */
const IMAGE_FIELDS = /** @type {const} */ ([
  [['brand', 'icon'], { square: true, large: true }],
  [['brand', 'adaptiveIcon', 'foregroundImage'], { square: true, large: true }],
  [['brand', 'splash', 'image'], { square: false, large: true }],
  [['push', 'icon'], { square: true, alpha: true }],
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
  return IMAGE_FIELDS.flatMap(([keys, needs]) => {
    const file = valueAt(raw, keys);
    if (typeof file !== 'string' || !pngFile.safeParse(file).success) return [];
    const problem = imageProblem(settingsDir, file, needs);
    if (problem === undefined) return [];
    /** @type {ZodIssue} */
    const issue = { code: 'custom', path: [...keys], input: file, message: problem };
    return [issue];
  });
}

/**
 * What is wrong with the Google services file, or undefined: it must lie in the folder of the
 * settings file and be Firebase's JSON with an Android app of this application id (Gradle's
 * Google services plug-in refuses to build without one: "No matching client found").
 * @param {string} settingsDir
 * @param {string} file
 * @param {unknown} applicationId
 * @returns {string | undefined}
 */
function googleServicesProblem(settingsDir, file, applicationId) {
  const place = fileInFolder(settingsDir, file);
  if ('problem' in place) return place.problem;
  let text;
  try {
    text = fs.readFileSync(place.resolved, 'utf8');
  } catch {
    return 'no such file';
  }
  /** @type {unknown} */
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'not valid JSON';
  }
  const clients = valueAt(parsed, ['client']);
  if (!Array.isArray(clients)) return 'not a Firebase google-services.json (no "client" list)';
  const packageNames = clients.map((client) =>
    valueAt(client, ['client_info', 'android_client_info', 'package_name']),
  );
  return typeof applicationId !== 'string' || packageNames.includes(applicationId)
    ? undefined
    : `no Android app ${JSON.stringify(applicationId)} in it (it has ${packageNames
        .map((name) => JSON.stringify(name))
        .join(', ')}): add this app to the Firebase project and download the file again`;
}

/**
 * The issue of the Google services file the settings name, if it is missing or wrong; a path
 * the schema refuses gets only the schema's message.
 * @param {unknown} raw
 * @param {string} settingsDir
 * @returns {ZodIssue[]}
 */
function googleServicesIssues(raw, settingsDir) {
  const keys = ['push', 'googleServicesFile'];
  const file = valueAt(raw, keys);
  if (typeof file !== 'string' || !googleServicesFile.safeParse(file).success) return [];
  const problem = googleServicesProblem(settingsDir, file, valueAt(raw, ['androidApplicationId']));
  if (problem === undefined) return [];
  /** @type {ZodIssue} */
  const issue = { code: 'custom', path: keys, input: file, message: problem };
  return [issue];
}

module.exports = { googleServicesIssues, imageIssues };
