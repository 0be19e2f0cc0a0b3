import { createContext } from 'react';

/** The nearest stack of pages above a view. */
export interface NavigationStack {
  /** True when a page lies above the stack's home page. */
  canPop(): boolean;
  pop(): void;
  /** A value that changes whenever the stack changes. */
  revision(): unknown;
}

export const NavigationStackContext = createContext<NavigationStack | null>(null);
