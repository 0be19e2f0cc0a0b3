/**
 * The native side of expo-notifications as an Android phone runs it, so that the app's push code
 * runs the library's own JavaScript over it. Each module is installed where Expo's
 * `requireNativeModule` finds it (src/test_support/native_modules.ts) under its native name, its
 * functions and events as the library's Kotlin and Java sources define them:
 *
 * - `ExpoNotificationPermissionsModule` (`NotificationPermissionsModule.kt`): a permissions
 *   bundle; on Android 13+ a request shows the system's question only while undetermined.
 * - `ExpoPushTokenManager` (`PushTokenModule.kt`): the FCM token; every fetch also sends it as
 *   `onDevicePushToken`, as a rolled token does.
 * - `ExpoNotificationsEmitter` (`NotificationsEmitter.kt`): `getLastNotificationResponse`,
 *   synchronous, the tap that reached it last (kept from a cold start on); a tap while the app
 *   runs is also sent as `onDidReceiveNotificationResponse`.
 * - `ExpoNotificationsHandlerModule` (`SingleNotificationHandlerTask.java`): a notification that
 *   arrives in front is sent as `onHandleNotification` and shown as `handleNotificationAsync`
 *   says.
 * - `ExpoNotificationChannelManager`: `setNotificationChannelAsync`.
 *
 * A tap's response has one of the two shapes Android gives (`NotificationSerializer.java`): from
 * the system tray, where Firebase showed the notification while the app was not in front
 * (`toResponseBundleFromExtras`: the data is the launch intent's extras), or from one the library
 * showed itself (`toBundle(NotificationResponse)`: the data is the message's data).
 */
import { installNativeModule } from './native_modules';

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

type NativeStatus = 'granted' | 'denied' | 'undetermined';
/**
 * Where the tapped notification was shown; 'expo service': in the system tray, sent through
 * Expo's push service, which puts the data as JSON text into the message's `body`.
 */
export type TapSource = 'tray' | 'presented' | 'expo service';
/** A push's data as Firebase delivers it: texts by key. */
export type PushData = Readonly<Record<string, string>>;

/** The JavaScript object of a native module, which its events are sent to. */
interface ModuleObject {
  emit(eventName: string, payload: unknown): void;
}

/** One call from JavaScript into the native side: the module, the function, its arguments. */
export type NativeCall = readonly [module: string, name: string, args: readonly unknown[]];

let messageNumber = 0;

function remoteMessage(data: PushData, title: string): object {
  messageNumber += 1;
  return {
    identifier: `0:${1767000000000 + messageNumber}%fake`,
    title,
    data,
  };
}

/** The response bundle for a tap, in the shape Android gives for where it was shown. */
export function tapResponse(data: PushData, source: TapSource, title = 'Your order'): object {
  const message = remoteMessage(data, title) as { identifier: string };
  if (source === 'expo service') {
    return {
      actionIdentifier: DEFAULT_ACTION,
      notification: {
        date: 1767000000000,
        request: {
          identifier: message.identifier,
          trigger: { type: 'push', channelId: null },
          // A `body` that is a JSON object goes to JavaScript as text, the `message` as the body.
          content: { title, dataString: JSON.stringify(data), body: 'It is on its way.' },
        },
      },
    };
  }
  if (source === 'tray') {
    return {
      actionIdentifier: DEFAULT_ACTION,
      notification: {
        date: 1767000000000,
        request: {
          identifier: message.identifier,
          trigger: { type: 'push', channelId: null },
          content: {
            title,
            // The launch intent's extras: the message's data and Firebase's own keys.
            data: {
              ...data,
              'google.message_id': message.identifier,
              'google.sent_time': 1767000000000,
              from: '000000000000',
            },
          },
        },
      },
    };
  }
  return {
    actionIdentifier: DEFAULT_ACTION,
    notification: {
      date: 1767000000000,
      request: {
        identifier: message.identifier,
        trigger: { type: 'push', remoteMessage: { data, messageId: message.identifier } },
        content: {
          title,
          subtitle: null,
          body: 'It is on its way.',
          badge: null,
          sound: null,
          autoDismiss: true,
          sticky: false,
          data,
        },
      },
    },
  };
}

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
  /** Every call the app's JavaScript made into the native side, in order. */
  readonly calls: NativeCall[] = [];
  /** The permission as Android has it; a request turns 'undetermined' into `answer`. */
  permission: NativeStatus = 'undetermined';
  /** What the customer answers to the system's question. */
  answer: 'granted' | 'denied' = 'granted';
  /** Times the system's question was shown. */
  questionsShown = 0;
  token = 'fcm-token-1';
  /** The behaviours `handleNotificationAsync` was given, by notification id. */
  readonly presented: [string, unknown][] = [];
  private lastResponse: object | null = null;
  private readonly observers = new Map<string, Set<ModuleObject>>();

  reset(): void {
    this.calls.length = 0;
    this.presented.length = 0;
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
    this.send('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse', this.lastResponse);
  }

  /** Firebase gives the app a new token. */
  rollToken(token: string): void {
    this.token = token;
    this.send('ExpoPushTokenManager', 'onDevicePushToken', { devicePushToken: token });
  }

  /** A notification arrives while the app is in front. */
  arrive(data: PushData): void {
    const response = tapResponse(data, 'presented') as { notification: { request: object } };
    const { identifier } = response.notification.request as { identifier: string };
    this.send('ExpoNotificationsHandlerModule', 'onHandleNotification', {
      id: identifier,
      notification: response.notification,
    });
  }

  /** The native modules, for installing under their names. */
  modules(): Record<string, object> {
    return {
      ExpoNotificationPermissionsModule: this.module('ExpoNotificationPermissionsModule', {
        getPermissionsAsync: () => Promise.resolve(this.permissionNow()),
        requestPermissionsAsync: () => {
          if (this.permission === 'undetermined') {
            this.questionsShown += 1;
            this.permission = this.answer;
          }
          return Promise.resolve(this.permissionNow());
        },
      }),
      ExpoPushTokenManager: this.module('ExpoPushTokenManager', {
        getDevicePushTokenAsync: () => {
          const token = this.token;
          // PushTokenModule resolves, then calls its own onNewToken with the same token.
          return Promise.resolve(token).finally(() =>
            this.send('ExpoPushTokenManager', 'onDevicePushToken', { devicePushToken: token }),
          );
        },
        unregisterForNotificationsAsync: () => Promise.resolve(null),
      }),
      ExpoNotificationsEmitter: this.module('ExpoNotificationsEmitter', {
        getLastNotificationResponse: () => this.lastResponse,
        clearLastNotificationResponse: () => {
          this.lastResponse = null;
          return null;
        },
      }),
      ExpoNotificationsHandlerModule: this.module('ExpoNotificationsHandlerModule', {
        handleNotificationAsync: (id: unknown, behavior: unknown) => {
          this.presented.push([String(id), behavior]);
          return Promise.resolve(null);
        },
      }),
      ExpoNotificationChannelManager: this.module('ExpoNotificationChannelManager', {
        setNotificationChannelAsync: (id: unknown, channel: unknown) =>
          Promise.resolve({ id, ...(channel as object) }),
        getNotificationChannelAsync: () => Promise.resolve(null),
      }),
    };
  }

  private permissionNow(): object {
    return permissionBundle(this.permission, this.permission === 'undetermined');
  }

  /**
   * A module as Expo's JSI gives it: named (so the library's legacy emitter is the module
   * itself), its functions logged. Expo calls `startObserving` on the module's JavaScript
   * object when its first listener of an event is added: that object gets the events.
   */
  private module(
    name: string,
    functions: Record<string, (...args: never[]) => unknown>,
  ): Record<string, unknown> {
    const observers = this.observers;
    const calls = this.calls;
    const logged = Object.fromEntries(
      Object.entries(functions).map(([key, run]) => [
        key,
        (...args: never[]) => {
          this.calls.push([name, key, args]);
          return run(...args);
        },
      ]),
    );
    return {
      __expo_module_name__: name,
      ...logged,
      startObserving(this: ModuleObject, eventName: string) {
        calls.push([name, 'startObserving', [eventName]]);
        const key = `${name}.${eventName}`;
        observers.set(key, (observers.get(key) ?? new Set()).add(this));
      },
      stopObserving(this: ModuleObject, eventName: string) {
        observers.get(`${name}.${eventName}`)?.delete(this);
      },
    };
  }

  private send(module: string, eventName: string, payload: unknown): void {
    for (const target of this.observers.get(`${module}.${eventName}`) ?? []) {
      target.emit(eventName, payload);
    }
  }
}

export const simulatedNotifications = new SimulatedNotificationsNative();

/** Puts the simulated modules where the library's `requireNativeModule` calls find them. */
export function installSimulatedNotificationsNative(): void {
  for (const [name, nativeModule] of Object.entries(simulatedNotifications.modules())) {
    installNativeModule(name, nativeModule);
  }
}
