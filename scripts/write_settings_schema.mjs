// @ts-check
// npm run write-settings-schema: writes app.settings.schema.json from the settings' zod schema,
// so that editors complete and check app.settings.json by the same rules as the build does.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import { SCHEMA_FILE_NAME, appSettingsJsonSchema } from '../settings/app_settings.js';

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
