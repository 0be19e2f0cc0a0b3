// @ts-check
// The scripts the web view runs in its pages are template literals of the app's source, kept
// readable there; in the bundle each is a string the app carries whole. A literal written right
// after the comment `/* page script */` is minified here (its locals renamed, spaces and comments
// dropped; property names and strings kept), the values spliced into it at run time left as
// they are. The plugin lives in this file so that a change to it clears Metro's and Jest's
// caches, which are keyed by this file's content.
const { minify_sync: minifySync } = require('terser');

const PAGE_SCRIPT_MARK = 'page script';
const VALUE_PLACEHOLDER = '__pageScriptValue';
const PLACEHOLDERS = new RegExp(`${VALUE_PLACEHOLDER}(\\d+)__`, 'g');

/**
 * The script's text with each spliced value as a global name of its own, minified, and cut
 * back into the texts between those values.
 * @param {readonly string[]} texts the literal's texts around its `valueCount` values
 * @param {number} valueCount
 * @returns {string[]}
 */
function minifiedTexts(texts, valueCount) {
  const source = texts
    .map((text, index) => (index < valueCount ? `${text}${VALUE_PLACEHOLDER}${index}__` : text))
    .join('');
  // ES5 in, ES5 out: Android's web view and jsdom run it as written. An IIFE stays one (no `!`).
  // ASCII out, each other character escaped: Hermes keeps a text with one character past ASCII
  // as UTF-16, two bytes for every one (the bridge script's U+FFFD alone doubled its size).
  const { code } = minifySync(source, {
    ecma: 5,
    compress: { negate_iife: false },
    mangle: true,
    format: { comments: false, ascii_only: true },
  });
  if (code === undefined) throw new Error('terser gave no code for a page script');
  const order = [...code.matchAll(PLACEHOLDERS)].map((match) => Number(match[1]));
  // Each value is computed once, in the order the source gives: as many, in the same order.
  if (order.join() !== Array.from({ length: valueCount }, (_, index) => index).join()) {
    throw new Error(`terser moved the values spliced into a page script: ${order.join()}`);
  }
  return code.split(PLACEHOLDERS).filter((_, index) => index % 2 === 0);
}

/** @param {string} text */
const rawOf = (text) => text.replace(/\\|`|\$\{/g, (special) => `\\${special}`);

/**
 * @param {typeof import('@babel/core')} babel
 * @returns {import('@babel/core').PluginObj}
 */
function minifyPageScripts({ types: t }) {
  return {
    name: 'minify-page-scripts',
    visitor: {
      TemplateLiteral(path) {
        const { node } = path;
        const marked = node.leadingComments?.some(
          (comment) => comment.value.trim() === PAGE_SCRIPT_MARK,
        );
        if (!marked) return;
        const texts = node.quasis.map((quasi) => {
          if (quasi.value.cooked == null) throw path.buildCodeFrameError('Invalid escape');
          return quasi.value.cooked;
        });
        const minified = minifiedTexts(texts, node.expressions.length);
        const quasis = minified.map((text, index) =>
          t.templateElement({ raw: rawOf(text), cooked: text }, index === minified.length - 1),
        );
        path.replaceWith(t.templateLiteral(quasis, node.expressions));
        path.skip();
      },
    },
  };
}

/** @param {import('@babel/core').ConfigAPI} api */
module.exports = function (api) {
  api.cache.forever();
  return { presets: ['babel-preset-expo'], plugins: [minifyPageScripts] };
};
