// @ts-check
// Jest's transform of app.settings.json: the tests' bundle gets the file as the app's does
// (metro.config.js), checked and with every default filled in.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { checkAppSettings, reportLines, withDefaults } = require('./read_settings');

// The output follows the schema too: a changed default must not come from Jest's cache.
const settingsDir = path.dirname(require.resolve('./schema'));
const SETTINGS_SOURCES = fs
  .readdirSync(settingsDir)
  .filter((name) => name.endsWith('.js'))
  .sort()
  .map((name) => fs.readFileSync(path.join(settingsDir, name), 'utf8'))
  .join('\n');

module.exports = {
  /**
   * @param {string} sourceText
   * @param {string} sourcePath
   */
  process(sourceText, sourcePath) {
    const check = checkAppSettings(JSON.parse(sourceText), {}, path.dirname(sourcePath));
    if (check.settings === undefined) throw new Error(reportLines(check, sourcePath).join('\n'));
    return { code: JSON.stringify(withDefaults(check.settings)) };
  },
  /**
   * @param {string} sourceText
   * @param {string} sourcePath
   */
  getCacheKey(sourceText, sourcePath) {
    return crypto
      .createHash('sha256')
      .update(sourceText)
      .update(sourcePath)
      .update(SETTINGS_SOURCES)
      .digest('hex');
  },
};
