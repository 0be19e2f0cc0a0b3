// @ts-check
// npm run write-page-bridge-reference: writes the page bridge's reference of docs/page_bridge.md
// from the bridge's table of calls (settings/page_bridge_methods.js).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import bridgeReference from '../settings/page_bridge_reference.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const documentFile = path.join(projectDir, bridgeReference.BRIDGE_DOCUMENT);
// Formatted as `npm run format:check` wants it.
const document = await prettier.format(
  bridgeReference.withReference(fs.readFileSync(documentFile, 'utf8')),
  { ...((await prettier.resolveConfig(documentFile)) ?? {}), filepath: documentFile },
);
fs.writeFileSync(documentFile, document);
console.log(`Wrote the page bridge reference in ${bridgeReference.BRIDGE_DOCUMENT}.`);
