// @ts-check
// The names of the settings file and of its JSON Schema, which the commands and messages give.
const SETTINGS_FILE_NAME = 'app.settings.json';
const SCHEMA_FILE_NAME = 'app.settings.schema.json';

module.exports = { SCHEMA_FILE_NAME, SETTINGS_FILE_NAME };
