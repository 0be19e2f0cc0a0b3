// @ts-check
// npm run shops: one table of every shop (id, app name, application id, version, versionCode,
// start host, site-link host, EAS project, push), read from the files as they are; a shop whose
// file fails its check is marked, and `npm run check-settings -- --all` says why.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SHOP_TABLE_COLUMNS, shopTableRow, tableLines } from '../settings/agency_tools.js';
import { checkEveryShop } from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const all = checkEveryShop(projectDir, {});
if ('problem' in all) {
  console.error(all.problem);
  process.exit(1);
}
const rows = all.shops.map(({ shop, built, check }) => {
  const row = shopTableRow(shop, check.raw);
  const marks = `${check.settings === undefined ? ' (refused)' : ''}${built ? '' : ' (not built)'}`;
  return [`${row[0]}${marks}`, ...row.slice(1)];
});
for (const line of tableLines([SHOP_TABLE_COLUMNS, ...rows])) console.log(line);
const refused = all.shops.filter(({ check }) => check.settings === undefined).length;
console.log(
  `${all.shops.length} shops` +
    (refused === 0 ? '' : `, ${refused} refused: npm run check-settings -- --all says why`) +
    (all.shared.length === 0
      ? ''
      : `; ${all.shared.length} shared values (check-settings names them)`),
);
