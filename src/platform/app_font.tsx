import { Component, type ReactNode } from 'react';

import { isAppFontLoaded, loadAppFont } from './app_font_loader';
import { reportUnhandledError } from './error_reporter';
import { runUnawaited } from './unawaited';

export { APP_FONT_FAMILY } from './app_font_family';

export interface FontGateProps {
  readonly children: ReactNode;
}

interface FontGateState {
  /** The font is usable, or failed to load and the app goes on without it. */
  readonly fontSettled: boolean;
}

/**
 * Shows its children from the first frame in which the app font can be used, so that no text
 * appears in a fallback font first. A font that fails to load is reported and the children
 * show anyway: the app starts in the platform's font.
 */
export class FontGate extends Component<FontGateProps, FontGateState> {
  state: FontGateState = { fontSettled: fontAlreadyLoaded() };
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
    if (this.state.fontSettled) return;
    runUnawaited(() => loadAppFont().finally(() => this._settle()));
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  render(): ReactNode {
    return this.state.fontSettled ? this.props.children : null;
  }

  private _settle(): void {
    if (this._mounted) this.setState({ fontSettled: true });
  }
}

function fontAlreadyLoaded(): boolean {
  try {
    return isAppFontLoaded();
  } catch (error) {
    // The load that follows decides; this only must not keep the app from starting.
    reportUnhandledError(error);
    return false;
  }
}
