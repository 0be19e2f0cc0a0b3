// The type of app.settings.json as the app imports it: what the settings check lets through
// (it runs before every build), not the literal content, whose inferred type would widen the
// allowed words to any string.
import type { AppSettingsFile } from './settings/app_settings';

declare const appSettings: AppSettingsFile;
export default appSettings;
