import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Design } from '../../../core/design/design';
import { BrelButtonText } from '../../../components/design_material/button/brel_button_text';
import { colorToCss } from '../../../core/color';
import { BackPressInterceptor } from '../../../core/toolkit/back_press_interceptor';
import { withBuildContext } from '../../../core/toolkit/build_context';
import { UniqueKey } from '../../../core/toolkit/keys';
import { PageFrame } from '../../../core/toolkit/page_frame';
import { ThemedText } from '../../../core/toolkit/themed_text';
import { ViewState } from '../../../core/toolkit/view_state';
import { FontGate } from '../../../platform/app_font';
import { ConnectivityResult, checkConnectivity } from '../../../platform/connectivity';
import { exitProcess } from '../../../platform/process_exit';
import { runUnawaited } from '../../../platform/unawaited';
import { canOpen, openOutside } from '../../../platform/url_opener';
import {
  JavaScriptMode,
  NavigationDecision,
  WebViewController,
  WebViewWidget,
  type NavigationDelegate,
  type NavigationRequest,
  type WebResourceError,
} from '../../../platform/web_view';
import { handOffPatterns } from '../../../settings';
import { buildModuleTexts, readText, type ModuleTextTable } from '../module_texts';
import { matchesHandOffPattern } from './hand_off';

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
  /** False once a page finished without a network connection, until the retry. */
  _isOnline = true;
  _texts: ModuleTextTable = new Map();
  _controller!: WebViewController;

  protected initState(): void {
    this._isLoadingPage = true;
    this._isOnline = true;
    const controller = new WebViewController();
    runUnawaited(() => controller.setJavaScriptMode(JavaScriptMode.unrestricted));
    runUnawaited(() =>
      controller.setBackgroundColor(this.widget.design.mainOptions.backgroundColor),
    );
    const delegate: NavigationDelegate = {
      onNavigationRequest: (request) => this._onNavigationRequest(request),
      onProgress: (progress) => this._onProgress(progress),
      onPageStarted: (url) => this._onPageStarted(url),
      onPageFinished: (url) => this._onPageFinished(url),
      onWebResourceError: (error) => this._onWebResourceError(error),
    };
    runUnawaited(() => controller.setNavigationDelegate(delegate));
    runUnawaited(() => controller.loadRequest(new URL(this.widget.url)));
    this._controller = controller;
  }

  /** Answers at once; a hand-off runs on afterwards, and nobody waits for it. */
  _onNavigationRequest(request: NavigationRequest): NavigationDecision {
    if (!matchesHandOffPattern(request.url, handOffPatterns)) return NavigationDecision.navigate;
    runUnawaited(() => this._launchURL(request.url));
    return NavigationDecision.prevent;
  }

  /**
   * The address goes to the URL opener exactly as the web view gave it, not as a parsed URL's
   * text, which may differ (letter case, escapes); an address the opener cannot take fails the
   * can-open question and is reported like any other.
   */
  async _launchURL(address: string): Promise<void> {
    if (!(await canOpen(address))) {
      throw new Error(`Could not launch ${address}`);
    }
    // Whether the outside app took it changes nothing here.
    await openOutside(address);
  }

  /**
   * Back through the web history first; else pop a page above the home page; else end the app.
   * The press is this handler's to decide: it answers true only after popping a page itself,
   * and the stack, seeing that it changed meanwhile, does nothing more (one press, one pop).
   */
  readonly _onBackPressed = async (): Promise<boolean> => {
    if (await this._controller.canGoBack()) {
      this.updateState(() => {
        this._isLoadingPage = true;
      });
      runUnawaited(() => this._controller.goBack());
      return false;
    }
    const stack = this.buildContext.navigationStack;
    if (stack?.canPop()) {
      stack.pop();
      return true;
    }
    exitProcess(0);
    return false;
  };

  _onPageStarted(_url: string): void {
    this.updateState(() => {
      this._isLoadingPage = true;
    });
  }

  /** Only the answer "none" counts as offline; answers apply in the order they arrive. */
  _onPageFinished(_url: string): void {
    runUnawaited(async () => {
      const connectivity = await checkConnectivity();
      this.updateState(() => {
        if (connectivity === ConnectivityResult.none) this._isOnline = false;
        this._isLoadingPage = false;
      });
    });
  }

  /** Back to the page the web view holds, under the overlay; nothing is reloaded. */
  readonly _onRetry = (): void => {
    this.updateState(() => {
      this._isOnline = true;
      this._isLoadingPage = true;
    });
  };

  // The loading flag follows page starts and finishes alone.
  _onProgress(_progress: number): void {}

  _onWebResourceError(_error: WebResourceError): void {}

  protected build(): ReactElement {
    this._texts = buildModuleTexts();
    return <PageFrame testID="web-view-container">{this._webView()}</PageFrame>;
  }

  _webView(): ReactElement {
    const online = this._isOnline;
    return (
      <View style={styles.stack}>
        {/* Kept mounted while offline, under the offline view: the page and its history live in
            the native web view, and the retry brings them back as they were. */}
        <View
          style={styles.fill}
          pointerEvents={online ? 'auto' : 'none'}
          importantForAccessibility={online ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!online}
        >
          <WebViewWidget key={this._webViewKey.value} controller={this._controller} />
        </View>
        {online ? this._loadingLayer() : this._offlineView()}
        {online ? <BackPressInterceptor onWillPop={this._onBackPressed} /> : null}
      </View>
    );
  }

  _loadingLayer(): ReactElement {
    if (!this._isLoadingPage) return <View style={styles.nothing} />;
    return (
      // Touches pass through everywhere but on the indicator itself.
      <View testID="loading-overlay" pointerEvents="box-none" style={styles.cover}>
        {this.widget.design.progressIndicator()}
      </View>
    );
  }

  _offlineView(): ReactElement {
    const design = this.widget.design;
    const main = design.mainOptions;
    return (
      <View
        testID="offline-view"
        style={[
          styles.cover,
          styles.offline,
          { backgroundColor: colorToCss(main.backgroundColor) },
        ]}
      >
        <FontGate>
          <View style={styles.gap} />
          <View style={styles.messageBox}>
            <ThemedText
              style={{
                color: colorToCss(main.titleColor),
                fontSize: main.titleFontSize,
                fontWeight: '700',
                textAlign: 'right',
                writingDirection: 'rtl',
              }}
            >
              {readText(this._texts, '_app_errorMsg')}
            </ThemedText>
          </View>
          <BrelButtonText
            buttonOptions={design.buttonOptions}
            alignmentOptions={design.alignmentOptions}
            text={readText(this._texts, '_app_errorBtn') ?? ''}
            onPressed={this._onRetry}
          />
        </FontGate>
      </View>
    );
  }
}

export const WebViewContainer = withBuildContext(_WebViewContainerState);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  nothing: { width: 0, height: 0 },
  offline: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
  // An empty element inset by 40 on every side: 80 by 80, an empty stretch of 80 on top.
  gap: { padding: 40 },
  messageBox: { alignSelf: 'stretch', alignItems: 'center' },
});
