/** Whether the app may show notifications: 'default' while the customer has not been asked. */
export type PushPermission = 'granted' | 'denied' | 'default';

/** Push notifications: the permission, the device's token and the notifications tapped. */
export interface PushNotificationsContract {
  readonly pushPermission: () => Promise<PushPermission>;
  readonly requestPushPermission: () => Promise<'granted' | 'denied'>;
  /** The device's push token, or null where there is none. */
  readonly pushToken: () => Promise<string | null>;
  readonly onPushTokenChange: (listener: (token: string) => void) => () => void;
  /** The `data.url` of the notification whose tap started the app; null when none did. */
  readonly openingNotificationUrl: () => Promise<unknown>;
  /** Calls `listener` with the `data.url` of each notification tapped while the app runs. */
  readonly onNotificationOpened: (listener: (url: unknown) => void) => () => void;
  readonly preparePush: (channelName: string) => void;
}
