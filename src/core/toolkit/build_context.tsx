import { useContext, useMemo, type ComponentType, type ReactElement } from 'react';

import { useScreenMetrics, type ScreenMetrics } from '../../platform/screen_metrics';
import { lookUpScope, useScopeChain, type ScopeType } from './inherited_scope';
import { NavigationStackContext, type NavigationStack } from './navigation_stack';

/** A view's place in the tree, and what it can look up from there. */
export interface BuildContext {
  /** Reading them makes the view depend on them: it runs its dependency hook when they change. */
  readonly screenMetrics: ScreenMetrics;
  /** Finds the nearest scope of that type without making the view depend on it. */
  lookUpWithoutSubscribing<T>(type: ScopeType<T>): T;
  /** The nearest navigation stack above the view, if any. */
  readonly navigationStack: NavigationStack | null;
}

export interface BuildContextProps {
  readonly buildContext: BuildContext;
}

/** Gives a class view its build context as a prop. */
export function withBuildContext<Config extends object>(
  View: ComponentType<Config & BuildContextProps>,
): ComponentType<Config> {
  function ViewInContext(config: Config): ReactElement {
    const screenMetrics = useScreenMetrics();
    const chain = useScopeChain();
    const navigationStack = useContext(NavigationStackContext);
    const buildContext = useMemo<BuildContext>(
      () => ({
        screenMetrics,
        navigationStack,
        lookUpWithoutSubscribing: (type) => lookUpScope(chain, type),
      }),
      [screenMetrics, chain, navigationStack],
    );
    return <View {...config} buildContext={buildContext} />;
  }
  ViewInContext.displayName = `InContext(${View.displayName ?? View.name})`;
  return ViewInContext;
}
