/**
 * The native side of expo-notifications as an Android phone runs it, for the app's push code,
 * which calls these modules as the library's JavaScript would. Each module is installed where
 * Expo's `requireNativeModule` finds it (src/test_support/native_modules.ts) under its native
 * name (simulated_expo_modules.ts), its functions and events as the library's Kotlin and Java
 * sources define them (simulated_notifications_native_ios.ts is the iPhone's):
 *
 * - `ExpoNotificationPermissionsModule` (`NotificationPermissionsModule.kt` over expo-modules-core's
 *   `PermissionsService.kt`): a permissions bundle; on Android 13+ a request shows the system's
 *   question while undetermined, and once more after a first refusal (Android's
 *   shouldShowRequestPermissionRationale, which is `canAskAgain`), never after a second.
 * - `ExpoPushTokenManager` (`PushTokenModule.kt`): the FCM token; every fetch resolves, then
 *   sends it as `onDevicePushToken`, as a rolled token is sent.
 * - `ExpoNotificationsEmitter` (`NotificationsEmitter.kt`): `getLastNotificationResponse`,
 *   synchronous, the tap that reached it last (kept for the process from a cold start on, until
 *   `clearLastNotificationResponse`); a tap while the app runs is also sent as
 *   `onDidReceiveNotificationResponse`.
 * - `ExpoNotificationsHandlerModule` (`NotificationsHandler.kt`, `SingleNotificationHandlerTask.java`):
 *   a notification that arrives in front is sent as `onHandleNotification` and shown as
 *   `handleNotificationAsync` then says, once: a second answer is refused. A data-only message
 *   (no `notification` block) never reaches JavaScript there and is not shown
 *   (NotificationsHandler.onNotificationReceived). One shown goes to the channel its message
 *   names (`notification.channelId`, else a `channelId` data key: FirebaseNotificationTrigger)
 *   where the app made that channel, else to the library's fallback channel
 *   (BaseNotificationBuilder.FALLBACK_CHANNEL_ID, "Miscellaneous" unless the app made it).
 * - `ExpoNotificationChannelManager`: `setNotificationChannelAsync`.
 *
 * A tap's response has one of the two shapes Android gives (`NotificationSerializer.java`): from
 * the system tray, where Firebase showed the notification while the app was not in front
 * (`toResponseBundleFromExtras`: the data is the launch intent's extras), or from one the library
 * showed itself (`toBundle(NotificationResponse)`: the data is the message's data).
 */
import { installNativeModule } from './native_modules';
import { SimulatedExpoModules } from './simulated_expo_modules';

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
const SENT_AT = 1767000000000;
const TITLE = 'Your order';
const BODY = 'It is on its way.';

type NativeStatus = 'granted' | 'denied' | 'undetermined';
/**
 * Where the tapped notification was shown; 'expo service': in the system tray, sent through
 * Expo's push service, which puts the data as JSON text into the message's `body`.
 */
export type TapSource = 'tray' | 'presented' | 'expo service';
/** A push's data as Firebase delivers it: texts by key. */
export type PushData = Readonly<Record<string, string>>;
/** A message's `notification` block, as far as the library reads it in front. */
export interface PushNotificationBlock {
  readonly title?: string;
  readonly body?: string;
  readonly channelId?: string;
}

/** expo-notifications' BaseNotificationBuilder.FALLBACK_CHANNEL_ID. */
export const LIBRARY_FALLBACK_CHANNEL = 'expo_notifications_fallback_notification_channel';

let messageNumber = 0;

/** The trigger and content of a notification request, as `source` serializes them. */
function requestParts(
  data: PushData,
  source: TapSource,
  identifier: string,
): { readonly trigger: object; readonly content: object } {
  // toResponseBundleFromExtras: the launch intent's extras, in a trigger of their own.
  const fromTray = { type: 'push', channelId: null };
  switch (source) {
    case 'expo service':
      // A `body` that is a JSON object goes to JavaScript as text, the `message` as the body.
      return {
        trigger: fromTray,
        content: { title: TITLE, dataString: JSON.stringify(data), body: BODY },
      };
    case 'tray':
      return {
        trigger: fromTray,
        content: {
          // The extras' own title: a data key, where the message has one.
          title: data.title ?? null,
          // The message's data and Firebase's own keys.
          data: {
            ...data,
            'google.message_id': identifier,
            'google.sent_time': SENT_AT,
            from: '000000000000',
          },
        },
      };
    case 'presented':
      return {
        trigger: { type: 'push', remoteMessage: { data, messageId: identifier } },
        content: {
          title: TITLE,
          subtitle: null,
          body: BODY,
          badge: null,
          sound: null,
          autoDismiss: true,
          sticky: false,
          data,
        },
      };
  }
}

/** A notification as the library's serializer gives it to JavaScript, on either phone. */
export interface SerializedNotification {
  readonly date: number;
  readonly request: {
    readonly identifier: string;
    readonly trigger: object;
    readonly content: object;
  };
}

/** The notification of a push holding `data`, serialized as `source` gives it. */
function notificationOf(data: PushData, source: TapSource): SerializedNotification {
  messageNumber += 1;
  const identifier = `0:${SENT_AT + messageNumber}%fake`;
  return {
    date: SENT_AT,
    request: { identifier, ...requestParts(data, source, identifier) },
  };
}

/** The response bundle for a tap, in the shape Android gives for where it was shown. */
function tapResponse(data: PushData, source: TapSource): object {
  return { actionIdentifier: DEFAULT_ACTION, notification: notificationOf(data, source) };
}

/**
 * NotificationPermissionsModule's bundle: `importance` as NotificationManagerCompat gives it
 * (IMPORTANCE_NONE while the app may not post, IMPORTANCE_DEFAULT once it may), the interruption
 * filter INTERRUPTION_FILTER_ALL (Do Not Disturb off).
 */
function permissionBundle(status: NativeStatus, canAskAgain: boolean): object {
  return {
    expires: 'never',
    status,
    canAskAgain,
    granted: status === 'granted',
    android: { importance: status === 'granted' ? 3 : 0, interruptionFilter: 1 },
  };
}

class SimulatedNotificationsNative {
  private readonly expo = new SimulatedExpoModules();
  /** Every call the app's JavaScript made into the native side, in order. */
  readonly calls = this.expo.calls;
  /** The permission as Android has it; a request that shows the question turns it into `answer`. */
  permission: NativeStatus = 'undetermined';
  /** What the customer answers to the system's question. */
  answer: 'granted' | 'denied' = 'granted';
  /** Times the system's question was shown. */
  questionsShown = 0;
  token = 'fcm-token-1';
  /** The behaviours `handleNotificationAsync` was given, by notification id. */
  readonly presented: [string, unknown][] = [];
  /** The channel each notification shown in front went to, in order. */
  readonly shownInChannels: string[] = [];
  /** The channels the app made, by id. */
  readonly channels = new Map<string, unknown>();
  /** The channel each waiting notification asks for, by id (null: none). */
  private readonly askedChannels = new Map<string, string | null>();
  /**
   * Refused once by the customer, so that Android would ask once more; a permission set
   * 'denied' by the test is refused for good.
   */
  private refusedOnce = false;
  private lastResponse: object | null = null;
  /** Notifications that arrived and wait for the app's answer (NotificationsHandler.tasksMap). */
  private readonly waitingTasks = new Set<string>();
  /** Token events on their way to JavaScript; a reset drops them with the test they belong to. */
  private readonly tokenEvents = new Set<ReturnType<typeof setTimeout>>();

  reset(): void {
    this.calls.length = 0;
    this.presented.length = 0;
    this.shownInChannels.length = 0;
    this.channels.clear();
    this.askedChannels.clear();
    this.waitingTasks.clear();
    for (const event of this.tokenEvents) clearTimeout(event);
    this.tokenEvents.clear();
    this.refusedOnce = false;
    this.permission = 'undetermined';
    this.answer = 'granted';
    this.questionsShown = 0;
    this.token = 'fcm-token-1';
    this.lastResponse = null;
  }

  /** The app was started by a tap on a notification holding `data`. */
  startedByTap(data: PushData, source: TapSource = 'tray'): void {
    this.lastResponse = tapResponse(data, source);
  }

  /** The customer taps a notification while the app runs (in front or in the background). */
  tap(data: PushData, source: TapSource = 'presented'): void {
    this.lastResponse = tapResponse(data, source);
    this.expo.send(
      'ExpoNotificationsEmitter',
      'onDidReceiveNotificationResponse',
      this.lastResponse,
    );
  }

  /** Firebase gives the app a new token. */
  rollToken(token: string): void {
    this.token = token;
    this.expo.send('ExpoPushTokenManager', 'onDevicePushToken', { devicePushToken: token });
  }

  /**
   * A message arrives while the app is in front: with a `notification` block a task waits for
   * the app's answer; a data-only one (`null`) is not shown, and JavaScript hears nothing of it.
   */
  arrive(data: PushData, block: PushNotificationBlock | null = {}): void {
    if (block === null) return;
    const notification = notificationOf(data, 'presented');
    this.waitingTasks.add(notification.request.identifier);
    this.askedChannels.set(
      notification.request.identifier,
      block.channelId ?? data.channelId ?? null,
    );
    this.expo.send('ExpoNotificationsHandlerModule', 'onHandleNotification', {
      id: notification.request.identifier,
      notification,
    });
  }

  /** The native modules, for installing under their names. */
  modules(): Record<string, object> {
    return {
      ExpoNotificationPermissionsModule: this.expo.module('ExpoNotificationPermissionsModule', {
        getPermissionsAsync: () => Promise.resolve(this.permissionNow()),
        requestPermissionsAsync: () => {
          if (
            this.permission === 'undetermined' ||
            (this.permission === 'denied' && this.refusedOnce)
          ) {
            this.questionsShown += 1;
            this.refusedOnce = this.permission === 'undetermined' && this.answer === 'denied';
            this.permission = this.answer;
          }
          return Promise.resolve(this.permissionNow());
        },
      }),
      ExpoPushTokenManager: this.expo.module('ExpoPushTokenManager', {
        getDevicePushTokenAsync: () => {
          const token = this.token;
          // PushTokenModule resolves, then calls its own onNewToken with the same token: the
          // event reaches JavaScript as a task of its own, after the answer's.
          const event = setTimeout(() => {
            this.tokenEvents.delete(event);
            this.expo.send('ExpoPushTokenManager', 'onDevicePushToken', { devicePushToken: token });
          }, 0);
          this.tokenEvents.add(event);
          return Promise.resolve(token);
        },
        unregisterForNotificationsAsync: () => Promise.resolve(null),
      }),
      ExpoNotificationsEmitter: this.expo.module('ExpoNotificationsEmitter', {
        getLastNotificationResponse: () => this.lastResponse,
        clearLastNotificationResponse: () => {
          this.lastResponse = null;
          return null;
        },
      }),
      ExpoNotificationsHandlerModule: this.expo.module('ExpoNotificationsHandlerModule', {
        handleNotificationAsync: (id: unknown, behavior: unknown) => {
          // The task ends with its first answer (or its 3 s timeout); a later one is refused.
          if (!this.waitingTasks.delete(String(id))) {
            return Promise.reject(
              new Error(
                `Failed to handle notification ${String(id)}, it has already been handled.`,
              ),
            );
          }
          this.presented.push([String(id), behavior]);
          const asked = this.askedChannels.get(String(id)) ?? null;
          this.shownInChannels.push(
            asked !== null && this.channels.has(asked) ? asked : LIBRARY_FALLBACK_CHANNEL,
          );
          return Promise.resolve(null);
        },
      }),
      ExpoNotificationChannelManager: this.expo.module('ExpoNotificationChannelManager', {
        setNotificationChannelAsync: (id: unknown, channel: unknown) => {
          this.channels.set(String(id), channel);
          return Promise.resolve({ id, ...(channel as object) });
        },
        getNotificationChannelAsync: () => Promise.resolve(null),
      }),
    };
  }

  private permissionNow(): object {
    // PermissionsService: only a denied permission can have no question left.
    return permissionBundle(this.permission, this.permission !== 'denied' || this.refusedOnce);
  }
}

export const simulatedNotifications = new SimulatedNotificationsNative();

/** Puts the simulated modules where the library's `requireNativeModule` calls find them. */
export function installSimulatedNotificationsNative(): void {
  for (const [name, nativeModule] of Object.entries(simulatedNotifications.modules())) {
    installNativeModule(name, nativeModule);
  }
}
