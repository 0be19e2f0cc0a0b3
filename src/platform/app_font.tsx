import { Component, type ReactNode } from 'react';

import { isAppFontLoaded, loadAppFont } from './app_font_loader';
import { reportUnhandledError } from './error_reporter';

export { APP_FONT_FAMILY } from './app_font_family';

// Every wait for the font sees the same failure; it is reported once.
const reportedFailures = new WeakSet<object>();

function reportOnce(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reportedFailures.has(error)) return;
    reportedFailures.add(error);
  }
  reportUnhandledError(error);
}

/** Resolves once the app font can be used, or has failed to load (reported, once). */
export function whenAppFontSettled(): Promise<void> {
  try {
    return loadAppFont().catch(reportOnce);
  } catch (error) {
    reportOnce(error);
    return Promise.resolve();
  }
}

function fontAlreadyLoaded(): boolean {
  try {
    return isAppFontLoaded();
  } catch (error) {
    // The load that follows decides; this only must not keep anything from showing.
    reportOnce(error);
    return false;
  }
}

export interface FontGateProps {
  readonly children: ReactNode;
}

interface FontGateState {
  /** The font is usable, or failed to load and the texts go on without it. */
  readonly fontSettled: boolean;
}

/**
 * Shows its texts from the first frame in which the app font can be used, so that none
 * appears in a fallback font first. A font that fails to load is reported and the texts show
 * anyway, in the platform's font. Only texts wait: the web page never does.
 */
export class FontGate extends Component<FontGateProps, FontGateState> {
  state: FontGateState = { fontSettled: fontAlreadyLoaded() };
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
    if (!this.state.fontSettled) {
      void whenAppFontSettled().then(() => {
        if (this._mounted) this.setState({ fontSettled: true });
      });
    }
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  render(): ReactNode {
    return this.state.fontSettled ? this.props.children : null;
  }
}
