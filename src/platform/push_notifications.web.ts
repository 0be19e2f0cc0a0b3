/**
 * The preview has no push: the browser's own Push API would need a service worker and a push
 * service of the shop's, and the phone's notifications have no browser counterpart.
 */
import type { Twin } from '../shared/twin_contract';
import type { PushNotificationsContract, PushPermission } from './push_contract';

export type { PushPermission } from './push_contract';

export function pushPermission(): Promise<PushPermission> {
  return Promise.resolve('denied');
}

export function requestPushPermission(): Promise<'granted' | 'denied'> {
  return Promise.resolve('denied');
}

export function pushToken(): Promise<string | null> {
  return Promise.resolve(null);
}

export function onPushTokenChange(_listener: (token: string) => void): () => void {
  return () => {};
}

export function openingNotificationUrl(): Promise<unknown> {
  return Promise.resolve(null);
}

export function onNotificationOpened(_listener: (url: unknown) => void): () => void {
  return () => {};
}

export function preparePush(_channelName: string): void {}

export type HeldToContract = Twin<
  PushNotificationsContract,
  typeof import('./push_notifications.web')
>;
