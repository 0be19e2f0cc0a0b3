// npm run check-settings [file]: checks app.settings.json (or the file given) and the build's
// environment as every export, prebuild and start does; exits 1 on any problem.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SETTINGS_FILE_NAME, checkAppSettingsFile, reportLines } from '../settings/app_settings.js';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const file = path.resolve(process.argv[2] ?? path.join(projectDir, SETTINGS_FILE_NAME));

const check = checkAppSettingsFile(file, process.env);
for (const line of reportLines(check, file)) console.error(line);
if (check.problems.length > 0) process.exit(1);
console.log(`${path.basename(file)} is fine.`);
