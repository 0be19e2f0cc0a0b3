// @ts-check
// The one reader of a settings file: the tools, app.config.js, Metro (for the bundle) and the
// tests read settings through it. It reads the file, checks it and the build's environment, and
// gives the settings with every default the schema holds filled in.
const fs = require('node:fs');
const path = require('node:path');

const { SCHEMA_FILE_NAME, SETTINGS_FILE_NAME } = require('./file_names');
const { googleServicesIssues, imageIssues } = require('./image_checks');
const { jsonSyntaxFault } = require('./json_syntax');
const { describeIssues, reportLines, settingsWarnings, valueAt } = require('./messages');
const {
  appSettingsJsonSchema,
  appSettingsSchema,
  parseSettingsFile,
  previewEnvironmentSchema,
  withDefaults,
} = require('./schema');
const { signingIssues } = require('./signing_checks');
const { textLengthWarnings } = require('./text_limits');

/** @typedef {import('./schema').AppSettingsFile} AppSettingsFile */
/** @typedef {import('./schema').AppSettings} AppSettings */
/**
 * The outcome of a check; `raw` is the file as parsed, there whenever it is JSON.
 * @typedef {{ settings?: AppSettingsFile, raw?: unknown, problems: string[], warnings: string[] }} SettingsCheck
 */
/** @typedef {import('zod').z.core.$ZodIssue} ZodIssue */

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * The refusal of settings that name no EAS project, for a build on EAS.
 * @param {unknown} raw
 * @returns {ZodIssue[]}
 */
function easIssues(raw) {
  if (!isBuilt(raw)) {
    /** @type {ZodIssue} */
    const notBuilt = {
      code: 'custom',
      path: ['build'],
      input: false,
      message: 'the shop is marked not built; set "build": true (or remove it) to build it',
    };
    return [notBuilt];
  }
  if (valueAt(raw, ['eas']) !== undefined) return [];
  /** @type {ZodIssue} */
  const issue = {
    code: 'custom',
    path: ['eas'],
    input: undefined,
    message:
      "a build on EAS needs the shop's EAS project (and on the builder, SHOP set as an EAS " +
      "environment variable of that project, or the project's own settings are built)",
  };
  return [issue];
}

/**
 * Whether the tools build the shop of these parsed settings: all but those marked `"build":
 * false`. A file that is no settings object counts as built, so that its faults are not skipped.
 * @param {unknown} raw
 */
function isBuilt(raw) {
  return valueAt(raw, ['build']) !== false;
}

/**
 * Checks parsed settings and the build's environment.
 * @param {unknown} raw the parsed settings file
 * @param {Readonly<Record<string, string | undefined>>} [environment] process.env of the build
 * @param {string} [settingsDir] where the image paths of the settings start
 * @param {{ forEas?: boolean }} [options] forEas: the settings are to be built on EAS
 * @returns {SettingsCheck}
 */
function checkAppSettings(raw, environment = {}, settingsDir = process.cwd(), options = {}) {
  const file = parseSettingsFile(raw);
  const preview = previewEnvironmentSchema.safeParse(
    {
      EXPO_PUBLIC_PREVIEW: environment.EXPO_PUBLIC_PREVIEW,
      EXPO_PUBLIC_START_ADDRESS: environment.EXPO_PUBLIC_START_ADDRESS,
    },
    { reportInput: true },
  );
  const fileIssues = [
    ...(file.success ? [] : file.error.issues),
    ...imageIssues(raw, settingsDir),
    ...googleServicesIssues(raw, settingsDir),
    ...(options.forEas ? easIssues(raw) : []),
  ];
  const problems = [
    ...describeIssues(fileIssues, appSettingsSchema, SETTINGS_FILE_NAME),
    ...(preview.success
      ? []
      : describeIssues(preview.error.issues, previewEnvironmentSchema, 'environment')),
  ];
  const signing = signingIssues(settingsDir);
  problems.push(...signing.problems);
  const warnings = [
    ...settingsWarnings(raw, appSettingsSchema),
    ...textLengthWarnings(raw),
    ...signing.warnings,
  ];
  return problems.length === 0 && file.success
    ? { settings: /** @type {AppSettingsFile} */ (raw), problems, warnings }
    : { problems, warnings };
}

/**
 * Reads and checks a settings file; its image paths start at its own folder.
 * @param {string} file
 * @param {Readonly<Record<string, string | undefined>>} [environment]
 * @param {{ forEas?: boolean }} [options]
 * @returns {SettingsCheck}
 */
function checkAppSettingsFile(file, environment = {}, options = {}) {
  const name = path.basename(file);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    return { problems: [`${name}: cannot be read (${errorText(error)})`], warnings: [] };
  }
  const parsed = parsedSettingsText(text, name);
  if ('problem' in parsed) return { problems: [parsed.problem], warnings: [] };
  const { raw } = parsed;
  return { ...checkAppSettings(raw, environment, path.dirname(path.resolve(file)), options), raw };
}

/**
 * A settings file's text parsed, or why it is no JSON (where it goes wrong, when that is known).
 * @param {string} text
 * @param {string} name the file's name, which the problem starts with
 * @returns {{ raw: unknown } | { problem: string }}
 */
function parsedSettingsText(text, name) {
  // Notepad and other Windows editors start UTF-8 files with a byte-order mark, which JSON lacks.
  const json = text.startsWith(BYTE_ORDER_MARK) ? text.slice(BYTE_ORDER_MARK.length) : text;
  try {
    return { raw: JSON.parse(json) };
  } catch (error) {
    const fault = jsonSyntaxFault(json);
    return {
      problem:
        fault === undefined
          ? `${name}: not valid JSON (${errorText(error)})`
          : `${name}: not valid JSON at line ${fault.line}, column ${fault.column}: ${fault.reason}`,
    };
  }
}

/** @param {unknown} error */
function errorText(error) {
  return error instanceof Error ? error.message : String(error);
}

module.exports = {
  SCHEMA_FILE_NAME,
  SETTINGS_FILE_NAME,
  appSettingsJsonSchema,
  appSettingsSchema,
  checkAppSettings,
  checkAppSettingsFile,
  isBuilt,
  parsedSettingsText,
  reportLines,
  withDefaults,
};
