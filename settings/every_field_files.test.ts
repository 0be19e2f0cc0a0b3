import { z } from 'zod';

import { madeAppSettings } from '../src/test_support/made_app_settings';

import { FULL_EXAMPLE_SETTINGS_FILE, fullExampleSettings } from './full_example';
import { valueAt } from './messages';
import { appSettingsSchema } from './schema';

// The release check's fixtures are plain CommonJS, beside the modules that build with them.
const releaseCheckFixtures = jest.requireActual<{ madeAppSettings: object }>(
  '../scripts/release_check/fixtures.js',
);

/** Where each schema wraps the one that says its shape: optional, default, prefault. */
function unwrapped(schema: z.ZodType): z.ZodType {
  const inner = (schema.def as { innerType?: z.ZodType }).innerType;
  return inner === undefined ? schema : unwrapped(inner);
}

/**
 * Every field the schema has, as a dotted path; a group is a field, and so is each field in it.
 * The texts are one field: their keys are the built-in texts' table, which a file overrides a
 * few of. `$schema` is the editors' and not a setting.
 */
function schemaFields(schema: z.ZodType, prefix = ''): string[] {
  const shape = unwrapped(schema);
  if (!(shape instanceof z.ZodObject) || prefix === 'texts') return [];
  return Object.entries(shape.shape as Record<string, z.ZodType>).flatMap(([key, field]) => {
    if (key === '$schema') return [];
    const fieldPath = prefix === '' ? key : `${prefix}.${key}`;
    return [fieldPath, ...schemaFields(field, fieldPath)];
  });
}

const heldAt = (settings: unknown, fieldPath: string) => valueAt(settings, fieldPath.split('.'));

/**
 * Fields a file made from the full example leaves out on purpose, each with the reason: adding
 * them would change what a test that uses the file asserts.
 */
const KNOWN_EXCEPTIONS: Record<string, Record<string, string>> = {
  'src/test_support/made_app_settings.ts': Object.fromEntries(
    ['siteLinks', 'siteLinks.host', 'push', 'push.googleServicesFile', 'push.icon'].map((field) => [
      field,
      // src/made_app.test.tsx asserts the first load as the app makes it at once; with site
      // links or push on the app first asks whether a link or a notification opened it. The
      // tests of those features add them (bundledMadeAppSettings).
      'with it the start page waits for the opening link or notification',
    ]),
  ),
  "the release check's file with every optional field": {},
};

// The full example is the one file kept with every field by hand; the others are made from it,
// so a field it gains reaches them, and one they lose shows here.
const FILES: [name: string, settings: unknown][] = [
  [FULL_EXAMPLE_SETTINGS_FILE, fullExampleSettings()],
  ['src/test_support/made_app_settings.ts', madeAppSettings],
  ["the release check's file with every optional field", releaseCheckFixtures.madeAppSettings],
];

describe('the files that hold every settings field', () => {
  const fields = schemaFields(appSettingsSchema);

  test('the walk finds the groups and the fields inside them', () => {
    expect(fields).toEqual(
      expect.arrayContaining([
        'push',
        'push.icon',
        'pageFeatures.pullToRefresh',
        'design.mainOptions.titleColor',
      ]),
    );
    expect(fields).not.toContain('texts._app_errorMsg');
  });

  test.each(FILES)('%s has every field of the schema', (name, settings) => {
    const exceptions = KNOWN_EXCEPTIONS[name] ?? {};
    const missing = fields.filter(
      (field) => heldAt(settings, field) === undefined && !(field in exceptions),
    );
    expect(missing).toEqual([]);
    // An exception that the file now holds, or the schema no longer has, is gone.
    const stale = Object.keys(exceptions).filter(
      (field) => !fields.includes(field) || heldAt(settings, field) !== undefined,
    );
    expect(stale).toEqual([]);
  });
});
