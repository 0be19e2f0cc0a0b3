// @ts-check
// node scripts/list_shops.mjs [id...]: the shops a CI run builds (those named, separated by spaces
// or commas, else all), as the line "shops=[...]" that a GitHub Actions step writes to
// $GITHUB_OUTPUT for a matrix; an unknown id is refused with the list of shops.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { shopsToBuild } from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const result = shopsToBuild(projectDir, process.argv.slice(2).join(' '));
if ('problem' in result) {
  console.error(result.problem);
  process.exit(1);
}
console.log(`shops=${JSON.stringify(result.shops)}`);
