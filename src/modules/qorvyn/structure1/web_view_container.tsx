import type { ReactElement } from 'react';

import type { Design } from '../../../core/design/design';
import { withBuildContext } from '../../../core/toolkit/build_context';
import { UniqueKey } from '../../../core/toolkit/keys';
import { PageFrame } from '../../../core/toolkit/page_frame';
import { ViewState } from '../../../core/toolkit/view_state';
import { reportUnhandledError } from '../../../platform/error_reporter';
import { runUnawaited } from '../../../platform/unawaited';
import {
  WebViewController,
  type NavigationDelegate,
  type PageLoadFailure,
  type RendererGone,
} from '../../../platform/web_view_controller';
import { buildModuleTexts, type ModuleTextTable } from '../module_texts';
import { goBack } from './back_press';
import { LeavePolicy } from './leave_policy';
import { LoadingStage } from './loading_stage';
import { isOffline } from './offline_answer';
import { showArrivingPages, showStartPage, type OpeningSettings } from './opening_pages';
import type { WebPageSettings } from './web_page_settings';
import { setUpWebView } from './web_view_setup';
import { WebViewLayers } from './web_view_layers';

export interface WebViewContainerConfig {
  /** The start address: absolute, with a scheme. */
  readonly url: string;
  readonly design: Design;
  readonly settings: WebPageSettings;
}

/** Owns the embedded web view: loads the start address once and covers each loading page. */
export class _WebViewContainerState extends ViewState<WebViewContainerConfig> {
  /** Replaced only when the web view's renderer is gone: a new key mounts a new native view. */
  _webViewKey = new UniqueKey();
  /** From the first load on, until a load ends. */
  _isLoadingPage = true;
  /** False once a page finished without a network connection, until the retry. */
  _isOnline = true;
  _texts: ModuleTextTable = new Map();
  _controller!: WebViewController;
  /** The address of the page whose own load failed last, until a page commits. */
  _failedLoadUrl: string | null = null;
  /** True once a connectivity answer found a network after a failed load, until a page commits. */
  _showsLoadError = false;
  /** Connectivity queries asked and not answered yet. */
  _queriesWaiting = 0;
  /** Which addresses leave the app, and the question before they do. */
  _leavePolicy!: LeavePolicy;
  /** How far the overlay of the load under way has given way to a page that drew its content. */
  readonly _loadingStage = new LoadingStage(() => this.updateState(() => {}));

  protected initState(): void {
    const controller = new WebViewController();
    this._leavePolicy = new LeavePolicy({
      settings: () => this.widget.settings,
      activation: controller.activation,
      load: (page) => controller.loadRequest(new URL(page)),
    });
    // Progress and a resource's error change nothing: the overlay follows page starts and ends,
    // and the page's word that it has drawn.
    const delegate: NavigationDelegate = {
      onNavigationRequest: this._leavePolicy.decide,
      onPageStarted: this._onPageStarted,
      onPageFinished: this._onPageFinished,
      onContentShown: this._onContentShown,
      onPageLoadFailed: this._onPageLoadFailed,
      onLoadStopped: this._onLoadStopped,
      onRendererGone: this._onRendererGone,
      onAppLoadPrevented: this._onAppLoadPrevented,
      onReloadRequested: this._onReloadRequested,
    };
    runUnawaited(controller.setNavigationDelegate(delegate));
    setUpWebView(controller, this.widget.url, this.widget.design, this.widget.settings);
    this._controller = controller;
    runUnawaited(() => showStartPage(this._openingSettings(), this._appLoad));
  }

  _openingSettings(): OpeningSettings {
    const { siteLinkHost, pushEnabled, texts } = this.widget.settings;
    return { startAddress: this.widget.url, siteLinkHost, pushEnabled, texts };
  }

  /**
   * A load the app makes itself (the first page, a link or a tapped notification that opened the
   * app, the retry): the customer's own act, so that where its server sends it on may leave the
   * app, until a document of it commits; the page is given no touch of the customer's by it.
   */
  readonly _appLoad = (address: string): Promise<void> => {
    this._controller.activation.noteAppLoad();
    return this._controller.loadRequest(new URL(address));
  };

  /**
   * A touch on the web view, which no page can make: React Native's root view hands every touch
   * to JavaScript before the native web view takes it (ReactRootView.onInterceptTouchEvent).
   */
  readonly _onCustomerTouch = (): void => {
    this._controller.activation.note();
  };

  private _stopArrivingPages: () => void = () => {};

  componentDidMount(): void {
    super.componentDidMount();
    this._stopArrivingPages = showArrivingPages(this._openingSettings(), this._appLoad);
  }

  componentWillUnmount(): void {
    this._loadingStage.ended();
    this._stopArrivingPages();
    super.componentWillUnmount();
  }

  /** The load-error view first, then back as goBack goes (back_press.ts). */
  readonly _onBackPressed = (): Promise<boolean> => {
    const committed = this._controller.committedUrl;
    // The failed load committed nothing: the page under the load-error view is the one the
    // customer was on, and back leaves the error for it (a blank view has none to show).
    if (this._showsLoadError && committed !== null && this._failedLoadUrl !== committed) {
      this.updateState(() => this._forgetFailedLoad());
      return Promise.resolve(false);
    }
    return goBack(this._controller, this.buildContext.navigationStack);
  };

  readonly _onPageStarted = (url: string): void => {
    this.updateState(() => {
      this._showOverlay(url);
      this._forgetFailedLoad();
    });
  };

  /** The overlay over the page starting at `url` (null: a load asked for, not started yet). */
  _showOverlay(url: string | null): void {
    this._isLoadingPage = true;
    this._loadingStage.started(url);
  }

  /** The overlay goes: the load has ended. */
  _hideOverlay(): void {
    this._isLoadingPage = false;
    this._loadingStage.ended();
  }

  /**
   * The page drew its content while its load goes on: the overlay gives way to it within the
   * bounds of loading_bounds.js. A failure that follows still ends on its view.
   */
  readonly _onContentShown = (url: string, documentId: string): void => {
    if (!this._isLoadingPage) return;
    this.updateState(() => this._loadingStage.contentShown(url, documentId));
  };

  _forgetFailedLoad(): void {
    this._failedLoadUrl = null;
    this._showsLoadError = false;
  }

  /** Answers apply in the order they arrive. */
  readonly _onPageFinished = (_url: string): void => {
    this._askConnectivity();
  };

  /**
   * Offline, the offline view; else, after a failed load, the load-error view. The query of a
   * failed load's finish usually decides for the failure that follows it.
   */
  _askConnectivity(): void {
    this._queriesWaiting += 1;
    runUnawaited(
      isOffline()
        .finally(() => {
          this._queriesWaiting -= 1;
        })
        .then((offline) =>
          this.updateState(() => {
            if (offline) this._isOnline = false;
            else if (this._failedLoadUrl !== null) this._showsLoadError = true;
            this._hideOverlay();
          }),
        ),
    );
  }

  /**
   * The page's own load failed. Android sends the failed load's finish first, whose connectivity
   * answer then shows the offline or the load-error view; a failure with no query waiting asks
   * one of its own.
   */
  readonly _onPageLoadFailed = (failure: PageLoadFailure): void => {
    this._failedLoadUrl = failure.url;
    if (this._queriesWaiting === 0) this._askConnectivity();
  };

  /**
   * A load ended with no page to finish, or loading reached its end: the overlay goes, unless a
   * connectivity answer is on its way, which decides what shows next. A stopped load says
   * nothing of the network, so it never brings the offline view.
   */
  readonly _onLoadStopped = (): void => {
    if (!this._isLoadingPage || this._queriesWaiting > 0) return;
    this.updateState(() => this._hideOverlay());
  };

  /** The address the web view was last asked to load, the start address before any. */
  _requestedAddress(): string {
    return this._controller.settings.request?.uri.href ?? this.widget.url;
  }

  /**
   * The app's own load went elsewhere (a redirect handed off). With a page shown before it stays;
   * with none the web view would stay blank, so the load-error view offers the retry, which
   * asks for the same address again.
   */
  readonly _onAppLoadPrevented = (_url: string): void => {
    if (this._controller.committedUrl !== null) {
      this._onLoadStopped();
      return;
    }
    const requested = this._requestedAddress();
    this.updateState(() => {
      this._failedLoadUrl = requested;
      this._showsLoadError = true;
      this._hideOverlay();
    });
  };

  /**
   * Back to the web view under the overlay (the load-error view stays under it until a page
   * commits), and the failed page, or else the page shown, asked for again. A fresh load is
   * always carried out, where a reload of a failed form is refused by Android and would spin
   * for ever; the form is not sent again. Its finish asks about connectivity again.
   */
  readonly _onRetry = (): void => {
    const address = this._failedLoadUrl ?? this._controller.committedUrl ?? this.widget.url;
    this.updateState(() => {
      this._isOnline = true;
      this._showOverlay(null);
    });
    runUnawaited(() => this._appLoad(address));
  };

  /**
   * The customer pulled the page down: the overlay at once, as for the retry, and the page asked
   * for anew, so that a page a form led to is not sent again.
   */
  readonly _onReloadRequested = (url: string): void => {
    this.updateState(() => this._showOverlay(null));
    runUnawaited(() => this._controller.loadRequest(new URL(url)));
  };

  /**
   * The native web view died with its renderer and shows nothing any more: a new one takes its
   * place on the last address the old one committed, or, when it committed none (a view that
   * died while it loaded, a replacement among them), on the address it was asked to load. Its
   * history is lost with it.
   */
  readonly _onRendererGone = (detail: RendererGone): void => {
    reportUnhandledError(
      new Error(
        `The web view's renderer ${detail.didCrash ? 'crashed' : 'was stopped by the system'}; ` +
          'a new web view takes its place.',
      ),
    );
    const address = detail.lastCommittedUrl ?? this._requestedAddress();
    this._controller.activation.viewReplaced();
    // Requested before the new view mounts, so that it is the new view's first load.
    runUnawaited(() => this._controller.loadRequest(new URL(address)));
    this.updateState(() => {
      this._webViewKey = new UniqueKey();
      this._showOverlay(null);
      this._forgetFailedLoad();
    });
  };

  protected build(): ReactElement {
    this._texts = buildModuleTexts(this.widget.settings.texts);
    return (
      <PageFrame testID="web-view-container">
        <WebViewLayers
          controller={this._controller}
          webViewKey={this._webViewKey.value}
          online={this._isOnline}
          showsLoadError={this._showsLoadError}
          overlay={this._isLoadingPage ? this._loadingStage.stage : 'gone'}
          design={this.widget.design}
          texts={this._texts}
          onRetry={this._onRetry}
          onBackPressed={this._onBackPressed}
          onCustomerTouch={this._onCustomerTouch}
        />
      </PageFrame>
    );
  }
}

export const WebViewContainer = withBuildContext(_WebViewContainerState);
