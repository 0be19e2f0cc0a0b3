// @ts-check
// The settings check's words: one message for each wrong field (what it holds, what is allowed,
// from the schema's descriptions), the warnings of what is legal but probably not meant, and the
// lines the commands print.
const { z } = require('zod');

const { SCHEMA_FILE_NAME } = require('./file_names');
const { handOffPatternsOf } = require('./link_rules');

// A wrapper's inner schema and a shape's fields are typed as zod's core schemas, which
// have no `.description`: the descriptions are read from the registry `.describe()` and
// `.meta()` write to.
/** @typedef {z.core.$ZodType} Schema */

/**
 * @param {Schema | undefined} schema
 * @returns {Schema | undefined}
 */
function unwrapOptional(schema) {
  let current = schema;
  while (
    current instanceof z.ZodOptional ||
    current instanceof z.ZodDefault ||
    current instanceof z.ZodPrefault
  ) {
    current = current.unwrap();
  }
  return current;
}

/**
 * The schema that checks the value at `keys` under `root`.
 * @param {Schema} root
 * @param {readonly PropertyKey[]} keys
 * @returns {Schema | undefined}
 */
function schemaAt(root, keys) {
  /** @type {Schema | undefined} */
  let current = root;
  for (const key of keys) {
    const container = unwrapOptional(current);
    if (container instanceof z.ZodObject) current = container.shape[String(key)];
    else if (container instanceof z.ZodArray) current = container.element;
    else return undefined;
  }
  return current;
}

/** @param {Schema | undefined} schema */
function descriptionOf(schema) {
  return schema === undefined ? undefined : z.globalRegistry.get(schema)?.description;
}

/** @param {Schema | undefined} schema */
function allowedBy(schema) {
  return descriptionOf(schema) ?? descriptionOf(unwrapOptional(schema));
}

/** @param {readonly PropertyKey[]} keys */
function fieldName(keys) {
  return keys
    .map((key, index) =>
      typeof key === 'number' ? `[${key}]` : index === 0 ? String(key) : `.${String(key)}`,
    )
    .join('');
}

/** @param {unknown} value */
function shown(value) {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

/**
 * Edit distance, so that a misspelt key can be answered with the one meant.
 * @param {string} from
 * @param {string} to
 */
function editDistance(from, to) {
  let previous = Array.from({ length: to.length + 1 }, (_, index) => index);
  for (let i = 1; i <= from.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= to.length; j += 1) {
      const substitution = previous[j - 1] + (from[i - 1] === to[j - 1] ? 0 : 1);
      current.push(Math.min(previous[j] + 1, current[j - 1] + 1, substitution));
    }
    previous = current;
  }
  return previous[to.length];
}

/**
 * @param {string} key
 * @param {readonly string[]} known
 * @returns {string | undefined}
 */
function nearestKey(key, known) {
  let best;
  let bestDistance = Math.max(2, Math.floor(key.length / 4)) + 1;
  for (const candidate of known) {
    const distance = editDistance(key.toLowerCase(), candidate.toLowerCase());
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  return best;
}

/**
 * One message for each field that is wrong and for each unknown key: the field, what it holds,
 * what is allowed.
 * @param {readonly z.core.$ZodIssue[]} issues
 * @param {Schema} root
 * @param {string} rootName
 * @returns {string[]}
 */
function describeIssues(issues, root, rootName) {
  /** @type {Map<string, string | { keys: readonly PropertyKey[], input: unknown, reasons: string[] }>} */
  const byField = new Map();
  for (const issue of issues) {
    if (issue.code === 'unrecognized_keys') {
      const container = unwrapOptional(schemaAt(root, issue.path));
      const known = container instanceof z.ZodObject ? Object.keys(container.shape) : [];
      const allowed =
        known.length <= 20
          ? known.join(', ')
          : `the ${known.length} that ${SCHEMA_FILE_NAME} lists`;
      for (const key of issue.keys) {
        const meant = nearestKey(key, known);
        const hint = meant === undefined ? '' : ` (did you mean "${meant}"?)`;
        const name = fieldName([...issue.path, key]);
        byField.set(name, `${name}: unknown key${hint}; allowed keys here: ${allowed}`);
      }
      continue;
    }
    const name = fieldName(issue.path) || rootName;
    const known = byField.get(name);
    const field =
      typeof known === 'object' ? known : { keys: issue.path, input: issue.input, reasons: [] };
    if (issue.code === 'custom') field.reasons.push(issue.message);
    byField.set(name, field);
  }
  return [...byField].map(([name, field]) => {
    if (typeof field === 'string') return field;
    const holds = field.input === undefined ? 'missing' : `holds ${shown(field.input)}`;
    const reasons = field.reasons.length === 0 ? '' : ` (${field.reasons.join('; ')})`;
    const allowed = allowedBy(schemaAt(root, field.keys)) ?? 'see ' + SCHEMA_FILE_NAME;
    return `${name}: ${holds}${reasons}; allowed: ${allowed}`;
  });
}

/**
 * The default the schema gives the value at `keys`, or undefined where it gives none.
 * @param {Schema} root
 * @param {readonly PropertyKey[]} keys
 * @returns {unknown}
 */
function defaultAt(root, keys) {
  let current = schemaAt(root, keys);
  while (current instanceof z.ZodOptional) current = current.unwrap();
  return current instanceof z.ZodDefault ? current.def.defaultValue : undefined;
}

/**
 * Legal but probably not meant.
 * @param {unknown} raw
 * @param {Schema} root the schema, whose defaults stand for what the file leaves out
 * @returns {string[]}
 */
function settingsWarnings(raw, root) {
  const patterns = valueAt(raw, ['handOffPatterns']);
  if (typeof patterns !== 'string') return [];
  const warnings = [];
  if (handOffPatternsOf(patterns).length === 0) {
    const otherSchemes =
      (valueAt(raw, ['handOffOtherSchemes']) ?? defaultAt(root, ['handOffOtherSchemes'])) !== false;
    warnings.push(
      `handOffPatterns: holds ${shown(patterns)}, no non-empty pattern: ` +
        (otherSchemes
          ? 'every web link stays in the web view; only links it cannot show go to another app'
          : 'every link stays in the web view and none is handed off to another app'),
    );
  }
  const host = valueAt(raw, ['siteLinks', 'host']);
  const siteAddress = `https://${String(host)}/`;
  const claimed = handOffPatternsOf(patterns).find((pattern) => siteAddress.includes(pattern));
  if (typeof host === 'string' && claimed !== undefined) {
    warnings.push(
      `siteLinks.host: holds ${shown(host)}, and every link to it contains the hand-off pattern ` +
        `${shown(claimed)}: they stay in the app all the same, as handed off they would open it again`,
    );
  }
  const startHost = hostOf(valueAt(raw, ['startAddress']));
  if (typeof host === 'string' && startHost !== undefined && host !== startHost) {
    warnings.push(
      `siteLinks.host: holds ${shown(host)}, not the start address's host ${shown(startHost)}: ` +
        `links to ${startHost} will not open the app, and ${host} must serve the ` +
        "assetlinks.json; set it to the start address's host unless the shop lives on both",
    );
  }
  // Only hosts the file names: the default ones change nothing for a shop without them.
  const signInHosts = valueAt(raw, ['signInHosts']);
  if (Array.isArray(signInHosts) && signInHosts.length > 0 && host === undefined) {
    warnings.push(
      `signInHosts: holds ${shown(signInHosts)} and siteLinks is not set: a customer who signs ` +
        "in there ends signed in in the browser, not in the app; set siteLinks to the site's " +
        'host (its sign-in callback must be there), or signInHosts to [] to keep sign-in pages ' +
        'in the web view',
    );
  }
  return warnings;
}

/**
 * The host of an https address, or undefined when the text is none.
 * @param {unknown} address
 * @returns {string | undefined}
 */
function hostOf(address) {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The value at `keys` in parsed JSON, or undefined.
 * @param {unknown} raw
 * @param {readonly string[]} keys
 * @returns {unknown}
 */
function valueAt(raw, keys) {
  /** @type {unknown} */
  let value = raw;
  for (const key of keys) {
    value = typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  }
  return value;
}

/**
 * The check's result as the lines to print: problems first, then warnings.
 * @param {{ readonly problems: readonly string[], readonly warnings: readonly string[] }} check
 * @param {string} name the file as the reader knows it, e.g. "shops/tea/app.settings.json"
 * @returns {string[]}
 */
function reportLines(check, name) {
  const lines = [];
  if (check.problems.length > 0) {
    const count = check.problems.length;
    const them =
      count === 1
        ? '1 problem; nothing is built until it is'
        : `${count} problems; nothing is built until they are`;
    lines.push(`Settings (${name}): ${them} fixed:`);
    lines.push(...check.problems.map((problem) => `  ${problem}`));
  }
  lines.push(...check.warnings.map((warning) => `${name}: warning: ${warning}`));
  return lines;
}

module.exports = {
  describeIssues,
  reportLines,
  settingsWarnings,
  shown,
  valueAt,
};
