// @ts-check
// npm run shops: one table of every shop (id, app name, Android application id, iOS bundle id,
// version, versionCode, iOS build number, start host, site-link host, EAS project, push), read
// from the files as they are; a shop whose file fails its check, a shop not built and a value two
// shops share are marked in their rows, and `npm run check-settings -- --all` says why. Long cells are cut, so rows keep their width.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  SHARED_MARK,
  SHOP_TABLE_COLUMNS,
  shopTableRow,
  tableLines,
} from '../settings/agency_tools.js';
import { checkEveryShop, sharedValues } from '../settings/shops.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const all = checkEveryShop(projectDir, {});
if ('problem' in all) {
  console.error(all.problem);
  process.exit(1);
}
const shared = sharedValues(all.shops.map(({ shop, check }) => ({ shop, settings: check.raw })));
const rows = all.shops.map(({ shop, built, check }) => {
  const sharing = new Set(
    shared.filter(({ sharing }) => sharing.includes(shop)).map(({ field }) => field),
  );
  const row = shopTableRow(shop, check.raw, sharing);
  const marks = `${check.settings === undefined ? ' (refused)' : ''}${built ? '' : ' (not built)'}`;
  return [`${row[0]}${marks}`, ...row.slice(1)];
});
for (const line of tableLines([SHOP_TABLE_COLUMNS, ...rows])) console.log(line);
const refused = all.shops.filter(({ check }) => check.settings === undefined).length;
console.log(
  `${all.shops.length} shops` +
    (refused === 0 ? '' : `, ${refused} refused: npm run check-settings -- --all says why`) +
    (shared.length === 0
      ? ''
      : `; ${SHARED_MARK}: ${shared.length} value${shared.length === 1 ? '' : 's'} two shops ` +
        'share, where each needs its own (check-settings names them)'),
);
