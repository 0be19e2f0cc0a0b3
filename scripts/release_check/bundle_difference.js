// @ts-check
// Two shops' exported JavaScript bundles, compared: where they differ, which one module of the
// bundle (Metro writes a module a line, `__d(factory, id, dependencies)`) each holds there, and
// what that module exports. The release check of many shops compiles one shop's bundle to Hermes
// bytecode and holds every other shop's to it: alike but for the settings module, which holds the
// shop's own compiled settings.
const vm = require('node:vm');

const MODULE_START = '__d(';

/**
 * The line around the span [from, to) of a text, or undefined when the span crosses lines.
 * @param {string} text
 * @param {number} from
 * @param {number} to
 * @returns {string | undefined}
 */
function lineAround(text, from, to) {
  if (text.slice(from, to).includes('\n')) return undefined;
  const start = text.lastIndexOf('\n', from - 1) + 1;
  const end = text.indexOf('\n', Math.max(from, to));
  return text.slice(start, end === -1 ? text.length : end);
}

/**
 * The one module line in which two bundles differ, in each; `same` when they do not differ,
 * a reason when they differ in more than one module line.
 * @param {string} first
 * @param {string} second
 * @returns {{ same: true } | { modules: [string, string] } | { problem: string }}
 */
function differingModule(first, second) {
  if (first === second) return { same: true };
  let prefix = 0;
  while (prefix < first.length && first[prefix] === second[prefix]) prefix += 1;
  const shortest = Math.min(first.length, second.length) - prefix;
  let suffix = 0;
  while (suffix < shortest && first.at(-1 - suffix) === second.at(-1 - suffix)) suffix += 1;
  const modules = /** @type {const} */ ([first, second]).map((text) =>
    lineAround(text, prefix, text.length - suffix),
  );
  const [one, other] = modules;
  if (one === undefined || other === undefined) {
    return { problem: 'the bundles differ in more than one line' };
  }
  if (!one.startsWith(MODULE_START) || !other.startsWith(MODULE_START)) {
    return { problem: 'the bundles differ outside the modules' };
  }
  return { modules: [one, other] };
}

/**
 * What a module line of a bundle exports, run on its own: it may require no other module.
 * @param {string} line
 * @returns {unknown}
 */
function moduleExports(line) {
  /** @type {Function | undefined} */
  let factory;
  vm.runInNewContext(line, {
    __d: (/** @type {Function} */ definition) => {
      factory = definition;
    },
  });
  if (factory === undefined) throw new Error('the line defines no module');
  const module = { exports: {} };
  const noRequire = () => {
    throw new Error('the module requires another');
  };
  factory({}, noRequire, noRequire, noRequire, module, module.exports, []);
  return module.exports;
}

module.exports = { differingModule, moduleExports };
