// @ts-check
// The Android permissions a setting adds to the manifest: app.config.js asks for them, and the
// release check requires them in each shop's native project.

/** What `pageFeatures.geolocation` needs: the web view's location requests pass through them. */
const LOCATION_PERMISSIONS = /** @type {const} */ ([
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
]);

module.exports = { LOCATION_PERMISSIONS };
