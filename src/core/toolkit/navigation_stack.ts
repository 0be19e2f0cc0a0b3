import { createContext, type ComponentType } from 'react';

import { addBackKeyListener, backToPlatform } from '../../platform/back_key';
import { runUnawaited } from '../../platform/unawaited';
import type { PageRoute, RouteObserver } from './route_observer';

/**
 * Asked when a back press reaches the page it guards. False consumes the press; true lets the
 * press go on to its default action (popping the top page), unless the stack changed while
 * the answer was awaited.
 */
export type WillPopCallback = () => Promise<boolean>;

/** One page on a stack: what it shows, and who guards its back press. */
export class StackPage {
  /** Newest last: the newest one is asked. */
  readonly _interceptors: WillPopCallback[] = [];
  /** The app roots inside this page, newest last. */
  readonly _innerStacks: NavigationStack[] = [];

  constructor(
    readonly route: PageRoute,
    readonly view: ComponentType,
    readonly stack: NavigationStack,
  ) {}
}

let lastRouteNumber = 0;

/**
 * An app root's stack of pages: the home page at the bottom, pushed pages above it, only the
 * top one shown. It tells its observers of every push and pop.
 *
 * The back key: the outermost stack takes it from the platform exactly while someone in the
 * tree would take a press, and hands each press inward (the newest stack inside the top page
 * first). Each stack offers it first to its top page's interceptor, then to its own pop; a
 * press nobody takes is never taken from the platform.
 */
export class NavigationStack {
  private _pages: readonly StackPage[];
  private _outer: StackPage | null = null;
  private _attached = false;
  private _releaseBackKey: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    home: ComponentType,
    private readonly _observers: readonly RouteObserver[] = [],
  ) {
    this._pages = [this._pageFor(home, 'home')];
  }

  /** Bottom first. A new list after every change, so that the list itself says whether it did. */
  get pages(): readonly StackPage[] {
    return this._pages;
  }

  get top(): StackPage {
    return this._pages[this._pages.length - 1];
  }

  /** True when a page lies above the home page. */
  canPop(): boolean {
    return this._pages.length > 1;
  }

  push(view: ComponentType, name: string = view.displayName ?? view.name): PageRoute {
    const previous = this.top;
    const page = this._pageFor(view, name);
    this._pages = [...this._pages, page];
    if (this._attached) {
      for (const observer of this._observers) observer.didPush(page.route, previous.route);
    }
    this._changed();
    return page.route;
  }

  /** Pops the top page; there must be one above the home page. */
  pop(): void {
    if (!this.canPop()) throw new Error('Nothing above the home page to pop.');
    const popped = this.top;
    this._pages = this._pages.slice(0, -1);
    if (this._attached) {
      for (const observer of this._observers) observer.didPop(popped.route, this.top.route);
    }
    this._changed();
  }

  /** For `useSyncExternalStore`: called after every push and pop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Puts the stack in the tree, inside `outer` (the page of another stack it sits on) or at the
   * top; its observers hear of the home page now. Answers the detach.
   */
  attach(outer: StackPage | null): () => void {
    this._outer = outer;
    this._attached = true;
    for (const observer of this._observers) {
      this._pages.forEach((page, index) =>
        observer.didPush(page.route, index > 0 ? this._pages[index - 1].route : null),
      );
    }
    const removeFromOuter = outer ? addLast(outer._innerStacks, this) : null;
    this._changed();
    return () => {
      removeFromOuter?.();
      this._attached = false;
      this._outer = null;
      this._releaseBackKey?.();
      this._releaseBackKey = null;
      if (outer) outer.stack._changed();
    };
  }

  /** While `page` is on top, a back press reaching this stack goes to `onWillPop` first. */
  addInterceptor(page: StackPage, onWillPop: WillPopCallback): () => void {
    const remove = addLast(page._interceptors, onWillPop);
    this._changed();
    return () => {
      remove();
      this._changed();
    };
  }

  /** Whether a press now would be taken by this stack or one inside its top page. */
  private _takesBackPress(): boolean {
    const top = this.top;
    return (
      top._innerStacks.some((inner) => inner._takesBackPress()) ||
      top._interceptors.length > 0 ||
      this.canPop()
    );
  }

  /** Offers a press; answers whether it was taken. */
  private _deliverBackPress(): boolean {
    const top = this.top;
    for (const inner of [...top._innerStacks].reverse()) {
      if (inner._deliverBackPress()) return true;
    }
    const onWillPop = top._interceptors[top._interceptors.length - 1];
    if (onWillPop !== undefined) {
      const pagesAtPress = this._pages;
      runUnawaited(() =>
        onWillPop().then((goOn) => {
          if (goOn && this._pages === pagesAtPress) this._popHereOrOutward();
        }),
      );
      return true;
    }
    if (this.canPop()) {
      this.pop();
      return true;
    }
    return false;
  }

  /** The default action of a press an interceptor let go on: the nearest pop, else the platform. */
  private _popHereOrOutward(): void {
    for (let stack: NavigationStack | undefined = this; stack; stack = stack._outer?.stack) {
      if (stack.canPop()) {
        stack.pop();
        return;
      }
    }
    backToPlatform();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
    if (this._outer) this._outer.stack._changed();
    else if (this._attached) this._holdBackKeyWhileTaken();
  }

  private _holdBackKeyWhileTaken(): void {
    const takes = this._takesBackPress();
    if (takes && this._releaseBackKey === null) {
      this._releaseBackKey = addBackKeyListener(() => {
        // Registered only while someone takes it: a press nobody took would be lost.
        if (!this._deliverBackPress()) backToPlatform();
      });
    } else if (!takes && this._releaseBackKey !== null) {
      this._releaseBackKey();
      this._releaseBackKey = null;
    }
  }

  private _pageFor(view: ComponentType, name: string): StackPage {
    lastRouteNumber += 1;
    return new StackPage({ key: `${name}-${lastRouteNumber}`, name }, view, this);
  }
}

function addLast<T>(list: T[], item: T): () => void {
  list.push(item);
  return () => {
    const index = list.lastIndexOf(item);
    if (index !== -1) list.splice(index, 1);
  };
}

/** The nearest stack above a view: that of the app root whose page the view is on. */
export const NavigationStackContext = createContext<NavigationStack | null>(null);

/** The page a view is on. */
export const StackPageContext = createContext<StackPage | null>(null);
