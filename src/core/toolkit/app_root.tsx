import {
  NavigationContainer,
  NavigationIndependentTree,
  StackActions,
  StackRouter,
  createNavigationContainerRef,
  createNavigatorFactory,
  useNavigationBuilder,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import {
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationStackContext, type NavigationStack } from './navigation_stack';
import { notifyRouteChanges, type PageRoute, type RouteObserver } from './route_observer';

interface PageStackProps {
  readonly children: ReactNode;
}

/** A stack of pages, each filling the screen; only the top one is shown. */
function PageStack({ children }: PageStackProps): ReactElement {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(StackRouter, {
    children,
  });
  const stack = useMemo<NavigationStack>(
    () => ({
      canPop: () => navigation.getState().index > 0,
      pop: () => navigation.dispatch(StackActions.pop()),
      revision: () => navigation.getState(),
    }),
    [navigation],
  );
  return (
    <NavigationContent>
      <NavigationStackContext.Provider value={stack}>
        <View style={styles.fill}>
          {state.routes.map((route, index) => (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, index !== state.index && styles.covered]}
            >
              {descriptors[route.key].render()}
            </View>
          ))}
        </View>
      </NavigationStackContext.Provider>
    </NavigationContent>
  );
}

const { Navigator, Screen } = createNavigatorFactory(PageStack)();

function routesOf(state: NavigationState | undefined): PageRoute[] {
  return (state?.routes ?? []).map((route) => ({ key: route.key, name: route.name }));
}

export interface AppRootProps {
  readonly home: ComponentType;
  readonly navigatorObservers?: readonly RouteObserver[];
}

/** An app root: its own navigation stack, holding `home` as its only page at start. */
export function AppRoot({ home, navigatorObservers = [] }: AppRootProps): ReactElement {
  const [containerRef] = useState(() => createNavigationContainerRef<ParamListBase>());
  const reportedRoutes = useRef<PageRoute[]>([]);

  const report = (state: NavigationState | undefined) => {
    const routes = routesOf(state);
    notifyRouteChanges(navigatorObservers, reportedRoutes.current, routes);
    reportedRoutes.current = routes;
  };

  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={containerRef}
        onReady={() => report(containerRef.getRootState())}
        onStateChange={report}
      >
        <Navigator>
          <Screen name="home" component={home} />
        </Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { display: 'none' },
});
