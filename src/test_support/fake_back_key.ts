/**
 * Fake of `src/platform/back_key.ts`; same pattern as `fake_error_reporter.ts`. jest.setup.ts
 * puts it in place of the real module and calls `fakeBackKey.reset()` before each test.
 *
 * `press()` is the user pressing Android's back key. As on the phone (BackHandler.android.js
 * asks the newest listener first, and the real module's listeners take every press), the newest
 * listener gets the press and it is taken; with no listener it is not, and BackHandler's
 * exitApp would end the app. A
 * listener that throws is reported to `reportUnhandledError`, and its press is still taken.
 * `backToPlatform()` gives a taken press back to Android's default handling; it is counted.
 */
import { act } from '@testing-library/react-native';

import type { BackKeyContract } from '../platform/back_key_contract';
import { reportUnhandledError } from '../platform/error_reporter';
import type { Twin } from '../shared/twin_contract';

export interface BackKeyPress {
  /** False when no listener was registered: Android's default back handling ran. */
  readonly consumed: boolean;
}

interface Registration {
  readonly onPress: () => void;
}

let registrations: Registration[] = [];
let presses: BackKeyPress[] = [];
let givenBack = 0;

/** A press taken earlier, given back to Android's default handling (the app would go away). */
export function backToPlatform(): void {
  givenBack += 1;
}

export function addBackKeyListener(onPress: () => void): () => void {
  const registration: Registration = { onPress };
  registrations.push(registration);
  return () => {
    registrations = registrations.filter((registered) => registered !== registration);
  };
}

export const fakeBackKey = {
  get hasListener(): boolean {
    return registrations.length > 0;
  },
  get listenerCount(): number {
    return registrations.length;
  },
  /** Every press since the last reset, oldest first. */
  get presses(): readonly BackKeyPress[] {
    return [...presses];
  },
  /** How many taken presses were given back to Android's default handling since the reset. */
  get givenBackToPlatform(): number {
    return givenBack;
  },
  /** Presses the back key (inside `act`); answers whether a listener took the press. */
  press(): boolean {
    const newest = registrations[registrations.length - 1];
    presses.push({ consumed: newest !== undefined });
    if (newest === undefined) return false;
    act(() => {
      try {
        newest.onPress();
      } catch (error) {
        reportUnhandledError(error);
      }
    });
    return true;
  },
  reset(): void {
    registrations = [];
    presses = [];
    givenBack = 0;
  },
};

export type HeldToContract = Twin<BackKeyContract, typeof import('./fake_back_key')>;
