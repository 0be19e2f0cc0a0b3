// The type of app.settings.json as the app imports it: the bundle carries the settings reader's
// output (metro.config.js), the checked file with every default filled in, not the literal
// content, whose inferred type would widen the allowed words to any string. The type comes from
// the schema, not the reader: the web build is checked without Node's types, which the reader's
// file access needs.
import type { AppSettings } from './settings/schema';

declare const appSettings: AppSettings;
export default appSettings;
