import fs from 'node:fs';
import path from 'node:path';

import { tableCells as cells } from '../src/test_support/markdown_table';
import { textBetween } from './document_marks';
import {
  BRIDGE_DOCUMENT,
  REFERENCE_END,
  REFERENCE_START,
  pageBridgeReference,
} from './page_bridge_reference';

test(`the page bridge reference in ${BRIDGE_DOCUMENT} is the bridge table's (npm run write-page-bridge-reference)`, () => {
  const document = fs.readFileSync(path.join(__dirname, '..', BRIDGE_DOCUMENT), 'utf8');
  const written = textBetween(document, { start: REFERENCE_START, end: REFERENCE_END });
  expect(cells(written)).toEqual(cells(pageBridgeReference()));
});
