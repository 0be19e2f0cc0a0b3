import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';

/** Names a kind of value that an inherited scope holds; lookups find a scope by it. */
export class ScopeType<T> {
  constructor(readonly name: string) {}

  /** A value found under this type is the type's own: only `InheritedScope` stores one. */
  castFound(found: unknown): T {
    return found as T;
  }
}

/** One scope's value, made by its create callback on the first lookup. */
export class ScopeSlot<T> {
  private _made = false;
  private _value: T | undefined;

  constructor(private readonly _create: () => T) {}

  get value(): T {
    if (!this._made) {
      this._value = this._create();
      this._made = true;
    }
    return this._value as T;
  }
}

type ScopeChain = ReadonlyMap<ScopeType<unknown>, ScopeSlot<unknown>>;

// The chain object never changes for a scope, so reading it never makes a view rebuild.
const ScopeChainContext = createContext<ScopeChain>(new Map());

export interface InheritedScopeProps<T> {
  readonly type: ScopeType<T>;
  readonly create: () => T;
  readonly children: ReactNode;
}

/** Lazily makes its value on the first lookup from below and keeps it for its lifetime. */
export function InheritedScope<T>({
  type,
  create,
  children,
}: InheritedScopeProps<T>): ReactElement {
  const parent = useContext(ScopeChainContext);
  const [chain] = useState<ScopeChain>(() =>
    new Map(parent).set(type as ScopeType<unknown>, new ScopeSlot<unknown>(create)),
  );
  return <ScopeChainContext.Provider value={chain}>{children}</ScopeChainContext.Provider>;
}

export function useScopeChain(): ScopeChain {
  return useContext(ScopeChainContext);
}

export function lookUpScope<T>(chain: ScopeChain, type: ScopeType<T>): T {
  const slot = chain.get(type as ScopeType<unknown>);
  if (!slot) {
    throw new Error(`No ${type.name} scope above this view.`);
  }
  return type.castFound(slot.value);
}
