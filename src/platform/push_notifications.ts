/**
 * Push through Firebase Cloud Messaging, by expo-notifications' JavaScript over its native
 * modules. Only the parts used are imported: the package's entry would bring every other API
 * and the token auto-registration along.
 */
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';

import { DEFAULT_CHANNEL_ID } from '../../settings/push_native';
import type { PushPermission } from './push_contract';
import { runUnawaited } from './unawaited';

export type { PushPermission } from './push_contract';

const PERMISSIONS: Record<string, PushPermission> = {
  granted: 'granted',
  denied: 'denied',
  undetermined: 'default',
};

export function pushPermission(): Promise<PushPermission> {
  return getPermissionsAsync().then(({ status }) => PERMISSIONS[status] ?? 'denied');
}

/**
 * Asks the customer (Android 13 and later show the system's question; it answers at once when
 * the customer already decided, and earlier versions only report the app's setting).
 */
export function requestPushPermission(): Promise<'granted' | 'denied'> {
  return requestPermissionsAsync().then(({ granted }) => (granted ? 'granted' : 'denied'));
}

// The native side sends the token as a change each time it is fetched: only a new one is news.
let lastToken: string | null = null;
const tokenListeners = new Set<(token: string) => void>();

function tokenSeen(token: string): void {
  if (token === lastToken) return;
  const known = lastToken !== null;
  lastToken = token;
  if (known) for (const listener of [...tokenListeners]) listener(token);
}

/** The FCM registration token, or null while the app may not show notifications. */
export function pushToken(): Promise<string | null> {
  return pushPermission().then((permission) =>
    permission !== 'granted'
      ? null
      : getDevicePushTokenAsync().then(({ data }) => {
          const token = String(data);
          tokenSeen(token);
          return token;
        }),
  );
}

/** Calls `listener` with each new token Firebase gives the app; returns the unsubscribe. */
export function onPushTokenChange(listener: (token: string) => void): () => void {
  if (tokenListeners.size === 0) {
    tokenSubscription = addPushTokenListener(({ data }) => tokenSeen(String(data)));
  }
  tokenListeners.add(listener);
  return () => {
    tokenListeners.delete(listener);
    if (tokenListeners.size === 0) {
      tokenSubscription?.remove();
      tokenSubscription = undefined;
    }
  };
}

let tokenSubscription: { remove(): void } | undefined;

/** The `data.url` of a tapped notification (undefined when it has none). */
function tappedUrl(response: NotificationResponse): unknown {
  if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return undefined;
  const data: unknown = response.notification.request.content.data;
  return typeof data === 'object' && data !== null ? Reflect.get(data, 'url') : undefined;
}

/**
 * The `data.url` of the notification whose tap started the app: null when none did, undefined
 * when it had no url, anything else as the notification holds it (the caller checks it).
 */
export function openingNotificationUrl(): Promise<unknown> {
  // Run now, as the call: a module that is not there rejects the promise, it does not throw.
  return new Promise((resolve) => {
    const response = getLastNotificationResponse();
    resolve(response === null || response === undefined ? null : tappedUrl(response));
  });
}

/**
 * Calls `listener` with the `data.url` of each notification tapped while the app runs (as the
 * notification holds it, undefined when it has none); returns the unsubscribe.
 */
export function onNotificationOpened(listener: (url: unknown) => void): () => void {
  const subscription = addNotificationResponseReceivedListener((response) => {
    if (response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER) listener(tappedUrl(response));
  });
  return () => subscription.remove();
}

/**
 * Shows notifications that arrive while the app is in front as banners, and makes the one
 * channel Firebase shows its notifications in. High importance: Android shows a banner (a
 * heads-up notification) only for a channel of that importance.
 */
export function preparePush(channelName: string): void {
  setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
  });
  runUnawaited(
    setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
      name: channelName,
      importance: AndroidImportance.HIGH,
    }),
  );
}
