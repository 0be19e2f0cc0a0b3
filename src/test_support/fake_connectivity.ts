/**
 * Fake of `src/platform/connectivity.ts`; same pattern as `fake_error_reporter.ts`. jest.setup.ts
 * puts it in place of the real module and calls `fakeConnectivity.reset()` before each test.
 *
 * Every check answers `fakeConnectivity.result` (wifi after a reset) at once, unless the test
 * holds checks back (`holdNext`) or makes them fail (`failWith`). It answers as the real module
 * does over NetInfo.fetch(): a result already made of NetInfo's state (connectivity.test.ts
 * covers that mapping), or the fetch's rejection; checks asked together settle in any order.
 */
import type { ConnectivityContract } from '../platform/connectivity_contract';
import { ConnectivityResult } from '../platform/connectivity_result';
import type { Twin } from '../shared/twin_contract';

export { ConnectivityResult };

/** A check held back until the test answers it, in any order against other held checks. */
export interface HeldCheck {
  /** Whether the code under test has asked yet: a held answer waits for the next check. */
  readonly asked: boolean;
  answer(result: ConnectivityResult): void;
  fail(error: Error): void;
}

interface Settlement {
  resolve(result: ConnectivityResult): void;
  reject(error: Error): void;
}

class QueuedCheck implements HeldCheck {
  private _settlement: Settlement | null = null;
  private _early: ((settlement: Settlement) => void) | null = null;

  get asked(): boolean {
    return this._settlement !== null;
  }

  /** Called by the check that takes this place in the queue. */
  attach(settlement: Settlement): void {
    this._settlement = settlement;
    this._early?.(settlement);
    this._early = null;
  }

  answer(result: ConnectivityResult): void {
    this._settle((settlement) => settlement.resolve(result));
  }

  fail(error: Error): void {
    this._settle((settlement) => settlement.reject(error));
  }

  private _settle(action: (settlement: Settlement) => void): void {
    if (this._settlement !== null) action(this._settlement);
    else this._early = action;
  }
}

let result = ConnectivityResult.wifi;
let failure: Error | null = null;
let held: QueuedCheck[] = [];
let checkCount = 0;

export function checkConnectivity(): Promise<ConnectivityResult> {
  checkCount += 1;
  const next = held.shift();
  if (next !== undefined) {
    return new Promise((resolve, reject) => next.attach({ resolve, reject }));
  }
  if (failure !== null) return Promise.reject(failure);
  return Promise.resolve(result);
}

export const fakeConnectivity = {
  /** What a check that is not held answers. */
  get result(): ConnectivityResult {
    return result;
  },
  /** From now on checks that are not held answer `next`. */
  answer(next: ConnectivityResult): void {
    result = next;
  },
  /** From now on checks that are not held reject with `error` (null: they answer again). */
  failWith(error: Error | null): void {
    failure = error;
  },
  /**
   * The next check (after any already held) waits until the test answers the returned handle.
   * Hold two and answer the second first to make answers arrive out of order.
   */
  holdNext(): HeldCheck {
    const check = new QueuedCheck();
    held.push(check);
    return check;
  },
  /** How many checks were made since the last reset. */
  get checkCount(): number {
    return checkCount;
  },
  reset(): void {
    result = ConnectivityResult.wifi;
    failure = null;
    held = [];
    checkCount = 0;
  },
};

export type HeldToContract = Twin<ConnectivityContract, typeof import('./fake_connectivity')>;
