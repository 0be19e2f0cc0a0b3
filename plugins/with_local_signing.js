// @ts-check
// Signing a release build without EAS: with shops/<id>/keystore.properties (storeFile,
// storePassword, keyAlias, keyPassword; git-ignored), app/build.gradle gets a release signing
// config that reads that file when Gradle runs, so no secret is copied into android/ and
// `prebuild --clean` writes it again. Without the file the release build keeps the template's
// debug key and Gradle says so when it builds one.
const fs = require('node:fs');
const path = require('node:path');

const { withAppBuildGradle } = require('expo/config-plugins');

const { KEYSTORE_KEYS, KEYSTORE_PROPERTIES } = require('../settings/file_names');

// How app.config.js registers it, and the release check names it.
const LOCAL_SIGNING_PLUGIN = './plugins/with_local_signing.js';
const MARK =
  "// Release signing from the shop's keystore.properties (plugins/with_local_signing.js)";
const TEMPLATE_RELEASE_SIGNING =
  /(release \{\n(?:[ \t]*\/\/[^\n]*\n)*[ \t]*)signingConfig signingConfigs\.debug/;

/**
 * The shop's keystore.properties as Gradle finds it from android/, when the shop has one.
 * @param {string} settingsDir
 * @param {string} projectRoot
 * @returns {string | undefined}
 */
function keystorePropertiesPath(settingsDir, projectRoot) {
  const file = path.join(settingsDir, KEYSTORE_PROPERTIES);
  if (!fs.existsSync(file)) return undefined;
  return path.relative(path.join(projectRoot, 'android'), file).split(path.sep).join('/');
}

/**
 * The build.gradle text with the release signing config, or with the debug key's warning.
 * @param {string} gradle the template's app/build.gradle
 * @param {string | undefined} propertiesPath keystore.properties from the android/ folder
 * @returns {string}
 */
function withReleaseSigning(gradle, propertiesPath) {
  if (gradle.includes(MARK)) return gradle;
  if (!TEMPLATE_RELEASE_SIGNING.test(gradle)) {
    throw new Error(
      `${KEYSTORE_PROPERTIES}: app/build.gradle has no release build type signed with the ` +
        'debug key to replace; plugins/with_local_signing.js must follow the template',
    );
  }
  if (propertiesPath === undefined) {
    return `${gradle}
${MARK}: there is none, so a release build is signed with the debug key.
tasks.matching { it.name in ['assembleRelease', 'bundleRelease'] }.configureEach {
    doLast {
        logger.warn('This release build is signed with the DEBUG key: no store takes it. Put ' +
            'keystore.properties beside the shop\\'s settings and prebuild again (see docs/agencies.md).')
    }
}
`;
  }
  const release = KEYSTORE_KEYS.map((key) =>
    key === 'storeFile'
      ? "            storeFile new File(shopKeystoreFile.parentFile, shopKeystore['storeFile'])"
      : `            ${key} shopKeystore['${key}']`,
  );
  const reading = `${MARK}: read when Gradle runs.
def shopKeystoreFile = rootProject.file(${JSON.stringify(propertiesPath)})
def shopKeystore = new Properties()
if (!shopKeystoreFile.exists()) {
    throw new GradleException("Release signing: \${shopKeystoreFile} is gone; prebuild again without it to sign with the debug key")
}
shopKeystoreFile.withInputStream { shopKeystore.load(it) }
${JSON.stringify(KEYSTORE_KEYS).replace(/"/g, "'")}.each { key ->
    if (!shopKeystore[key]) throw new GradleException("Release signing: \${shopKeystoreFile} gives no \${key}")
}

`;
  return gradle
    .replace(/^android \{/m, `${reading}android {`)
    .replace(
      /(\n([ \t]*)signingConfigs \{\n)/,
      `$1        release {\n${release.join('\n')}\n        }\n`,
    )
    .replace(TEMPLATE_RELEASE_SIGNING, '$1signingConfig signingConfigs.release');
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ keystoreProperties?: string }>} */
const withLocalSigning = (config, { keystoreProperties } = {}) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withReleaseSigning(
      modConfig.modResults.contents,
      keystoreProperties,
    );
    return modConfig;
  });

module.exports = Object.assign(withLocalSigning, {
  KEYSTORE_PROPERTIES,
  LOCAL_SIGNING_PLUGIN,
  keystorePropertiesPath,
  withReleaseSigning,
});
