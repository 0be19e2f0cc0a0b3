/** Whether the app may show notifications: 'default' while the customer has not been asked. */
export type PushPermission = 'granted' | 'denied' | 'default';
