/**
 * A navigation stack with a given number of pages above the home page, for a view rendered on
 * its own below `NavigationStackContext`. It counts pops, and its pop can be made to fail.
 */
import type { NavigationStack } from '../core/toolkit/navigation_stack';

export interface FakeNavigationStack extends NavigationStack {
  readonly pagesAbove: number;
  readonly pops: number;
  /** From now on `pop` throws `error` (null: works again). */
  failWith(error: Error | null): void;
}

export function fakeNavigationStack(pagesAbove = 0): FakeNavigationStack {
  let above = pagesAbove;
  let pops = 0;
  let failure: Error | null = null;
  let revision = {};
  return {
    get pagesAbove() {
      return above;
    },
    get pops() {
      return pops;
    },
    failWith(error) {
      failure = error;
    },
    canPop: () => above > 0,
    pop() {
      if (failure !== null) throw failure;
      if (above === 0) throw new Error('Nothing above the home page to pop.');
      above -= 1;
      pops += 1;
      revision = {};
    },
    revision: () => revision,
  };
}
