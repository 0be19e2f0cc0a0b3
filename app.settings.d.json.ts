// The type of app.settings.json as the app imports it: the bundle carries the settings reader's
// output (metro.config.js), the checked file with every default filled in, not the literal
// content, whose inferred type would widen the allowed words to any string.
import type { AppSettings } from './settings/read_settings';

declare const appSettings: AppSettings;
export default appSettings;
