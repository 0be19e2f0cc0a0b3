// @ts-check
// Who takes how much of a bundle, from its source map: bytes per package (or the app's own code).
import { readFile } from 'node:fs/promises';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGITS = new Map([...BASE64].map((character, value) => [character, value]));

/**
 * The segments of one mapping line: [generated column, source index or -1].
 * @param {string} line
 * @param {{ source: number }} state the source index so far, which runs on across lines
 * @returns {Generator<[number, number]>}
 */
function* segmentsOf(line, state) {
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    /** @type {number[]} */
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const character of segment) {
      const digit = DIGITS.get(character);
      if (digit === undefined)
        throw new Error(`Not a base 64 digit in a source map: "${character}"`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0] ?? 0;
    if (fields[1] !== undefined) state.source += fields[1];
    yield [column, fields.length > 1 ? state.source : -1];
  }
}

/** The push library, and the app's module that speaks to its native side. */
const PUSH_LIBRARY = 'expo-notifications';
const PUSH_MODULE = '/src/platform/push_notifications.ts';
/** The owner push's bytes are counted under: what push costs, the library's and the app's. */
export const PUSH_OWNER = `push (${PUSH_LIBRARY} and ${PUSH_MODULE.slice(1)})`;

/**
 * The package a source belongs to: the innermost node_modules entry, else the app itself.
 * react-native-web comes in parts (one per component), and an app takes only those it uses.
 * @param {string} source
 * @returns {string}
 */
export function ownerOf(source) {
  if (source === PUSH_MODULE) return PUSH_OWNER;
  const packages = source.match(/node_modules\/(@[^/]+\/[^/]+|[^/]+)/g);
  if (packages !== null) {
    const owner = packages[packages.length - 1].slice('node_modules/'.length);
    if (owner === PUSH_LIBRARY) return PUSH_OWNER;
    const part = source.match(
      /react-native-web\/dist\/(?:exports|modules|vendor\/react-native)\/([^/.]+)/,
    );
    return owner === 'react-native-web' && part !== null ? `react-native-web ${part[1]}` : owner;
  }
  if (source.startsWith('/src/') || source.startsWith('/index.')) return 'the app (src/)';
  return 'bundler runtime';
}

/**
 * Bytes per owner. A Hermes map has one line whose columns are bytecode offsets; in a
 * JavaScript map each line's spans count, and a line's last span runs to its end.
 * @param {string} mapFile
 * @param {string} [bundleFile] a JavaScript bundle's, for its line lengths; none for Hermes
 * @returns {Promise<Map<string, number>>}
 */
export async function bytesByOwner(mapFile, bundleFile) {
  /** @type {SourceMap} */
  const map = JSON.parse(await readFile(mapFile, 'utf8'));
  const lineLengths = bundleFile
    ? (await readFile(bundleFile, 'utf8')).split('\n').map((line) => line.length)
    : null;
  /** @type {Map<string, number>} */
  const owners = new Map();
  for (const [index, segments] of segmentsByLine(map)) {
    segments.sort((a, b) => a[0] - b[0]);
    for (let i = 0; i < segments.length; i += 1) {
      const end = i + 1 < segments.length ? segments[i + 1][0] : lineLengths?.[index];
      if (end === undefined) continue;
      const source = segments[i][1];
      const owner = source === null ? 'bundler runtime' : ownerOf(source);
      owners.set(owner, (owners.get(owner) ?? 0) + end - segments[i][0]);
    }
  }
  return owners;
}

/**
 * @typedef {{ sources: string[], mappings: string }} PlainSourceMap
 * @typedef {PlainSourceMap | { sections: { offset: { line: number, column: number }, map: PlainSourceMap }[] }} SourceMap
 */

/**
 * Each generated line's segments, [column, source or null], of a plain map or of an indexed
 * one (Metro writes a section for each module line of a web bundle, each with its own sources).
 * @param {SourceMap} map
 * @returns {Map<number, [number, string | null][]>}
 */
function segmentsByLine(map) {
  /** @type {Map<number, [number, string | null][]>} */
  const lines = new Map();
  const sections = 'sections' in map ? map.sections : [{ offset: { line: 0, column: 0 }, map }];
  for (const { offset, map: part } of sections) {
    const state = { source: 0 };
    for (const [index, line] of part.mappings.split(';').entries()) {
      const at = offset.line + index;
      const shift = index === 0 ? offset.column : 0;
      const segments = lines.get(at) ?? [];
      for (const [column, source] of segmentsOf(line, state)) {
        segments.push([column + shift, source < 0 ? null : part.sources[source]]);
      }
      lines.set(at, segments);
    }
  }
  return lines;
}

/**
 * Groups a scope's packages (e.g. @react-navigation/*) under one name.
 * @param {Map<string, number>} owners
 * @returns {Map<string, number>}
 */
export function byDependency(owners) {
  /** @type {Map<string, number>} */
  const groups = new Map();
  for (const [owner, bytes] of owners) {
    const scope = owner.startsWith('@') ? `${owner.split('/')[0]}/*` : owner;
    groups.set(scope, (groups.get(scope) ?? 0) + bytes);
  }
  return groups;
}
