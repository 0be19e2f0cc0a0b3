// @ts-check
// The Digital Asset Links file a site serves at /.well-known/assetlinks.json so that Android
// verifies the app's https intent filter for it (siteLinks in app.settings.json), and then opens
// the site's links in the app without asking.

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

module.exports = { assetLinks, normalFingerprint };
