import { BUILT_IN_APP_TEXTS, BUILT_IN_MODULE_TEXTS } from '../../../settings/built_in_module_texts';
import type { AppSettings } from '../../../settings/schema';

/** Module texts by key, as the settings file holds them. */
export type ModuleTextOverrides = NonNullable<AppSettings['texts']>;

/** How a settings form shows one text the app owner may change. */
export interface TextDescription {
  readonly placeholder: string;
  readonly label: string;
  readonly help: string;
}

/** One slide of the module's slideshow. */
export interface SlideDescription {
  readonly image: string;
  readonly link: string;
  readonly type: string;
}

export type DescriptionTable = ReadonlyMap<string, TextDescription>;

export type ModuleTextValue =
  string | DescriptionTable | readonly unknown[] | readonly SlideDescription[];

/** The web page module's texts by exact key (case counts), in a fixed order. */
export type ModuleTextTable = ReadonlyMap<string, ModuleTextValue>;

/**
 * A new table with the module's texts (settings/built_in_module_texts.js gives them and their
 * order), each key's value replaced where the overrides (the settings', none: the built-in
 * texts) give one; each call makes new objects with the same content.
 */
export function buildModuleTexts(overrides: ModuleTextOverrides = {}): ModuleTextTable {
  const keys = Object.keys(BUILT_IN_MODULE_TEXTS) as (keyof typeof BUILT_IN_MODULE_TEXTS)[];
  // An override takes the key's place in the fixed order; keys the table lacks are left out.
  return new Map(
    keys.map((key) => [key, moduleTextValue(overrides[key] ?? BUILT_IN_MODULE_TEXTS[key])]),
  );
}

type ModuleTextSetting = NonNullable<
  | ModuleTextOverrides[keyof ModuleTextOverrides]
  | (typeof BUILT_IN_MODULE_TEXTS)[keyof typeof BUILT_IN_MODULE_TEXTS]
>;

/** A value as a settings file holds it, in the table's terms and in new objects. */
function moduleTextValue(value: ModuleTextSetting): ModuleTextValue {
  if (typeof value === 'string') return value;
  // Settings values are plain JSON, so a JSON copy is an exact one.
  if (Array.isArray(value)) return value.map((item: unknown) => JSON.parse(JSON.stringify(item)));
  return new Map(
    Object.entries(value).flatMap(([key, description]) =>
      description === undefined ? [] : [[key, { ...description }]],
    ),
  );
}

/** The text under `key`, or undefined where the table has none or holds something else. */
export function readText(table: ModuleTextTable, key: string): string | undefined {
  const value = table.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** The description table under `key`, or undefined where there is none. */
export function readDescriptions(
  table: ModuleTextTable,
  key: string,
): DescriptionTable | undefined {
  const value = table.get(key);
  return value instanceof Map ? (value as DescriptionTable) : undefined;
}

/** The list under `key`, or undefined where there is none. */
export function readList(table: ModuleTextTable, key: string): readonly unknown[] | undefined {
  const value = table.get(key);
  return Array.isArray(value) ? value : undefined;
}

export type AppTextKey = keyof typeof BUILT_IN_APP_TEXTS;

/** One of the app's own texts (not in the module's table), as the settings override it. */
export function appText(key: AppTextKey, overrides: ModuleTextOverrides = {}): string {
  return overrides[key] ?? BUILT_IN_APP_TEXTS[key];
}
