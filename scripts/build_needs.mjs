// @ts-check
// node scripts/build_needs.mjs [--ios-submit] [id...]: what the builds of the shops given (a
// JSON list, or ids separated by spaces or commas; every built shop when none is given) need
// before any of them starts on EAS: the Expo access token (EXPO_TOKEN, or EXPO_TOKEN_SET=true
// where the workflow only says whether its secret is set) and each shop's settings as a build on
// EAS takes them, with its EAS project; with --ios-submit (iOS builds submitted from CI) each
// shop's App Store Connect app too. Prints one list of what is missing and exits 1, or says all
// is there.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAppSettingsFile } from '../settings/read_settings.js';
import { listedShopSettings, shopsToBuild } from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iosSubmit = process.argv.includes('--ios-submit');
const named = process.argv
  .slice(2)
  .filter((arg) => arg !== '--ios-submit')
  .join(' ');
/** @type {unknown} */
let list;
try {
  list = JSON.parse(named);
} catch {
  list = undefined;
}
const chosen = shopsToBuild(projectDir, Array.isArray(list) ? list.join(' ') : named);
if ('problem' in chosen) {
  console.error(chosen.problem);
  process.exit(1);
}
const missing = [];
const token = process.env.EXPO_TOKEN ?? '';
if (token === '' && process.env.EXPO_TOKEN_SET !== 'true') {
  missing.push(
    'EXPO_TOKEN: the repository secret is not set (an access token of the Expo account that ' +
      "owns the shops' EAS projects: expo.dev, Access tokens; then GitHub, Settings, Secrets " +
      'and variables, Actions)',
  );
}
for (const shop of chosen.shops) {
  const { file, label } = listedShopSettings(projectDir, shop);
  const { problems, settings } = checkAppSettingsFile(file, {}, { forEas: true });
  missing.push(...problems.map((problem) => `${label}: ${problem}`));
  if (iosSubmit && settings !== undefined && settings.ios?.appStoreAppId === undefined) {
    missing.push(
      `${label}: ios.appStoreAppId: missing (EAS Submit takes the app in App Store Connect ` +
        'from it when it cannot ask)',
    );
  }
}
if (missing.length > 0) {
  console.error(`The builds of ${chosen.shops.length} shops cannot start; missing:`);
  for (const line of missing) console.error(`  ${line}`);
  process.exit(1);
}
console.log(
  `The builds of ${chosen.shops.length} shops have what they need: the token and each ` +
    `shop's EAS project${iosSubmit ? ' and App Store Connect app' : ''}.`,
);
