import { BackHandler } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { BackKeyContract } from './back_key_contract';
import { reportUnhandledError } from './error_reporter';

/**
 * While registered, every press of Android's back key goes to `onPress` and nothing else (iOS
 * has no back key: React Native's BackHandler there hears no press and ends nothing):
 * the press is taken at once, and what to do about it is up to `onPress`, which may decide later.
 * The newest listener gets the press. The returned function removes the listener; with none
 * left, the back key does what Android does by default.
 */
export function addBackKeyListener(onPress: () => void): () => void {
  // A function of its own per listener: BackHandler registers the same function only once.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    try {
      onPress();
    } catch (error) {
      reportUnhandledError(error);
    }
    return true;
  });
  return () => subscription.remove();
}

/**
 * Gives a press already taken back to Android's default handling, as if no listener had taken
 * it: the activity goes away (what React Native does for a press nobody takes).
 */
export function backToPlatform(): void {
  BackHandler.exitApp();
}

export type HeldToContract = Twin<BackKeyContract, typeof import('./back_key')>;
