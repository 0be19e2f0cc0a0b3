// @ts-check
// npm run check-settings [-- file]: checks the selected settings (SHOP=<id>: shops/<id>/, else
// app.settings.json), or the file given, and the build's environment as every export, prebuild
// and start does; exits 1 on any problem.
// npm run check-settings -- --all (or --all without --): every shop under shops/, one block
// each, and what two shops share that each needs of its own.
// --eas: also requires the EAS project (eas.projectId, eas.owner), as a build on EAS does; with
// --all, of the shops that are built (an example marked "build": false needs none).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAppSettingsFile, reportLines } from '../settings/read_settings.js';
import { allShopsAsked, checkEveryShop, checkSelectedSettings } from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const flags = new Set(process.argv.slice(2).filter((arg) => arg.startsWith('--')));
const [givenFile] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const options = { forEas: flags.has('--eas') };

function checkOne() {
  const selected =
    givenFile === undefined
      ? checkSelectedSettings(projectDir, process.env, options)
      : (() => {
          const file = path.resolve(givenFile);
          const label = path.basename(file);
          return { label, check: checkAppSettingsFile(file, process.env, options) };
        })();
  for (const line of reportLines(selected.check, selected.label)) console.error(line);
  if (selected.check.problems.length > 0) process.exit(1);
  console.log(`${selected.label} is fine.`);
}

function checkAll() {
  const all = checkEveryShop(projectDir, process.env, options);
  if ('problem' in all) {
    console.error(all.problem);
    process.exit(1);
  }
  const { shops, shared } = all;
  let refused = 0;
  for (const { shop, label, built, check } of shops) {
    if (check.settings === undefined) refused += 1;
    const notBuilt = built ? '' : ' (not built)';
    console.log(`${shop}: ${check.settings === undefined ? 'refused' : 'fine'}${notBuilt}`);
    for (const line of reportLines(check, label)) console.log(`  ${line}`);
  }
  if (shared.length > 0) {
    console.log('Shared between shops:');
    for (const line of shared) console.log(`  ${line}`);
  }
  const failed = refused > 0 || shared.length > 0;
  const sharedText =
    shared.length === 0 ? '' : `, ${shared.length} shared value${shared.length === 1 ? '' : 's'}`;
  console.log(
    `${shops.length} shops: ${shops.length - refused} fine, ${refused} refused${sharedText}` +
      (failed ? '; nothing is built until each is fixed.' : '.'),
  );
  if (failed) process.exit(1);
}

if (allShopsAsked([...flags], process.env)) checkAll();
else checkOne();
