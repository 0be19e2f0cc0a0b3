// @ts-check
// The page bridge's reference for the shop's web developers (docs/page_bridge.md), made from the
// bridge's own table of calls (page_bridge_methods.js). `npm run write-page-bridge-reference`
// writes it into the document between its marks; a test fails while the document's copy is
// stale.
const { withTextBetween } = require('./document_marks');
const {
  PAGE_BRIDGE_EXTRAS,
  PAGE_BRIDGE_METHODS,
  PAGE_BRIDGE_VALUES,
} = require('./page_bridge_methods');

const BRIDGE_DOCUMENT = 'docs/page_bridge.md';
const REFERENCE_START =
  '<!-- page bridge reference: written by npm run write-page-bridge-reference -->';
const REFERENCE_END = '<!-- end of the page bridge reference -->';

/**
 * A table cell's text: on one line, with the table's own character escaped.
 * @param {string} text
 */
const cell = (text) => text.replace(/\s+/g, ' ').replace(/\|/g, '\\|');

/** What the preview does with a call that works only on the phone. */
const NOT_IN_PREVIEW = 'not supported: rejects with `NotSupportedError`';

/**
 * One call's row: the member as the page writes it, and where it works.
 * @param {(typeof PAGE_BRIDGE_METHODS)[number]} method
 */
function methodRow(method) {
  /** @type {readonly string[]} */
  const platforms = method.platforms;
  const preview = platforms.includes('web') ? method.preview : NOT_IN_PREVIEW;
  return memberRow({
    ...method,
    member: `\`shopApp.${method.name}(${method.arguments})\``,
    preview,
  });
}

/**
 * A member that is no call.
 * @param {{ member: string, answers: string, preview: string, needsTouch: boolean }} member
 */
function memberRow(member) {
  return [member.member, member.answers, member.preview, member.needsTouch ? 'yes' : ''];
}

/** The reference as a Markdown table (the write formats it as `npm run format:check` wants). */
function pageBridgeReference() {
  const rows = [
    ...PAGE_BRIDGE_VALUES.map(memberRow),
    ...PAGE_BRIDGE_METHODS.map(methodRow),
    ...PAGE_BRIDGE_EXTRAS.map(memberRow),
  ].map((cells) => `| ${cells.map(cell).join(' | ')} |`);
  return [
    '| member | answers | in the preview | needs a touch |',
    '| --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}

/**
 * The document with its reference written anew between the marks.
 * @param {string} document
 */
const withReference = (document) =>
  withTextBetween(document, { start: REFERENCE_START, end: REFERENCE_END }, pageBridgeReference());

module.exports = {
  BRIDGE_DOCUMENT,
  REFERENCE_END,
  REFERENCE_START,
  pageBridgeReference,
  withReference,
};
