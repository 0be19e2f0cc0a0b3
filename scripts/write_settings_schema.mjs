// @ts-check
// npm run write-settings-schema: writes app.settings.schema.json from the settings' zod schema,
// so that editors complete and check app.settings.json by the same rules as the build does, and
// the settings reference of docs/settings.md from that JSON Schema.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import { SCHEMA_FILE_NAME, appSettingsJsonSchema } from '../settings/read_settings.js';
import settingsReference from '../settings/settings_reference.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const schemaFile = path.join(projectDir, SCHEMA_FILE_NAME);

// Formatted as `npm run format:check` wants it.
const options = (await prettier.resolveConfig(schemaFile)) ?? {};
const text = await prettier.format(JSON.stringify(appSettingsJsonSchema()), {
  ...options,
  filepath: schemaFile,
});
fs.writeFileSync(schemaFile, text);
console.log(`Wrote ${SCHEMA_FILE_NAME}.`);

const documentFile = path.join(projectDir, settingsReference.SETTINGS_DOCUMENT);
const document = await prettier.format(
  settingsReference.withReference(fs.readFileSync(documentFile, 'utf8')),
  { ...((await prettier.resolveConfig(documentFile)) ?? {}), filepath: documentFile },
);
fs.writeFileSync(documentFile, document);
console.log(`Wrote the settings reference in ${settingsReference.SETTINGS_DOCUMENT}.`);
