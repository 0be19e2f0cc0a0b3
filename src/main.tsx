// The app's start (index.ts runs `main`) and its view tree. Read on in the web page module's
// screen, modules/qorvyn/structure1/main_page.tsx; CONTRIBUTING.md gives the whole reading order.
import type { ReactElement } from 'react';

import { globalStateScope, makeGlobalState, type AppGlobalState } from './app_global_state';
import { AppRoot } from './core/toolkit/app_root';
import { InheritedScope } from './core/toolkit/inherited_scope';
import { RouteObserver } from './core/toolkit/route_observer';
import { Main, startWebPageEarly } from './modules/qorvyn/structure1/main_page';
import { runApp } from './platform/app_host';

let _routeObserver: RouteObserver | null = null;

/** The application-wide route observer, made on first use. */
export function routeObserver(): RouteObserver {
  _routeObserver ??= new RouteObserver();
  return _routeObserver;
}

export function createGlobalState(): AppGlobalState {
  routeObserver();
  return makeGlobalState();
}

/** The inner app root, whose navigation stack is the one the web page sees as its nearest. */
function InnerAppRoot(): ReactElement {
  return <AppRoot home={Main} navigatorObservers={[routeObserver()]} />;
}

/** The outer root's home: the scope that makes the application-wide state on first lookup. */
function GlobalStateHome(): ReactElement {
  return (
    <InheritedScope type={globalStateScope} create={createGlobalState}>
      <InnerAppRoot />
    </InheritedScope>
  );
}

/** The whole view tree: an outer app root around the state scope around the inner app root. */
export function AppTree(): ReactElement {
  return <AppRoot home={GlobalStateHome} />;
}

export function main(): void {
  // The preview's start page loads while the first render is still to come.
  startWebPageEarly();
  routeObserver();
  runApp(<AppTree />);
}
