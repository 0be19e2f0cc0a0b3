// @ts-check
// node scripts/ios_submit_profile.mjs: writes the selected shop's (SHOP=<id>) App Store Connect
// app into eas.json's production submit profile (submit.production.ios.ascAppId), for a CI job
// that submits the shop's iOS build. EAS Submit takes that app only from eas.json when it cannot
// ask, and eas.json serves every shop: the value's home is the shop's settings
// (ios.appStoreAppId), and each job writes it into its own checkout just before the build.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { reportLines } from '../settings/read_settings.js';
import { checkSelectedSettings } from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { label, check } = checkSelectedSettings(projectDir, { SHOP: process.env.SHOP });
for (const line of reportLines(check, label)) console.error(line);
if (check.settings === undefined) process.exit(1);
const appId = check.settings.ios?.appStoreAppId;
if (appId === undefined) {
  console.error(
    `${label}: ios.appStoreAppId is not set: submitting from CI needs the app's Apple ID in ` +
      'App Store Connect (App Information, General); or submit by hand with eas submit',
  );
  process.exit(1);
}
const easJsonFile = path.join(projectDir, 'eas.json');
const easJson = JSON.parse(fs.readFileSync(easJsonFile, 'utf8'));
easJson.submit.production.ios = { ...easJson.submit.production.ios, ascAppId: appId };
fs.writeFileSync(easJsonFile, `${JSON.stringify(easJson, null, 2)}\n`);
console.log(`eas.json: the production profile submits ${label}'s iOS build to app ${appId}`);
