// @ts-check
// Where a JSON text goes wrong, as a line and column an editor can jump to. JSON.parse says only
// "at position 247", or on Node 20 for some faults not even that, so a small reader of JSON's
// grammar finds the first fault itself. It runs only after JSON.parse has refused the text.

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const ESCAPED = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);
const NUMBER = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const HEX4 = /^[0-9A-Fa-f]{4}$/;

class JsonSyntaxFault {
  /** @param {number} offset @param {string} reason */
  constructor(offset, reason) {
    this.offset = offset;
    this.reason = reason;
  }
}

/**
 * The first fault of a JSON text, or undefined when it has none.
 * @param {string} text
 * @returns {{ line: number, column: number, reason: string } | undefined}
 */
function jsonSyntaxFault(text) {
  let index = 0;
  const fail = (/** @type {string} */ reason) => {
    throw new JsonSyntaxFault(index, reason);
  };
  const found = () => {
    const character = text[index];
    if (character === undefined) return 'the end of the file';
    if (character < ' ') return JSON.stringify(character);
    return character === "'" ? `"'"` : `'${character}'`;
  };
  const skipWhitespace = () => {
    while (index < text.length && WHITESPACE.has(text[index])) index += 1;
  };

  function readString() {
    index += 1;
    while (index < text.length) {
      const character = text[index];
      if (character === '"') {
        index += 1;
        return;
      }
      if (character === '\\') {
        const next = text[index + 1];
        if (next === 'u' && HEX4.test(text.slice(index + 2, index + 6))) index += 6;
        else if (next !== undefined && ESCAPED.has(next)) index += 2;
        else fail('an escape that JSON does not have (\\" \\\\ \\/ \\b \\f \\n \\r \\t \\uXXXX)');
      } else if (character < ' ') {
        fail('a line break or control character inside a text: end the text with " first');
      } else {
        index += 1;
      }
    }
    fail('the file ends inside a text: a closing " is missing');
  }

  /** @param {'}' | ']'} close @param {() => void} readItem @param {string} item */
  function readItems(close, readItem, item) {
    index += 1;
    skipWhitespace();
    if (text[index] === close) {
      index += 1;
      return;
    }
    for (;;) {
      readItem();
      skipWhitespace();
      if (text[index] === ',') {
        index += 1;
        skipWhitespace();
        if (text[index] === close)
          fail(`a "," before "${close}": JSON allows none after the last ${item}`);
      } else if (text[index] === close) {
        index += 1;
        return;
      } else {
        fail(
          `"," or "${close}" expected after ${item === 'entry' ? 'an' : 'a'} ${item}, found ${found()}`,
        );
      }
    }
  }

  function readEntry() {
    if (text[index] !== '"') fail(`a key in double quotes expected, found ${found()}`);
    readString();
    skipWhitespace();
    if (text[index] !== ':') fail(`":" expected after the key, found ${found()}`);
    index += 1;
    readValue();
  }

  function readValue() {
    skipWhitespace();
    const character = text[index];
    if (character === '{') return readItems('}', readEntry, 'entry');
    if (character === '[') return readItems(']', readValue, 'item');
    if (character === '"') return readString();
    NUMBER.lastIndex = index;
    if (NUMBER.test(text)) {
      index = NUMBER.lastIndex;
      return;
    }
    for (const word of ['true', 'false', 'null']) {
      if (text.startsWith(word, index)) {
        index += word.length;
        return;
      }
    }
    fail(`a value expected, found ${found()}`);
  }

  try {
    readValue();
    skipWhitespace();
    if (index < text.length) fail(`the file goes on after its value: ${found()}`);
    return undefined;
  } catch (error) {
    if (!(error instanceof JsonSyntaxFault)) throw error;
    const before = text.slice(0, error.offset);
    const lineStart = before.lastIndexOf('\n') + 1;
    return {
      line: before.split('\n').length,
      column: error.offset - lineStart + 1,
      reason: error.reason,
    };
  }
}

module.exports = { jsonSyntaxFault };
