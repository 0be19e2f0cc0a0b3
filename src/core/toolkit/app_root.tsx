import {
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationStack, NavigationStackContext, StackPageContext } from './navigation_stack';
import type { RouteObserver } from './route_observer';

export interface AppRootProps {
  readonly home: ComponentType;
  readonly navigatorObservers?: readonly RouteObserver[];
}

/**
 * An app root: its own navigation stack, holding `home` as its only page at start. Every page
 * fills the root; only the top one is shown, and the pages below keep their state.
 */
export function AppRoot({ home, navigatorObservers = [] }: AppRootProps): ReactElement {
  const [stack] = useState(() => new NavigationStack(home, navigatorObservers));
  // The page of the app root this one sits on, if any: back presses come through it.
  const outerPage = useContext(StackPageContext);
  useEffect(() => stack.attach(outerPage), [stack, outerPage]);
  const pages = useSyncExternalStore(stack.subscribe, () => stack.pages);
  return (
    <NavigationStackContext.Provider value={stack}>
      <View style={styles.fill}>
        {pages.map((page, index) => (
          <View
            key={page.route.key}
            style={[StyleSheet.absoluteFill, index !== pages.length - 1 && styles.covered]}
          >
            <StackPageContext.Provider value={page}>
              <page.view />
            </StackPageContext.Provider>
          </View>
        ))}
      </View>
    </NavigationStackContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { display: 'none' },
});
