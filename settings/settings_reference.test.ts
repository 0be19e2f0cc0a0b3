import fs from 'node:fs';
import path from 'node:path';

import {
  REFERENCE_END,
  REFERENCE_START,
  SETTINGS_DOCUMENT,
  settingsReference,
} from './settings_reference';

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

test(`the settings reference in ${SETTINGS_DOCUMENT} is the schema's (npm run write-settings-schema)`, () => {
  const document = fs.readFileSync(path.join(__dirname, '..', SETTINGS_DOCUMENT), 'utf8');
  const written = document.slice(
    document.indexOf(REFERENCE_START) + REFERENCE_START.length,
    document.indexOf(REFERENCE_END),
  );
  expect(cells(written)).toEqual(cells(settingsReference()));
});
