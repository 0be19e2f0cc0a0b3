/**
 * The native side of expo-notifications as an iPhone runs it, for the app's push code in the
 * ios project: jest.setup.ios.ts installs these modules under their native names in place of the
 * Android ones (simulated_notifications_native.ts), whose shape they follow where the concepts
 * match. From the library's Swift sources (ios/ExpoNotifications) and expo-modules-core's:
 *
 * - `ExpoNotificationPermissionsModule` (PermissionsModule.swift over
 *   ExpoNotificationsPermissionsRequester.swift and EXPermissionsService.m): the bundle's
 *   `status` is `granted` for UNAuthorizationStatus `authorized` alone, `denied` for `denied`,
 *   else `undetermined` (`provisional` and `ephemeral` too); `ios.status` is iOS's own status.
 *   A request takes the options record (a non-object is refused as the first argument's cast;
 *   none set asks for alert, badge and sound); iOS shows its question only while the customer
 *   has not decided, and answers what they decided ever after.
 * - `ExpoPushTokenManager` (PushTokenModule.swift, NotificationsAppDelegateSubscriber.swift): a
 *   fetch registers for remote notifications; APNs' device token reaches the app delegate as
 *   bytes, written in lower-case hexadecimal, which resolve the fetch that waits and are sent
 *   as `onDevicePushToken`, in one go, for each registration; a fetch while another waits makes
 *   that one reject, and a failed registration (an app signed without the push entitlement)
 *   rejects the fetch.
 * - `ExpoNotificationsEmitter` (EmitterModule.swift): `getLastNotificationResponse`, the tap
 *   that reached it last, kept for the process until cleared; a tap that launched the app
 *   reaches it when it starts (NotificationCenterManager keeps it till then), one while the app
 *   runs is also sent as `onDidReceiveNotificationResponse`.
 * - `ExpoNotificationsHandlerModule` (HandlerModule.swift, SingleNotificationHandlerTask.swift):
 *   the notification center's delegate only while JavaScript listens to it; a notification that
 *   arrives in front is then sent as `onHandleNotification` and shown as
 *   `handleNotificationAsync` says, once; with nobody listening it is not shown in front.
 *
 * No `ExpoNotificationChannelManager`: iOS has no channels, and the library no such module.
 *
 * A tap's response is NotificationResponseRecord's dictionary: the content's title and body from
 * the APNs payload's `aps.alert`, its `data` the payload's `body` (where Expo's push service puts
 * a message's data) and nothing otherwise, the trigger a UNPushNotificationTrigger's with the
 * whole payload as `payload`.
 */
import { installNativeModule, removeNativeModule } from './native_modules';
import { SimulatedExpoModules } from './simulated_expo_modules';
import type { PushData, SerializedNotification } from './simulated_notifications_native';

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
const DELIVERED_AT = 1767000000000;
const TITLE = 'Your order';
const BODY = 'It is on its way.';

/** UNAuthorizationStatus, as iOS has it for the app. */
export type IosAuthorization =
  'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';
/** UNAuthorizationStatus's raw values. */
const RAW_STATUS: Record<IosAuthorization, number> = {
  notDetermined: 0,
  denied: 1,
  authorized: 2,
  provisional: 3,
  ephemeral: 4,
};

/**
 * Who sent the tapped notification: 'apns', the shop's server through APNs itself, its keys
 * beside `aps`; 'expo service', Expo's push service, which puts them into the payload's `body`.
 */
export type IosTapSource = 'apns' | 'expo service';

/** The options NotificationPermissionRecord names, and the UNAuthorizationOptions they ask for. */
const OPTIONS: Readonly<Record<string, string>> = {
  allowAlert: 'alert',
  allowBadge: 'badge',
  allowSound: 'sound',
  allowDisplayInCarPlay: 'carPlay',
  allowCriticalAlerts: 'criticalAlert',
  provideAppNotificationSettings: 'providesAppNotificationSettings',
  allowProvisional: 'provisional',
};
/** PermissionsModule.swift's request when the record asks for nothing. */
const DEFAULT_OPTIONS = ['alert', 'badge', 'sound'];

/** expo-modules-core's ArgumentCastException, for an argument that is not the record. */
const NOT_A_RECORD = 'The 1st argument cannot be cast to type NotificationPermissionRecord';

let notificationNumber = 0;

/** A notification delivered from an APNs payload, as NotificationRecord serializes it. */
function notificationOf(data: PushData, source: IosTapSource): SerializedNotification {
  notificationNumber += 1;
  const aps = { alert: { title: TITLE, body: BODY }, sound: 'default' };
  const payload = source === 'apns' ? { aps, ...data } : { aps, body: data };
  return {
    date: DELIVERED_AT,
    request: {
      identifier: `8F4C2E1A-0000-4000-8000-${String(notificationNumber).padStart(12, '0')}`,
      content: {
        title: TITLE,
        subtitle: null,
        body: BODY,
        badge: null,
        sound: 'default',
        launchImageName: null,
        // serializedNotificationData: a remote notification's data is its payload's `body`.
        data: source === 'expo service' ? data : null,
        attachments: [],
        categoryIdentifier: null,
        threadIdentifier: null,
        targetContentIdentifier: null,
        interruptionLevel: 'active',
        image: null,
      },
      trigger: { class: 'UNPushNotificationTrigger', type: 'push', repeats: false, payload },
    },
  };
}

/** A registration for remote notifications waiting for APNs. */
interface Registration {
  resolve(token: string): void;
  reject(error: Error): void;
}

class SimulatedIosNotificationsNative {
  private readonly expo = new SimulatedExpoModules();
  /** Every call the app's JavaScript made into the native side, in order. */
  readonly calls = this.expo.calls;
  /** The app's authorisation as iOS has it; the question turns `notDetermined` into `answer`. */
  authorization: IosAuthorization = 'notDetermined';
  /** What the customer answers to the system's question. */
  answer: 'authorized' | 'denied' = 'authorized';
  /** Times the system's question was shown. */
  questionsShown = 0;
  /** The UNAuthorizationOptions of each request, in order. */
  readonly requestedOptions: string[][] = [];
  /** The device token APNs gives at the next registration, in hexadecimal. */
  token = 'a3f1c09be2d4587760c1e9a4b2f38d5c6e7a9b0c1d2e3f40516273849aabbccd';
  /** Why APNs refuses the next registrations; null: it gives the token. */
  registrationFailure: Error | null = null;
  /** The behaviours `handleNotificationAsync` was given, by notification id. */
  readonly presented: [string, unknown][] = [];
  private lastResponse: object | null = null;
  private registration: Registration | null = null;
  /** APNs' answers on their way to the app delegate; a reset drops them with their test. */
  private readonly apnsAnswers = new Set<ReturnType<typeof setTimeout>>();
  /** Notifications that arrived in front and wait for the app's answer (HandlerModule.tasksMap). */
  private readonly waitingTasks = new Set<string>();

  reset(): void {
    this.calls.length = 0;
    this.presented.length = 0;
    this.requestedOptions.length = 0;
    this.waitingTasks.clear();
    for (const answer of this.apnsAnswers) clearTimeout(answer);
    this.apnsAnswers.clear();
    this.registration = null;
    this.authorization = 'notDetermined';
    this.answer = 'authorized';
    this.questionsShown = 0;
    this.token = 'a3f1c09be2d4587760c1e9a4b2f38d5c6e7a9b0c1d2e3f40516273849aabbccd';
    this.registrationFailure = null;
    this.lastResponse = null;
  }

  /** The app was launched by a tap on a notification holding `data`. */
  startedByTap(data: PushData, source: IosTapSource = 'apns'): void {
    this.lastResponse = {
      actionIdentifier: DEFAULT_ACTION,
      notification: notificationOf(data, source),
    };
  }

  /** The customer taps a notification while the app runs (in front or in the background). */
  tap(data: PushData, source: IosTapSource = 'apns'): void {
    this.startedByTap(data, source);
    this.expo.send(
      'ExpoNotificationsEmitter',
      'onDidReceiveNotificationResponse',
      this.lastResponse,
    );
  }

  /**
   * A notification arrives while the app is in front: with JavaScript listening, a task waits
   * for its answer; without, the notification center shows nothing in front.
   */
  arrive(data: PushData): void {
    if (!this.expo.isObserved('ExpoNotificationsHandlerModule', 'onHandleNotification')) return;
    const notification = notificationOf(data, 'apns');
    const id = notification.request.identifier;
    this.waitingTasks.add(id);
    this.expo.send('ExpoNotificationsHandlerModule', 'onHandleNotification', { id, notification });
  }

  /** The native modules, for installing under their names. */
  modules(): Record<string, object> {
    return {
      ExpoNotificationPermissionsModule: this.expo.module('ExpoNotificationPermissionsModule', {
        getPermissionsAsync: () => Promise.resolve(this.permissionNow()),
        requestPermissionsAsync: (record: unknown) => {
          if (typeof record !== 'object' || record === null) {
            return Promise.reject(new Error(NOT_A_RECORD));
          }
          const asked = Object.entries(OPTIONS)
            .filter(([field]) => Reflect.get(record, field) === true)
            .map(([, option]) => option);
          this.requestedOptions.push(asked.length > 0 ? asked : DEFAULT_OPTIONS);
          if (this.authorization === 'notDetermined') {
            this.questionsShown += 1;
            this.authorization = this.answer;
          }
          return Promise.resolve(this.permissionNow());
        },
      }),
      ExpoPushTokenManager: this.expo.module('ExpoPushTokenManager', {
        getDevicePushTokenAsync: () =>
          new Promise<string>((resolve, reject) => {
            this.registration?.reject(
              new Error(
                'A newer async call to getDevicePushTokenAsync() was started.\nTo obtain the push token, await the result of the newer call.',
              ),
            );
            this.registration = { resolve, reject };
            this.answerRegistration();
          }),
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
          if (!this.waitingTasks.delete(String(id))) {
            return Promise.reject(
              new Error(
                `Failed to handle notification ${String(id)} because it has already been handled`,
              ),
            );
          }
          this.presented.push([String(id), behavior]);
          return Promise.resolve(null);
        },
      }),
    };
  }

  /**
   * APNs answers each registration on a later turn, at the app delegate. PushTokenModule.swift:
   * didRegister resolves the fetch that waits, if one does, and sends the token either way;
   * didFailRegistration rejects the fetch that waits, if one does.
   */
  private answerRegistration(): void {
    const answer = setTimeout(() => {
      this.apnsAnswers.delete(answer);
      const registration = this.registration;
      this.registration = null;
      if (this.registrationFailure !== null) {
        registration?.reject(this.registrationFailure);
        return;
      }
      registration?.resolve(this.token);
      this.expo.send('ExpoPushTokenManager', 'onDevicePushToken', { devicePushToken: this.token });
    }, 0);
    this.apnsAnswers.add(answer);
  }

  /** EXPermissionsService.parsePermission over the requester's result. */
  private permissionNow(): object {
    const status =
      this.authorization === 'authorized'
        ? 'granted'
        : this.authorization === 'denied'
          ? 'denied'
          : 'undetermined';
    return {
      status,
      expires: 'never',
      granted: status === 'granted',
      canAskAgain: status !== 'denied',
      // The rest of iOS's notification settings, which the app reads none of, left out.
      ios: { status: RAW_STATUS[this.authorization] },
    };
  }
}

export const simulatedIosNotifications = new SimulatedIosNotificationsNative();

/** Puts the iPhone's modules where `requireNativeModule` finds them, in place of Android's. */
export function installSimulatedIosNotificationsNative(): void {
  for (const [name, nativeModule] of Object.entries(simulatedIosNotifications.modules())) {
    installNativeModule(name, nativeModule);
  }
  removeNativeModule('ExpoNotificationChannelManager');
}
