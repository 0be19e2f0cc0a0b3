// @ts-check
// The settings reference for shop owners (docs/settings.md), made from the JSON Schema the
// editors get: each field by its dotted name, whether a file must have it, and the schema's own
// words for it. `npm run write-settings-schema` writes it into the document between its marks;
// a test fails while the document's copy is stale.
const { withTextBetween } = require('./document_marks');
const { appSettingsJsonSchema } = require('./read_settings');

const SETTINGS_DOCUMENT = 'docs/settings.md';
const REFERENCE_START = '<!-- settings reference: written by npm run write-settings-schema -->';
const REFERENCE_END = '<!-- end of the settings reference -->';

/**
 * @typedef {{ description?: string, properties?: Record<string, JsonSchemaNode>,
 *   required?: string[], $ref?: string, allOf?: JsonSchemaNode[] }} JsonSchemaNode
 */

/**
 * A table cell's text: on one line, with the table's own character escaped.
 * @param {string} text
 */
const cell = (text) => text.replace(/\s+/g, ' ').replace(/\|/g, '\\|');

/**
 * What a field says of itself, or the shared definition it refers to says (a colour).
 * @param {JsonSchemaNode} field
 * @param {Record<string, JsonSchemaNode>} definitions
 */
function descriptionOf(field, definitions) {
  if (field.description !== undefined) return field.description;
  const reference = field.$ref ?? field.allOf?.find((part) => part.$ref !== undefined)?.$ref;
  return reference === undefined
    ? ''
    : (definitions[reference.split('/').pop() ?? '']?.description ?? '');
}

/**
 * Each field below the node, depth first, as [dotted name, required, description]. The texts
 * are one field: their keys are the built-in texts' table, listed in the texts' own section.
 * @param {JsonSchemaNode} node
 * @param {string} prefix
 * @param {Record<string, JsonSchemaNode>} definitions
 * @returns {[string, boolean, string][]}
 */
function fieldsOf(node, prefix, definitions) {
  if (prefix === 'texts' || node.properties === undefined) return [];
  const required = new Set(node.required ?? []);
  return Object.entries(node.properties).flatMap(([key, field]) => {
    if (key === '$schema') return [];
    const name = prefix === '' ? key : `${prefix}.${key}`;
    return [
      /** @type {[string, boolean, string]} */ ([
        name,
        required.has(key),
        descriptionOf(field, definitions),
      ]),
      ...fieldsOf(field, name, definitions),
    ];
  });
}

/** The reference as a Markdown table (the write formats it as `npm run format:check` wants). */
function settingsReference() {
  // The JSON Schema the editors get, read as the plain JSON it is.
  const schema = /** @type {JsonSchemaNode & { definitions: Record<string, JsonSchemaNode> }} */ (
    /** @type {unknown} */ (appSettingsJsonSchema())
  );
  const rows = fieldsOf(schema, '', schema.definitions).map(
    ([name, required, description]) =>
      `| \`${name}\` | ${required ? 'yes' : ''} | ${cell(description)} |`,
  );
  return ['| setting | must be there | what it is |', '| --- | --- | --- |', ...rows].join('\n');
}

/**
 * The document with its reference written anew between the marks.
 * @param {string} document
 */
const withReference = (document) =>
  withTextBetween(document, { start: REFERENCE_START, end: REFERENCE_END }, settingsReference());

module.exports = {
  REFERENCE_END,
  REFERENCE_START,
  SETTINGS_DOCUMENT,
  settingsReference,
  withReference,
};
