// @ts-check
// A page's `<input type="file" capture>` starts the camera through react-native-webview, which
// first asks Android whether an app takes the image (or video) capture intent. From Android 11
// on that answer is no unless the manifest asks about those intents, and the upload does
// nothing. The app declares no CAMERA permission on purpose: with one declared but not granted,
// the library leaves the camera out of the file chooser.
const { withAndroidManifest } = require('expo/config-plugins');

const { addQueryIntents, queryIntent } = require('./with_link_queries');

const CAPTURE_INTENTS = [
  queryIntent('android.media.action.IMAGE_CAPTURE'),
  queryIntent('android.media.action.VIDEO_CAPTURE'),
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCaptureQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addQueryIntents(modConfig.modResults, CAPTURE_INTENTS);
    return modConfig;
  });

module.exports = withCaptureQueries;
