// @ts-check
// npm run assetlinks -- <SHA-256 fingerprint>...: prints the assetlinks.json the site must serve at
// https://<siteLinks.host>/.well-known/assetlinks.json. The fingerprints are those of the
// certificates the app is signed with (`keytool -list -v -keystore ...`, or Play Console's app
// signing page): give both the upload key's and Play's when Play signs the app. SHOP=<id>
// prints the shop's.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { reportLines } from '../settings/app_settings.js';
import { assetLinks, normalFingerprint } from '../settings/asset_links.js';
import { checkSelectedSettings } from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const given = process.argv.slice(2);

const { label, check } = checkSelectedSettings(projectDir, { SHOP: process.env.SHOP });
for (const line of reportLines(check, label)) console.error(line);
if (check.settings === undefined) process.exit(1);

const normalised = given.map(normalFingerprint);
const wrong = given.filter((_text, index) => normalised[index] === undefined);
if (given.length === 0 || wrong.length > 0) {
  const what =
    given.length === 0 ? 'no fingerprint given' : `not a SHA-256 fingerprint: ${wrong.join(', ')}`;
  console.error(
    `npm run assetlinks -- <fingerprint>...: ${what}; a fingerprint is 32 bytes in hexadecimal, ` +
      'e.g. "14:6D:E9:...:DE" (keytool -list -v shows it as SHA256)',
  );
  process.exit(1);
}

const host = check.settings.siteLinks?.host;
if (host === undefined) {
  console.error(
    `${label}: warning: siteLinks is not set, so the app claims no site's links; ` +
      'the file below is for when it does',
  );
} else {
  console.error(`Serve this at https://${host}/.well-known/assetlinks.json:`);
}
const fingerprints = normalised.filter((fingerprint) => fingerprint !== undefined);
console.log(JSON.stringify(assetLinks(check.settings.androidApplicationId, fingerprints), null, 2));
