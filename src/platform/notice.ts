import { ToastAndroid } from 'react-native';

/** Shows a short text over the app for a few seconds, Android's own way (a toast). */
export function showNotice(text: string): void {
  ToastAndroid.show(text, ToastAndroid.LONG);
}
