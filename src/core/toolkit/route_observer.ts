/** A page route as the observer sees it. */
export interface PageRoute {
  readonly key: string;
  readonly name: string;
}

/** Something that wants to hear when its route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Told of every page route that its navigation stack pushes, pops, removes or replaces. */
export class RouteObserver {
  readonly listeners = new Map<string, Set<RouteAware>>();

  subscribe(routeAware: RouteAware, route: PageRoute): void {
    const subscribers = this.listeners.get(route.key) ?? new Set<RouteAware>();
    if (!subscribers.has(routeAware)) {
      subscribers.add(routeAware);
      this.listeners.set(route.key, subscribers);
      routeAware.didPush?.();
    }
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [key, subscribers] of this.listeners) {
      subscribers.delete(routeAware);
      if (subscribers.size === 0) this.listeners.delete(key);
    }
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | null): void {
    if (previousRoute) this._each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: PageRoute, previousRoute: PageRoute | null): void {
    this._each(route, (aware) => aware.didPop?.());
    if (previousRoute) this._each(previousRoute, (aware) => aware.didPopNext?.());
  }

  didRemove(route: PageRoute): void {
    this.listeners.delete(route.key);
  }

  didReplace(oldRoute: PageRoute): void {
    this.listeners.delete(oldRoute.key);
  }

  private _each(route: PageRoute, visit: (aware: RouteAware) => void): void {
    for (const aware of this.listeners.get(route.key) ?? []) visit(aware);
  }
}

/** Tells observers how a stack moved from one list of routes to the next. */
export function notifyRouteChanges(
  observers: readonly RouteObserver[],
  before: readonly PageRoute[],
  after: readonly PageRoute[],
): void {
  let common = 0;
  while (
    common < before.length &&
    common < after.length &&
    before[common].key === after[common].key
  ) {
    common += 1;
  }
  const popped = before.slice(common).reverse();
  const pushed = after.slice(common);
  for (const observer of observers) {
    if (popped.length === 1 && pushed.length === 1) {
      observer.didReplace(popped[0]);
      continue;
    }
    for (const route of popped) {
      const index = before.indexOf(route);
      const previous = index > 0 ? before[index - 1] : null;
      if (index === before.length - 1) observer.didPop(route, previous);
      else observer.didRemove(route);
    }
    for (const route of pushed) {
      const index = after.indexOf(route);
      observer.didPush(route, index > 0 ? after[index - 1] : null);
    }
  }
}
