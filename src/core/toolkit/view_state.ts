import { Component, type ReactNode } from 'react';

import type { BuildContext, BuildContextProps } from './build_context';

/**
 * A view with state. The instance is the state object: `initState` runs once before the
 * first build, `didChangeDependencies` before the first build and whenever the screen
 * metrics change, and `updateState` changes fields at once and then rebuilds.
 */
export abstract class ViewState<Config extends object = object> extends Component<
  Config & BuildContextProps
> {
  private _setUp = false;
  private _dependencies: unknown = undefined;
  private _mounted = false;
  private _rebuildOnMount = false;

  /** The view's current configuration. */
  get widget(): Readonly<Config> {
    return this.props;
  }

  get buildContext(): BuildContext {
    return this.props.buildContext;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  protected initState(): void {}

  protected didChangeDependencies(): void {}

  protected abstract build(): ReactNode;

  protected updateState(change: () => void): void {
    change();
    if (this._mounted) this.forceUpdate();
    else this._rebuildOnMount = true;
  }

  componentDidMount(): void {
    this._mounted = true;
    if (this._rebuildOnMount) {
      this._rebuildOnMount = false;
      this.forceUpdate();
    }
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  render(): ReactNode {
    if (!this._setUp) {
      this._setUp = true;
      this.initState();
    }
    const dependencies = this.props.buildContext.screenMetrics;
    if (dependencies !== this._dependencies) {
      this._dependencies = dependencies;
      this.didChangeDependencies();
    }
    return this.build();
  }
}
