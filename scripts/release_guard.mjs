// @ts-check
// npm run release-guard [-- <ref>]: before a release is tagged (and in the build workflow on the
// tag), every shop the release builds (those changed since the previous release-* tag, or since
// the ref given; every shop when the code they share changed) must have a version and a
// versionCode above the ones it had there: Google Play refuses an update without, days later.
// Exits 1, naming each shop and field, when one has not.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parsedSettingsText } from '../settings/read_settings.js';
import {
  RELEASE_TAG_PATTERN,
  changedShops,
  previousRelease,
  versionsNotRaised,
} from '../settings/release_changes.js';
import { listedShopSettings, shopsToBuild } from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [given, ...extra] = process.argv.slice(2);
if (extra.length > 0 || given?.startsWith('-')) {
  console.error('Usage: npm run release-guard [-- <tag or commit of the previous release>]');
  process.exit(1);
}
const ref = given ?? previousRelease(projectDir);
if (ref === undefined) {
  console.log(`No ${RELEASE_TAG_PATTERN} tag before this commit: every shop is released anew.`);
  process.exit(0);
}
const chosen = shopsToBuild(projectDir);
if ('problem' in chosen) {
  console.error(chosen.problem);
  process.exit(1);
}
let shops;
try {
  shops = changedShops(projectDir, chosen.shops, ref);
} catch {
  console.error(`git cannot compare with "${ref}" (is it fetched?)`);
  process.exit(1);
}
const files = shops.map((shop) => {
  const { file, label } = listedShopSettings(projectDir, shop);
  const parsed = parsedSettingsText(fs.readFileSync(file, 'utf8'), label);
  return { shop, raw: 'raw' in parsed ? parsed.raw : undefined };
});
const { problems, compared } = versionsNotRaised(projectDir, ref, files);
for (const problem of problems) console.error(problem);
const which = shops.length === 0 ? 'no shop changed' : `${shops.length} shops built`;
console.log(
  `Release guard against ${ref}: ${which}, ${compared} of them released there before` +
    (problems.length === 0
      ? ', each with a higher version and versionCode.'
      : `; ${problems.length} not raised, nothing is to be tagged until each is.`),
);
if (problems.length > 0) process.exit(1);
