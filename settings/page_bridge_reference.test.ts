import fs from 'node:fs';
import path from 'node:path';

import {
  BRIDGE_DOCUMENT,
  REFERENCE_END,
  REFERENCE_START,
  pageBridgeReference,
} from './page_bridge_reference';

/** A Markdown table's rows as their cells' texts, whatever the columns' padding. */
const cells = (table: string) =>
  table
    .trim()
    .split('\n')
    .filter((row) => !/^\|[\s|-]+\|$/.test(row))
    .map((row) =>
      row
        .slice(1, -1)
        .split(/(?<!\\)\|/)
        .map((cell) => cell.trim()),
    );

test(`the page bridge reference in ${BRIDGE_DOCUMENT} is the bridge table's (npm run write-page-bridge-reference)`, () => {
  const document = fs.readFileSync(path.join(__dirname, '..', BRIDGE_DOCUMENT), 'utf8');
  const written = document.slice(
    document.indexOf(REFERENCE_START) + REFERENCE_START.length,
    document.indexOf(REFERENCE_END),
  );
  expect(cells(written)).toEqual(cells(pageBridgeReference()));
});
