/*
 * Reads the settings document from disk and holds the table between its marks to one built afresh
 * from the schema; it writes nothing itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import { tableCells as cells } from '../src/test_support/markdown_table';
import { textBetween } from './document_marks';
import {
  REFERENCE_END,
  REFERENCE_START,
  SETTINGS_DOCUMENT,
  settingsReference,
} from './settings_reference';

test(`the settings reference in ${SETTINGS_DOCUMENT} is the schema's (npm run write-settings-schema)`, () => {
  const document = fs.readFileSync(path.join(__dirname, '..', SETTINGS_DOCUMENT), 'utf8');
  const written = textBetween(document, { start: REFERENCE_START, end: REFERENCE_END });
  // Cells are compared rather than raw text, because the written table has been through the
  // formatter and the fresh one has not.
  expect(cells(written)).toEqual(cells(settingsReference()));
});
