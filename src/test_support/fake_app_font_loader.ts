/**
 * Fake of `src/platform/app_font_loader.ts`; same pattern as `fake_error_reporter.ts`.
 * jest.setup.ts puts it in place of the real module and calls `fakeAppFontLoader.reset()` before
 * each test. After a reset the font counts as loaded, so the app shows in its first frame, as in
 * a build with the font embedded. (The real module imports the font files, which Jest cannot
 * read.)
 */

import type { AppFontLoaderContract } from '../platform/app_font_loader_contract';
import type { Twin } from '../shared/twin_contract';

/** A load held back until the test ends it. */
export interface HeldFontLoad {
  finish(): void;
  fail(error: Error): void;
}

let loaded = true;
let failure: Error | null = null;
let held: Promise<void> | null = null;
let loadCount = 0;

export function isAppFontLoaded(): boolean {
  return loaded;
}

export function loadAppFont(): Promise<void> {
  loadCount += 1;
  if (held !== null) return held;
  if (failure !== null) return Promise.reject(failure);
  loaded = true;
  return Promise.resolve();
}

export const fakeAppFontLoader = {
  /** The font is not loaded when the app starts: it has to wait for a load. */
  startUnloaded(): void {
    loaded = false;
  },
  /** From now on loads reject with `error` (null: they succeed again). */
  failWith(error: Error | null): void {
    failure = error;
  },
  /** Loads from now on wait until the test finishes or fails the returned handle. */
  holdLoads(): HeldFontLoad {
    let settle: HeldFontLoad = { finish: () => {}, fail: () => {} };
    held = new Promise<void>((resolve, reject) => {
      settle = {
        finish: () => {
          loaded = true;
          resolve();
        },
        fail: reject,
      };
    });
    // A held load that fails is the caller's to handle; this copy only must not count as unhandled.
    held.catch(() => {});
    return {
      finish: () => settle.finish(),
      fail: (error) => settle.fail(error),
    };
  },
  /** How many loads were started since the last reset. */
  get loadCount(): number {
    return loadCount;
  },
  reset(): void {
    loaded = true;
    failure = null;
    held = null;
    loadCount = 0;
  },
};

export type HeldToContract = Twin<AppFontLoaderContract, typeof import('./fake_app_font_loader')>;
