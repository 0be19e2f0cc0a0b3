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

/** Told of every page route that its navigation stack pushes or pops. */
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
    // A popped route never comes back: its subscribers are done with it.
    this.listeners.delete(route.key);
    if (previousRoute) this._each(previousRoute, (aware) => aware.didPopNext?.());
  }

  private _each(route: PageRoute, visit: (aware: RouteAware) => void): void {
    for (const aware of this.listeners.get(route.key) ?? []) visit(aware);
  }
}
