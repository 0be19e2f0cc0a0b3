import { jsonSyntaxFault } from './json_syntax';

describe('jsonSyntaxFault', () => {
  test.each([
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', 3, 3, '"," or "}" expected after an entry'],
    ['a comma after the last entry', '{\n  "a": 1,\n}', 3, 1, 'a "," before "}"'],
    ['a key without quotes', '{ a: 1 }', 1, 3, "a key in double quotes expected, found 'a'"],
    ['a missing colon', '{ "a" 1 }', 1, 7, '":" expected after the key, found \'1\''],
    ['a word JSON lacks', '{\n\t"a": tru\n}', 2, 7, "a value expected, found 't'"],
    ['single quotes', "{ 'a': 1 }", 1, 3, `a key in double quotes expected, found "'"`],
    ['a text broken over two lines', '{ "a": "one\ntwo" }', 1, 12, 'a line break'],
    ['a bad escape', '{ "a": "\\x" }', 1, 9, 'an escape that JSON does not have'],
    ['a text that never ends', '{ "a": "one', 1, 12, 'the file ends inside a text'],
    ['an object that never closes', '{ "a": [1, 2]', 1, 14, 'found the end of the file'],
    ['a second value', '{}\n{}', 2, 1, 'the file goes on after its value'],
    ['an empty file', '', 1, 1, 'a value expected, found the end of the file'],
  ])('finds %s', (_case, text, line, column, reason) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(jsonSyntaxFault(text)).toEqual({
      line,
      column,
      reason: expect.stringContaining(reason),
    });
  });

  test.each([
    ['an object', '{ "a": [1, -2.5e3, true, false, null, "\\u00e9\\n"], "b": {} }'],
    ['a value with whitespace around it', '\n  "text" \n'],
  ])('finds nothing wrong with %s that JSON.parse takes', (_case, text) => {
    expect(() => JSON.parse(text)).not.toThrow();
    expect(jsonSyntaxFault(text)).toBeUndefined();
  });
});
