// @ts-check
// npm run bump-version -- <id>... <major|minor|patch|X.Y.Z>, or -- --all <...>: writes the new
// version (and a higher androidVersionCode and iOS build number where a shop sets its own; else
// both follow the version) into each shop's settings file and prints old -> new for each. Nothing is written when any shop is refused. --all leaves
// out the shops marked "build": false (the examples), and says so.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bumpedSettingsText } from '../settings/agency_tools.js';
import { SETTINGS_FILE_NAME, parsedSettingsText } from '../settings/read_settings.js';
import { allShopsAsked, listedShopSettings, shopsToBuild } from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = 'npm run bump-version -- <id>... | --all  <major|minor|patch|X.Y.Z>';

const args = process.argv.slice(2);
const all = allShopsAsked(args, process.env);
const words = args.filter((arg) => arg !== '--all');
const next = words.pop();
if (next === undefined || (all ? words.length > 0 : words.length === 0)) {
  console.error(`Usage: ${USAGE}`);
  process.exit(1);
}
const chosen = shopsToBuild(projectDir, all ? '' : words.join(' '));
if ('problem' in chosen) {
  console.error(chosen.problem);
  process.exit(1);
}
const results = chosen.shops.map((shop) => {
  const { file } = listedShopSettings(projectDir, shop);
  const text = fs.readFileSync(file, 'utf8');
  const parsed = parsedSettingsText(text, SETTINGS_FILE_NAME);
  return {
    shop,
    file,
    ...('problem' in parsed ? parsed : bumpedSettingsText(text, parsed.raw, next)),
  };
});
const refused = results.filter((result) => 'problem' in result);
if (refused.length > 0) {
  for (const result of refused) console.error(`${result.shop}: ${result.problem}`);
  console.error('Nothing is written until each is fixed.');
  process.exit(1);
}
for (const result of results) {
  if (!('text' in result)) continue;
  fs.writeFileSync(result.file, result.text);
  console.log(`${result.shop}: ${result.from} → ${result.to}`);
}
if (chosen.notBuilt.length > 0) {
  console.log(`Not built, left as they are: ${chosen.notBuilt.join(', ')}`);
}
