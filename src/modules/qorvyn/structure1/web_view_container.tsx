import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Design } from '../../../core/design/design';
import { withBuildContext } from '../../../core/toolkit/build_context';
import { UniqueKey } from '../../../core/toolkit/keys';
import { PageFrame } from '../../../core/toolkit/page_frame';
import { ViewState } from '../../../core/toolkit/view_state';
import { runUnawaited } from '../../../platform/unawaited';
import {
  JavaScriptMode,
  WebViewController,
  WebViewWidget,
  type NavigationDelegate,
  type WebResourceError,
} from '../../../platform/web_view';

export interface WebViewContainerConfig {
  /** The start address: absolute, with a scheme. */
  readonly url: string;
  readonly design: Design;
}

/** Owns the embedded web view: loads the start address once and covers each loading page. */
export class _WebViewContainerState extends ViewState<WebViewContainerConfig> {
  readonly _webViewKey = new UniqueKey();
  // Both are set in initState, before the first build and before any web view callback.
  _isLoadingPage!: boolean;
  _controller!: WebViewController;

  protected initState(): void {
    this._isLoadingPage = true;
    const controller = new WebViewController();
    runUnawaited(() => controller.setJavaScriptMode(JavaScriptMode.unrestricted));
    runUnawaited(() =>
      controller.setBackgroundColor(this.widget.design.mainOptions.backgroundColor),
    );
    const delegate: NavigationDelegate = {
      onProgress: (progress) => this._onProgress(progress),
      onPageStarted: (url) => this._onPageStarted(url),
      onPageFinished: (url) => this._onPageFinished(url),
      onWebResourceError: (error) => this._onWebResourceError(error),
    };
    runUnawaited(() => controller.setNavigationDelegate(delegate));
    runUnawaited(() => controller.loadRequest(new URL(this.widget.url)));
    this._controller = controller;
  }

  _onPageStarted(_url: string): void {
    this.updateState(() => {
      this._isLoadingPage = true;
    });
  }

  _onPageFinished(_url: string): void {
    this.updateState(() => {
      this._isLoadingPage = false;
    });
  }

  // The loading flag follows page starts and finishes alone.
  _onProgress(_progress: number): void {}

  _onWebResourceError(_error: WebResourceError): void {}

  protected build(): ReactElement {
    return <PageFrame testID="web-view-container">{this._webView()}</PageFrame>;
  }

  _webView(): ReactElement {
    return (
      <View style={styles.stack}>
        <WebViewWidget key={this._webViewKey.value} controller={this._controller} />
        {this._isLoadingPage ? (
          // Touches pass through everywhere but on the indicator itself.
          <View testID="loading-overlay" pointerEvents="box-none" style={styles.overlay}>
            {this.widget.design.progressIndicator()}
          </View>
        ) : (
          <View style={styles.nothing} />
        )}
      </View>
    );
  }
}

export const WebViewContainer = withBuildContext(_WebViewContainerState);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  nothing: { width: 0, height: 0 },
});
