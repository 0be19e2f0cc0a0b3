import { BackHandler } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import type { ProcessExitContract } from './process_exit_contract';

/**
 * Ends the app as its back key does when nothing takes the press: Android finishes the
 * activity, or (Expo's activity, and Android 12 and later for a launcher's root activity)
 * moves it to the background.
 *
 * React Native has no way to end the process with a chosen code, so the code goes nowhere: on
 * Android nothing waits for an app's exit code. Ending the process for real would take a native
 * module calling `finishAndRemoveTask()` and then `System.exit(code)`.
 */
export function exitProcess(_code: number): void {
  BackHandler.exitApp();
}

export type HeldToContract = Twin<ProcessExitContract, typeof import('./process_exit')>;
