// @ts-check
// What push notifications put into the native project: app.config.js writes it, and the tests
// and the release check read the prebuilt project for it.

/** The library's config plug-in, which app.config.js registers with push on. */
const NOTIFICATIONS_PLUGIN = 'expo-notifications';

/** Android 13+ shows notifications only with this permission, asked at run time. */
const NOTIFICATION_PERMISSION = 'android.permission.POST_NOTIFICATIONS';

/**
 * What expo-notifications' own AndroidManifest.xml merges into every app that has the library
 * installed; an app without push removes it again.
 */
const LIBRARY_PERMISSIONS = /** @type {const} */ ([
  NOTIFICATION_PERMISSION,
  'android.permission.RECEIVE_BOOT_COMPLETED',
]);

/** The library's service that takes Firebase's messages (and new registration tokens). */
const MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/** The action Firebase delivers messages to the messaging service with. */
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/**
 * The id of the one notification channel: the app makes it (with the name its text gives),
 * Firebase shows a notification that names no channel in it while the app is not in front, and
 * so does expo-notifications while it is: this is the id of the library's own fallback channel
 * (BaseNotificationBuilder.FALLBACK_CHANNEL_ID), which it would otherwise make itself, named
 * "Miscellaneous", for a message that names no channel.
 */
const DEFAULT_CHANNEL_ID = 'expo_notifications_fallback_notification_channel';

module.exports = {
  DEFAULT_CHANNEL_ID,
  LIBRARY_PERMISSIONS,
  MESSAGING_EVENT,
  MESSAGING_SERVICE,
  NOTIFICATION_PERMISSION,
  NOTIFICATIONS_PLUGIN,
};
