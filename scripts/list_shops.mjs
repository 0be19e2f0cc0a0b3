// @ts-check
// node scripts/list_shops.mjs [id...] [--changed-since <ref>]: the shops a CI run builds (those
// named, separated by spaces or commas, else all but those marked "build": false; with
// --changed-since only those whose folder changed since that commit, or all when anything
// outside shops/ but documentation changed), as lines a GitHub Actions step writes to
// $GITHUB_OUTPUT: "shops=[...]" with all of them, and "chunk_1" to "chunk_4" with at most 256
// each, as GitHub takes no larger matrix.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { changedShops } from '../settings/release_changes.js';
import { shopsToBuild } from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MATRIX_LIMIT = 256;
const CHUNKS = 4;

let parsed;
try {
  parsed = parseArgs({ allowPositionals: true, options: { 'changed-since': { type: 'string' } } });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const result = shopsToBuild(projectDir, parsed.positionals.join(' '));
if ('problem' in result) {
  console.error(result.problem);
  process.exit(1);
}
const since = parsed.values['changed-since'];
let shops = result.shops;
if (since !== undefined) {
  try {
    shops = changedShops(projectDir, shops, since);
  } catch {
    console.error(`--changed-since: git cannot compare with "${since}" (is it fetched?)`);
    process.exit(1);
  }
}
if (shops.length > MATRIX_LIMIT * CHUNKS) {
  console.error(
    `${shops.length} shops: one run builds at most ${MATRIX_LIMIT * CHUNKS}; name them in parts`,
  );
  process.exit(1);
}
if (result.notBuilt.length > 0) {
  // stdout is the workflow's output: the note goes to the log.
  console.error(`Not built ("build": false): ${result.notBuilt.join(', ')}`);
}
console.log(`shops=${JSON.stringify(shops)}`);
for (let chunk = 0; chunk < CHUNKS; chunk += 1) {
  const part = shops.slice(chunk * MATRIX_LIMIT, (chunk + 1) * MATRIX_LIMIT);
  console.log(`chunk_${chunk + 1}=${JSON.stringify(part)}`);
}
