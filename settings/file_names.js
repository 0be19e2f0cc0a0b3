// @ts-check
// The names of the settings file and of its JSON Schema, which the commands and messages give, and
// of a shop's own signing key's file with the keys it holds (its keystore's path and passwords).
const SETTINGS_FILE_NAME = 'app.settings.json';
const SCHEMA_FILE_NAME = 'app.settings.schema.json';
const KEYSTORE_PROPERTIES = 'keystore.properties';
const KEYSTORE_KEYS = /** @type {const} */ ([
  'storeFile',
  'storePassword',
  'keyAlias',
  'keyPassword',
]);

module.exports = { KEYSTORE_KEYS, KEYSTORE_PROPERTIES, SCHEMA_FILE_NAME, SETTINGS_FILE_NAME };
