// @ts-check
// The status and navigation bars lie over the page frame (Android draws apps edge to edge), so
// their icons must contrast with the frame: dark icons on the light frame. Expo's own settings
// for this no longer do anything; the app's theme takes the two window flags instead.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

/** @typedef {{ icons: 'dark' | 'light' }} SystemBarIconsOptions */

/**
 * @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} styles
 * @param {SystemBarIconsOptions['icons']} icons
 */
function setSystemBarIcons(styles, icons) {
  const light = icons === 'dark' ? 'true' : 'false';
  const parent = AndroidConfig.Styles.getAppThemeGroup();
  let result = AndroidConfig.Styles.assignStylesValue(styles, {
    add: true,
    parent,
    name: 'android:windowLightStatusBar',
    value: light,
  });
  // Android 8.1 (API 27) reads this one; earlier versions keep their dark bar and light icons.
  result = AndroidConfig.Styles.assignStylesValue(result, {
    add: true,
    parent,
    name: 'android:windowLightNavigationBar',
    value: light,
    targetApi: '27',
  });
  return result;
}

/** @type {import('expo/config-plugins').ConfigPlugin<SystemBarIconsOptions>} */
const withSystemBarIcons = (config, options) => {
  const icons = options?.icons;
  if (icons !== 'dark' && icons !== 'light') {
    throw new Error('with_system_bar_icons needs the option "icons" (app.config.js gives it).');
  }
  return withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = setSystemBarIcons(modConfig.modResults, icons);
    return modConfig;
  });
};

module.exports = withSystemBarIcons;
