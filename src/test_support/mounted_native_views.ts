/**
 * What both simulated native web views (Android's, iOS's) share: the host component's life as
 * React Native's renderer drives it (created at mount, props changed, destroyed at unmount), and
 * the view commands of the library's `Commands`, each sent to the view mounted for its ref.
 */
import type { Component, ComponentClass } from 'react';
import type { NativeProps } from 'react-native-webview/lib/RNCWebViewNativeComponent';

/** The host component's instance, as the renderer hands it to commands. */
export type NativeComponentInstance = Component<NativeProps> & { readonly _nativeTag: number };

/** The commands of `Commands` in react-native-webview's RNCWebViewNativeComponent. */
const COMMAND_NAMES = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

type Commands = Record<(typeof COMMAND_NAMES)[number], (ref: unknown, ...args: unknown[]) => void>;

/** What a simulated view does when the renderer mounts it, changes its props or commands it. */
export interface SimulatedNativeView {
  receiveSource(previous: NativeProps['newSource'] | undefined): void;
  receiveCommand(name: string, args: readonly unknown[]): void;
}

/** The views of one simulated native side that are mounted now, and how many ever were. */
export class MountedNativeViews<View extends SimulatedNativeView> {
  private readonly _views = new Map<NativeComponentInstance, View>();
  private _count = 0;

  constructor(private readonly _make: (id: number, instance: NativeComponentInstance) => View) {}

  get count(): number {
    return this._count;
  }

  views(): View[] {
    return [...this._views.values()];
  }

  /** The one mounted view; throws if there is none or more than one. */
  current(): View {
    const views = this.views();
    if (views.length !== 1) {
      throw new Error(`Expected one mounted native web view, found ${views.length}.`);
    }
    return views[0];
  }

  isMounted(instance: NativeComponentInstance, view: View): boolean {
    return this._views.get(instance) === view;
  }

  reset(): void {
    this._count = 0;
    this._views.clear();
  }

  /** Stands in for `Commands`: each goes to the view mounted for its ref. */
  readonly commands: Commands = Object.fromEntries(
    COMMAND_NAMES.map((name) => [
      name,
      (ref: unknown, ...args: unknown[]): void =>
        this._viewOf(ref, name).receiveCommand(name, args),
    ]),
  ) as Commands;

  /**
   * Wraps React Native's jest mock of the `RNCWebView` host component: the same element and
   * props, plus the native view's life.
   */
  withSimulatedNativeSide<T>(hostComponentMock: T): T {
    const Base = hostComponentMock as unknown as ComponentClass<NativeProps>;
    // The class below is the renderer's: its own `this` is the host component's instance.
    const mounted = this;
    class SimulatedRNCWebView extends Base {
      componentDidMount(): void {
        const instance = this as unknown as NativeComponentInstance;
        mounted._count += 1;
        const view = mounted._make(mounted._count, instance);
        mounted._views.set(instance, view);
        view.receiveSource(undefined);
      }

      componentDidUpdate(previous: NativeProps): void {
        mounted._views
          .get(this as unknown as NativeComponentInstance)
          ?.receiveSource(previous.newSource);
      }

      componentWillUnmount(): void {
        mounted._views.delete(this as unknown as NativeComponentInstance);
      }
    }
    return SimulatedRNCWebView as unknown as T;
  }

  private _viewOf(ref: unknown, command: string): View {
    const view = this._views.get(ref as NativeComponentInstance);
    if (view === undefined) {
      throw new Error(`Native command ${command} sent to a web view that is not mounted.`);
    }
    return view;
  }
}
