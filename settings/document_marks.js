// @ts-check
// A document's part that a script writes (a reference made from the code), between two marks.

/**
 * The document with the text written anew between its marks.
 * @param {string} document
 * @param {{ start: string, end: string }} marks
 * @param {string} text
 */
function withTextBetween(document, marks, text) {
  const start = document.indexOf(marks.start);
  const end = document.indexOf(marks.end);
  if (start === -1 || end < start) {
    throw new Error(`the document lacks the marks ${marks.start} ... ${marks.end}`);
  }
  return `${document.slice(0, start + marks.start.length)}\n\n${text}\n\n${document.slice(end)}`;
}

/**
 * What stands between the marks now.
 * @param {string} document
 * @param {{ start: string, end: string }} marks
 */
function textBetween(document, marks) {
  return document.slice(
    document.indexOf(marks.start) + marks.start.length,
    document.indexOf(marks.end),
  );
}

module.exports = { textBetween, withTextBetween };
