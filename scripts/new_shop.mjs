// @ts-check
// npm run new-shop -- <id> --name <app name> --start <https address> --application-id <id>
// [--bundle-id <iOS bundle id>] [--apple-team <team id>]: makes shops/<id>/ with a settings file
// that passes its check and shares no id with another shop (on either phone), then prints what
// is left to do for Google Play and the App Store. Nothing is written when anything is refused.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { newShopSettings } from '../settings/agency_tools.js';
import { iosIdentity } from '../settings/ios_native.js';
import {
  SETTINGS_FILE_NAME,
  checkAppSettings,
  reportLines,
  withDefaults,
} from '../settings/read_settings.js';
import {
  SHOPS_DIR_NAME,
  everyShopFile,
  sharedValueProblems,
  strayFoldersProblem,
  shopIdProblem,
  suggestedShopId,
} from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const USAGE =
  'npm run new-shop -- <id> --name <app name> --start <https address> --application-id <id> ' +
  '[--bundle-id <iOS bundle id>] [--apple-team <Apple team id>]';

/** @param {string[]} lines */
function refuse(lines) {
  for (const line of lines) console.error(line);
  process.exit(1);
}

let parsed;
try {
  parsed = parseArgs({
    allowPositionals: true,
    options: {
      name: { type: 'string' },
      start: { type: 'string' },
      'application-id': { type: 'string' },
      'bundle-id': { type: 'string' },
      'apple-team': { type: 'string' },
    },
  });
} catch (error) {
  refuse([error instanceof Error ? error.message : String(error), `Usage: ${USAGE}`]);
}
const { values, positionals } = /** @type {NonNullable<typeof parsed>} */ (parsed);
const [id, ...extra] = positionals;
const { name, start } = values;
const applicationId = values['application-id'];
if (id === undefined || extra.length > 0 || !name || !start || !applicationId) {
  refuse([`Usage: ${USAGE}`]);
}
const shop = /** @type {string} */ (id);
const idProblem = shopIdProblem(shop);
if (idProblem !== undefined) refuse([`${idProblem}; e.g. "${suggestedShopId(shop)}"`]);

const shopDir = path.join(projectDir, SHOPS_DIR_NAME, shop);
const label = `${SHOPS_DIR_NAME}/${shop}/${SETTINGS_FILE_NAME}`;
if (fs.existsSync(shopDir)) refuse([`${SHOPS_DIR_NAME}/${shop}/ is there already`]);
const settings = newShopSettings({
  name: /** @type {string} */ (name),
  start: /** @type {string} */ (start),
  applicationId: /** @type {string} */ (applicationId),
  bundleId: values['bundle-id'],
  appleTeam: values['apple-team'],
});
const check = checkAppSettings(settings, {}, shopDir);
const problems = [...reportLines({ ...check, warnings: [] }, label)];
// Every shop file there is, also while another folder stops the commands over all shops; the
// lines the new shop adds are those it is in.
const others = everyShopFile(projectDir);
const before = new Set(sharedValueProblems(others));
const shared = sharedValueProblems([...others, { shop, settings }]).filter(
  (line) => !before.has(line),
);
if (problems.length > 0 || shared.length > 0) refuse([...problems, ...shared]);

fs.mkdirSync(shopDir, { recursive: true });
fs.writeFileSync(path.join(shopDir, SETTINGS_FILE_NAME), `${JSON.stringify(settings, null, 2)}\n`);
const iosBundleIdentifier = iosIdentity(withDefaults(settings)).bundleIdentifier;
console.log(`Made ${label}; it passes its check. Still to do:
  1. Images beside it (PNG): icon.png, 1024 by 1024, and in the file:
       "brand": { "icon": "icon.png" }
     (adaptiveIcon.foregroundImage 1024 by 1024, splash.image 1024 on its longer side, if wanted)
  2. Site links, if the site serves assetlinks.json and apple-app-site-association
     (npm run assetlinks): "siteLinks": { "host": "${new URL(settings.startAddress).hostname}" }
  3. Its EAS project: SHOP=${shop} eas init, then "eas": { "projectId": ..., "owner": ... } in the file
  4. SHOP=${shop} eas env:create --name SHOP --value ${shop} --environment production \\
       --environment preview --visibility plaintext --scope project --non-interactive
  5. For the App Store (see the README): the shop's own Apple developer account with the App ID
     ${iosBundleIdentifier}${settings.ios?.appleTeamId === undefined ? ' and its team id in the file: "ios": { "appleTeamId": ... }' : ''};
     the app in App Store Connect; an App Store Connect API key for EAS Submit
     (SHOP=${shop} eas credentials --platform ios)
  6. SHOP=${shop} npm run check-settings && SHOP=${shop} npm run release-check`);
const stray = strayFoldersProblem(projectDir);
if (stray !== undefined)
  console.log(`Until it is fixed, the commands over all shops stop: ${stray}`);
