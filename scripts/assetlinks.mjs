// @ts-check
// The files the shop's site serves so that each phone opens its links in the app:
//   npm run assetlinks -- <SHA-256 fingerprint>...  the assetlinks.json for Android, to serve at
//     https://<siteLinks.host>/.well-known/assetlinks.json. The fingerprints are those of the
//     certificates the app is signed with (`keytool -list -v -keystore ...`, or Play Console's
//     app signing page): give both the upload key's and Play's when Play signs the app.
//   npm run assetlinks -- --apple  the apple-app-site-association for iOS, to serve at
//     https://<siteLinks.host>/.well-known/apple-app-site-association; it needs ios.appleTeamId.
// SHOP=<id> prints the shop's.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { reportLines, withDefaults } from '../settings/read_settings.js';
import { appleAppSiteAssociation, assetLinks, normalFingerprint } from '../settings/asset_links.js';
import { iosIdentity } from '../settings/ios_native.js';
import { checkSelectedSettings } from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apple = process.argv.includes('--apple');
const given = process.argv.slice(2).filter((arg) => arg !== '--apple');

const { label, check } = checkSelectedSettings(projectDir, { SHOP: process.env.SHOP });
for (const line of reportLines(check, label)) console.error(line);
if (check.settings === undefined) process.exit(1);

const file = apple ? 'apple-app-site-association' : 'assetlinks.json';
const host = check.settings.siteLinks?.host;
/** @param {string} text */
const refuse = (text) => {
  console.error(text);
  process.exit(1);
};

if (apple) {
  const teamId = check.settings.ios?.appleTeamId;
  if (given.length > 0) refuse('npm run assetlinks -- --apple: takes no fingerprint');
  if (teamId === undefined) {
    refuse(
      `${label}: ios.appleTeamId is not set; iOS's file names the app by its team id (the ` +
        'Apple developer account shows it under Membership)',
    );
  }
} else {
  const wrong = given.filter((text) => normalFingerprint(text) === undefined);
  if (given.length === 0 || wrong.length > 0) {
    const what =
      given.length === 0
        ? 'no fingerprint given'
        : `not a SHA-256 fingerprint: ${wrong.join(', ')}`;
    refuse(
      `npm run assetlinks -- <fingerprint>...: ${what}; a fingerprint is 32 bytes in ` +
        'hexadecimal, e.g. "14:6D:E9:...:DE" (keytool -list -v shows it as SHA256); ' +
        'npm run assetlinks -- --apple gives the file for iOS',
    );
  }
}

if (host === undefined) {
  console.error(
    `${label}: warning: siteLinks is not set, so the app claims no site's links; ` +
      'the file below is for when it does',
  );
} else {
  console.error(`Serve this at https://${host}/.well-known/${file}:`);
}
const content = apple
  ? appleAppSiteAssociation(
      String(check.settings.ios?.appleTeamId),
      iosIdentity(withDefaults(check.settings)).bundleIdentifier,
    )
  : assetLinks(
      check.settings.androidApplicationId,
      given.map((text) => String(normalFingerprint(text))),
    );
console.log(JSON.stringify(content, null, 2));
