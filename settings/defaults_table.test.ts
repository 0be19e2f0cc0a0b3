import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { appSettingsSchema } from './schema';

/** Every default the schema gives, by the setting's dotted name. */
function schemaDefaults(schema: z.ZodType, name = ''): [string, unknown][] {
  if (schema instanceof z.ZodDefault) {
    return [[name, schema.def.defaultValue], ...schemaDefaults(schema.unwrap() as z.ZodType, name)];
  }
  if (schema instanceof z.ZodOptional || schema instanceof z.ZodPrefault) {
    return schemaDefaults(schema.unwrap() as z.ZodType, name);
  }
  if (schema instanceof z.ZodPipe) return schemaDefaults(schema.in as z.ZodType, name);
  if (!(schema instanceof z.ZodObject)) return [];
  return Object.entries(schema.shape).flatMap(([key, field]) =>
    schemaDefaults(field as z.ZodType, name === '' ? key : `${name}.${key}`),
  );
}

/** The rows of the settings document's table of defaults: `| \`name\` | \`json\` |`. */
function documentedDefaults(): [string, unknown][] {
  const document = fs.readFileSync(path.join(__dirname, '..', 'docs', 'settings.md'), 'utf8');
  return [...document.matchAll(/^\| `([\w.]+)` +\| `(.+)` +\|$/gm)].map(([, name, value]) => [
    name,
    JSON.parse(value),
  ]);
}

test("the settings document's table of defaults is the schema's", () => {
  const inSchema = schemaDefaults(appSettingsSchema);
  expect(inSchema.length).toBeGreaterThan(0);
  expect(Object.fromEntries(documentedDefaults())).toEqual(Object.fromEntries(inSchema));
});
