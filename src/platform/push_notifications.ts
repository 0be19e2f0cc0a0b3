/**
 * Push through Firebase Cloud Messaging on Android and APNs on iOS, over expo-notifications'
 * native modules reached directly: the library's JavaScript for these calls only checks that a
 * function is there, warns of Expo Go and copies the objects the native side gives, and it was
 * most of the push code's share of the bundle. Module, function and event names, the arguments
 * and the shapes are the library's own (its build/*.js files of the same names and their types);
 * both phones have the same modules, but for Android's notification channels.
 */
// expo-modules-core's own lookup, as the library's *Module.native.js files use it; `expo`
// re-exports it, and expo-modules-core is no dependency of the app's own.
import { requireNativeModule } from 'expo';
import { Platform } from 'react-native';
import type {
  AndroidImportance,
  NotificationChannelManager,
} from 'expo-notifications/build/NotificationChannelManager.types';
import type {
  IosAuthorizationStatus,
  IosNotificationPermissionsRequest,
  NotificationPermissionsStatus,
} from 'expo-notifications/build/NotificationPermissions.types';
import type { NotificationPermissionsModule } from 'expo-notifications/build/NotificationPermissionsModule.types';
import type {
  NotificationBehavior,
  NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
import type { NotificationsEmitterModule } from 'expo-notifications/build/NotificationsEmitterModule.types';
import type { NotificationsHandlerModule } from 'expo-notifications/build/NotificationsHandlerModule.types';
import type {
  PushTokenManagerModule,
  PushTokenManagerModuleEvents,
} from 'expo-notifications/build/PushTokenManager.types';

import { DEFAULT_CHANNEL_ID } from '../../settings/push_native';
import type { Twin } from '../shared/twin_contract';
import type { PushNotificationsContract, PushPermission } from './push_contract';
import { runUnawaited } from './unawaited';

/** A native module's functions that the phone has (the library's types leave each optional). */
type Functions<Module, Name extends keyof Module> = Required<Pick<Module, Name>>;

/**
 * The events of an Expo module, whose JavaScript object is its event emitter: the library's
 * `new LegacyEventEmitter(module)` hands such a module back as it is (expo-modules-core's
 * LegacyEventEmitter.ts), so its listeners are added here as the library adds them.
 */
interface Emitter<Events extends Record<string, (event: never) => void>> {
  addListener<Name extends keyof Events & string>(
    eventName: Name,
    listener: Events[Name],
  ): { remove(): void };
}

/** The library's native modules, looked up on first use: a shop with push off never asks. */
let nativeModules: ReturnType<typeof lookUpModules> | null = null;

function lookUpModules() {
  return {
    permissions: requireNativeModule<
      Functions<NotificationPermissionsModule, 'getPermissionsAsync'> & {
        requestPermissionsAsync(
          request: IosNotificationPermissionsRequest | undefined,
        ): Promise<NotificationPermissionsStatus>;
      }
    >('ExpoNotificationPermissionsModule'),
    pushTokens: requireNativeModule<
      Functions<PushTokenManagerModule, 'getDevicePushTokenAsync'> &
        Emitter<PushTokenManagerModuleEvents>
    >('ExpoPushTokenManager'),
    responses: requireNativeModule<
      Functions<
        NotificationsEmitterModule,
        'getLastNotificationResponse' | 'clearLastNotificationResponse'
      > &
        Emitter<{ onDidReceiveNotificationResponse: (response: NotificationResponse) => void }>
    >('ExpoNotificationsEmitter'),
    handling: requireNativeModule<
      Functions<NotificationsHandlerModule, 'handleNotificationAsync'> &
        Emitter<{ onHandleNotification: (event: { id: string }) => void }>
    >('ExpoNotificationsHandlerModule'),
    // iOS has no notification channels, and the library no such module there.
    channels:
      Platform.OS === 'android'
        ? requireNativeModule<Functions<NotificationChannelManager, 'setNotificationChannelAsync'>>(
            'ExpoNotificationChannelManager',
          )
        : null,
  };
}

function native(): ReturnType<typeof lookUpModules> {
  nativeModules ??= lookUpModules();
  return nativeModules;
}

/** The library's `DEFAULT_ACTION_IDENTIFIER`: the notification itself was tapped. */
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
/** `AndroidImportance.HIGH`. */
const HIGH_IMPORTANCE: AndroidImportance.HIGH = 6;

export type { PushPermission } from './push_contract';

const PERMISSIONS: Record<string, PushPermission> = {
  granted: 'granted',
  denied: 'denied',
  undetermined: 'default',
};

/**
 * iOS's provisional (quiet) and ephemeral (App Clip) authorisations: iOS delivers the app's
 * notifications, which the bundle's general status calls undetermined (the library's requester
 * counts only `authorized` as granted); its `ios.status` tells them apart.
 */
const PROVISIONAL: IosAuthorizationStatus.PROVISIONAL = 3;
const EPHEMERAL: IosAuthorizationStatus.EPHEMERAL = 4;

function permissionOf(bundle: NotificationPermissionsStatus): PushPermission {
  const iosStatus = bundle.ios?.status;
  if (iosStatus === PROVISIONAL || iosStatus === EPHEMERAL) return 'granted';
  return PERMISSIONS[bundle.status] ?? 'denied';
}

/**
 * The library's default request, of which NotificationPermissions.js sends the running
 * platform's part: iOS asks for alerts, badges and sounds; Android's native side takes none.
 */
const REQUEST: Partial<Record<typeof Platform.OS, IosNotificationPermissionsRequest>> = {
  ios: { allowAlert: true, allowBadge: true, allowSound: true },
};

export function pushPermission(): Promise<PushPermission> {
  return native().permissions.getPermissionsAsync().then(permissionOf);
}

/**
 * Asks the customer: Android 13 and later, and iOS, show the system's question while the
 * customer has not decided, and answer at once what they decided after; earlier Android
 * versions only report the app's setting.
 */
export function requestPushPermission(): Promise<'granted' | 'denied'> {
  return native()
    .permissions.requestPermissionsAsync(REQUEST[Platform.OS])
    .then((bundle) => (permissionOf(bundle) === 'granted' ? 'granted' : 'denied'));
}

// The native side sends the token as a change each time it is fetched (PushTokenModule.kt calls
// its onNewToken after resolving the fetch, PushTokenModule.swift's didRegister resolves the
// fetch and sends the token): only a new one is news.
let lastToken: string | null = null;
const tokenListeners = new Set<(token: string) => void>();

function tokenSeen(token: string): void {
  if (token === lastToken) return;
  const known = lastToken !== null;
  lastToken = token;
  if (known) for (const listener of [...tokenListeners]) listener(token);
}

// One fetch at a time, as getDevicePushTokenAsync.js does (on iOS a second fetch would make the
// first reject); one that failed is not kept for the next call (the library's would keep it).
let tokenFetch: Promise<string> | null = null;

/**
 * The FCM registration token (Android) or the APNs device token in hexadecimal (iOS), or null
 * while the app may not show notifications.
 */
export function pushToken(): Promise<string | null> {
  return pushPermission().then((permission) => {
    if (permission !== 'granted') return null;
    tokenFetch ??= native()
      .pushTokens.getDevicePushTokenAsync()
      .finally(() => {
        tokenFetch = null;
      });
    return tokenFetch.then((data) => {
      const token = String(data);
      tokenSeen(token);
      return token;
    });
  });
}

/** Calls `listener` with each new token the push service gives the app; returns the unsubscribe. */
export function onPushTokenChange(listener: (token: string) => void): () => void {
  if (tokenListeners.size === 0) {
    tokenSubscription = native().pushTokens.addListener(
      'onDevicePushToken',
      ({ devicePushToken }) => tokenSeen(String(devicePushToken)),
    );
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

/**
 * The `url` of a tapped notification's data (undefined when it has none). A notification of
 * Expo's push service carries its data on Android as JSON text, `dataString`, which the library
 * parses (utils/mapNotificationResponse.js, mapNotificationContent), and on iOS as the APNs
 * payload's `body`, the library's `data` there (NotificationRecords.swift). An APNs message the
 * shop's server sends itself has its keys beside `aps`, in the payload iOS hands over whole as
 * the trigger's.
 */
function tappedUrl(response: NotificationResponse): unknown {
  if (response.actionIdentifier !== DEFAULT_ACTION) return undefined;
  const { content, trigger } = response.notification.request;
  const dataString: unknown = Reflect.get(content, 'dataString');
  let data: unknown = content.data;
  try {
    if (typeof dataString === 'string') data = JSON.parse(dataString);
  } catch {
    // The native side sends only valid JSON there; the library keeps the content as it is.
  }
  if (typeof data !== 'object' || data === null) {
    data = typeof trigger === 'object' && trigger !== null ? Reflect.get(trigger, 'payload') : null;
  }
  return typeof data === 'object' && data !== null ? Reflect.get(data, 'url') : undefined;
}

/**
 * The `data.url` of the notification whose tap started the app: null when none did, undefined
 * when it had no url, anything else as the notification holds it (the caller checks it). Read
 * once: the native side keeps the last tap for the process (NotificationsEmitter.kt,
 * EmitterModule.swift), and a screen mounted again in it (Android's activity recreated for a
 * language or font-size change) would take an old tap for its own, so it is cleared as it is
 * read.
 */
export function openingNotificationUrl(): Promise<unknown> {
  // Run now, as the call: a failing native call rejects the promise, it does not throw.
  return new Promise((resolve) => {
    const responses = native().responses;
    const response = responses.getLastNotificationResponse();
    if (response !== null && response !== undefined) responses.clearLastNotificationResponse();
    resolve(response === null || response === undefined ? null : tappedUrl(response));
  });
}

/**
 * Calls `listener` with the `data.url` of each notification tapped while the app runs (as the
 * notification holds it, undefined when it has none); returns the unsubscribe.
 */
export function onNotificationOpened(listener: (url: unknown) => void): () => void {
  const subscription = native().responses.addListener(
    'onDidReceiveNotificationResponse',
    (response) => {
      // Kept natively as the last tap too: handled here, it is no screen's opening tap later.
      native().responses.clearLastNotificationResponse();
      if (response.actionIdentifier === DEFAULT_ACTION) listener(tappedUrl(response));
    },
  );
  return () => subscription.remove();
}

/**
 * Shows notifications that arrive while the app is in front as banners, and on Android makes the
 * one channel Firebase shows its notifications in. High importance: Android shows a banner (a
 * heads-up notification) only for a channel of that importance. (iOS asks the handler only while
 * it is listened to: without it, a notification in front would not show.)
 */
export function preparePush(channelName: string): void {
  // A second call replaces the first's handler, as the library's setNotificationHandler does.
  handlerSubscription?.remove();
  handlerSubscription = native().handling.addListener('onHandleNotification', ({ id }) => {
    // Refused when the native side stopped waiting (3 s) and dropped the notification: the
    // library's handler drops that failure too, there being nothing left to show.
    native()
      .handling.handleNotificationAsync(id, IN_FRONT)
      .catch(() => {});
  });
  const channels = native().channels;
  if (channels === null) return;
  runUnawaited(
    channels.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
      name: channelName,
      importance: HIGH_IMPORTANCE,
    }),
  );
}

const IN_FRONT: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

let handlerSubscription: { remove(): void } | undefined;

export type HeldToContract = Twin<PushNotificationsContract, typeof import('./push_notifications')>;
