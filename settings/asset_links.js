// @ts-check
// The files a site serves so that each phone opens its links in the app (siteLinks in
// app.settings.json) without asking: the Digital Asset Links file at
// /.well-known/assetlinks.json, against which Android verifies the app's https intent filter, and
// the apple-app-site-association file at /.well-known/apple-app-site-association, against which
// iOS verifies the app's associated domain.

/** A SHA-256 fingerprint: 32 bytes in hexadecimal, with or without ":" between them. */
const FINGERPRINT = /^[0-9A-Fa-f]{2}(:?[0-9A-Fa-f]{2}){31}$/;

/**
 * The fingerprint as Android writes it ("AB:CD:..."), or undefined when it is none.
 * @param {string} text
 * @returns {string | undefined}
 */
function normalFingerprint(text) {
  const trimmed = text.trim();
  if (!FINGERPRINT.test(trimmed)) return undefined;
  const hex = trimmed.replace(/:/g, '').toUpperCase();
  return (hex.match(/../g) ?? []).join(':');
}

/**
 * The assetlinks.json content for the app and its signing certificates.
 * @param {string} applicationId
 * @param {readonly string[]} fingerprints as normalFingerprint gives them
 */
function assetLinks(applicationId, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: applicationId,
        sha256_cert_fingerprints: [...fingerprints],
      },
    },
  ];
}

/**
 * The apple-app-site-association content: every path of the host opens the app, whose app id is
 * the team id and the bundle id joined by "." (iOS 13 and later read `components`), and the app
 * may take the host's pages as its sign-in session's return (webcredentials).
 * @param {string} teamId
 * @param {string} bundleIdentifier
 */
function appleAppSiteAssociation(teamId, bundleIdentifier) {
  const appId = `${teamId}.${bundleIdentifier}`;
  return {
    applinks: { details: [{ appIDs: [appId], components: [{ '/': '*' }] }] },
    webcredentials: { apps: [appId] },
  };
}

module.exports = { appleAppSiteAssociation, assetLinks, normalFingerprint };
