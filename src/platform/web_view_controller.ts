import { useSyncExternalStore } from 'react';

import { schemeOf } from '../../settings/link_rules';
import { CustomerActivation, type AskedNavigation } from '../shared/customer_activation';

/**
 * The embedded web view's controller: it holds the page's settings and the latest navigation
 * state the web view reported. The view (`WebViewWidget`, one implementation per platform)
 * attaches itself as the controller's host and shows what the controller holds.
 */

export enum JavaScriptMode {
  disabled = 'disabled',
  unrestricted = 'unrestricted',
}

export enum NavigationDecision {
  navigate = 'navigate',
  prevent = 'prevent',
}

/** A navigation the web view asks about, with what the web view says of it. */
export interface NavigationRequest extends AskedNavigation {
  readonly url: string;
}

export interface WebResourceError {
  readonly description: string;
  readonly errorCode?: number;
  readonly url?: string;
}

/** The web view's renderer is gone: the page is lost and the native view answers nothing. */
export interface RendererGone {
  /** True for a crash; false when the system killed it (memory pressure). */
  readonly didCrash: boolean;
  /** The last address the dead view committed, if it committed any. */
  readonly lastCommittedUrl: string | null;
}

/**
 * The page's own load failed and no page of the site shows: the web view holds nothing new (a
 * refused certificate), or its own error page (no answer from the server, an HTTP error without
 * a body). An HTTP error whose page the server sent is not one: that page shows.
 */
export interface PageLoadFailure {
  readonly url: string;
  readonly description: string;
  readonly errorCode?: number;
}

/**
 * Callbacks the web view calls on the UI loop. The decision must answer at once. A page start
 * is a new document only; a navigation within the document (a fragment, the history API, back
 * or forward between such entries) is reported as a finished page.
 */
export interface NavigationDelegate {
  readonly onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  /**
   * The page at `url` has drawn its content: its first contentful paint or its document
   * interactive, whichever came first; `documentId` names its document. After each move within
   * the document it is told again under the same id, at times before the page start of a move
   * that Android reports as one. Where the web view cannot see the page draw (another origin's
   * page in the preview), it is told as the page starts.
   */
  readonly onContentShown?: (url: string, documentId: string) => void;
  readonly onProgress?: (progress: number) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
  /** Follows the finish of a failed load; see `PageLoadFailure`. */
  readonly onPageLoadFailed?: (failure: PageLoadFailure) => void;
  /**
   * The web view stopped loading with no page to finish: the load the app asked for ended
   * before anything committed (the decision prevented its redirect), or loading reached 100 %.
   * Nothing is known of connectivity from it.
   */
  readonly onLoadStopped?: () => void;
  readonly onRendererGone?: (detail: RendererGone) => void;
  /**
   * The load the app asked for was redirected to an address the decision prevented (handed off
   * or sent to the browser), so nothing of it committed; the page shown before, if any, stays.
   */
  readonly onAppLoadPrevented?: (url: string) => void;
  /** The customer pulled the page shown down to load it again (its address). */
  readonly onReloadRequested?: (url: string) => void;
}

export interface LoadRequest {
  readonly uri: URL;
  /** Bumped on every load request, so that loading the same address twice still loads twice. */
  readonly serial: number;
}

/** What a mounted web view offers its controller. */
export interface WebViewHost {
  goBack(): void;
  runInPage(script: string): void;
}

/** What pages may do beyond showing themselves. */
export interface PageFeatures {
  readonly fullscreenVideo: boolean;
  readonly geolocation: boolean;
  /** Added to the web view's own user agent after a space, never replacing it; null: nothing. */
  readonly userAgentSuffix: string | null;
  /** The largest file (`blob:`, `data:`) a page may have saved; 0: none. */
  readonly savedFileBytes: number;
  /** Pulling the page down from its top loads it again. */
  readonly pullToRefresh: boolean;
}

/**
 * The notices for a download a page starts; null keeps the web view's own (none, for a file the
 * page made itself).
 */
export interface DownloadMessages {
  readonly downloading: string | null;
  readonly lackingPermission: string | null;
  /** A file the page made is saved (and offered to the apps that open it). */
  readonly saved: string | null;
  /** A file the page made could not be saved or opened. */
  readonly failed: string | null;
}

/** What the shop's own pages are told and offered, beyond showing themselves. */
export interface PageBridgeSettings {
  /** `shopApp.version`; null: the pages get no bridge. */
  readonly appVersion: string | null;
  readonly pushEnabled: boolean;
  /** The pull-to-refresh indicator's colour, ARGB. */
  readonly indicatorColor: number;
}

export interface WebViewSettings {
  readonly javaScriptMode: JavaScriptMode;
  /** ARGB, alpha in the top byte. */
  readonly backgroundColor: number;
  readonly request: LoadRequest | null;
  readonly pageFeatures: PageFeatures;
  readonly downloadMessages: DownloadMessages;
  /**
   * The hosts of the shop's own pages (settings/link_rules.js `isOwnPage`): only their https
   * pages may have files saved; none until the page sets them.
   */
  readonly ownPageHosts: readonly string[];
  readonly pageBridge: PageBridgeSettings;
}

type SettingsListener = () => void;

export class WebViewController {
  // Until the page sets them, everything is off: no script, no page features, no notices. These
  // are the view's own neutral values, not the app settings' defaults, which reach the view
  // only through the page (settings/schema.js holds those).
  private _settings: WebViewSettings = {
    javaScriptMode: JavaScriptMode.disabled,
    backgroundColor: 0xffffffff,
    request: null,
    pageFeatures: {
      fullscreenVideo: false,
      geolocation: false,
      userAgentSuffix: null,
      savedFileBytes: 0,
      pullToRefresh: false,
    },
    downloadMessages: { downloading: null, lackingPermission: null, saved: null, failed: null },
    ownPageHosts: [],
    pageBridge: { appVersion: null, pushEnabled: false, indicatorColor: 0xff000000 },
  };
  /** The customer's touches on the view and the app's own loads; pages can make neither. */
  readonly activation = new CustomerActivation();
  private _listeners = new Set<SettingsListener>();
  /**
   * Who the web view tells of its navigation: read at each report, so that a new one takes over
   * without the view rendering again. Kept apart from the settings, which are what the view shows.
   */
  private _delegate: NavigationDelegate = {};
  private _host: WebViewHost | null = null;
  private _canGoBack = false;
  private _committedUrl: string | null = null;
  private _requestSerial = 0;

  get settings(): WebViewSettings {
    return this._settings;
  }

  // Commands answer with a promise, as a native web view's would; a plain function settling one
  // (rather than `async`) keeps the bytecode small, and `_settle` still turns a throw (a
  // listener's, a missing host) into a rejection.
  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    return this._set({ javaScriptMode: mode });
  }

  setBackgroundColor(color: number): Promise<void> {
    return this._set({ backgroundColor: color });
  }

  /** The one listener to the web view's navigation; a later one replaces it. */
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    return this._settle(() => {
      this._delegate = delegate;
    });
  }

  get navigationDelegate(): NavigationDelegate {
    return this._delegate;
  }

  setPageFeatures(features: PageFeatures): Promise<void> {
    return this._set({ pageFeatures: features });
  }

  setDownloadMessages(messages: DownloadMessages): Promise<void> {
    return this._set({ downloadMessages: messages });
  }

  setOwnPageHosts(hosts: readonly string[]): Promise<void> {
    return this._set({ ownPageHosts: hosts });
  }

  setPageBridge(bridge: PageBridgeSettings): Promise<void> {
    return this._set({ pageBridge: bridge });
  }

  /**
   * Runs a script in the page's main frame: nothing once its renderer is gone, a rejection while
   * no web view is on screen.
   */
  runInPage(script: string): Promise<void> {
    return this._settle(() => this._attachedHost('run a script').runInPage(script));
  }

  /** A plain GET: no headers, no body. */
  loadRequest(uri: URL): Promise<void> {
    return this._settle(() => {
      if (schemeOf(uri.href) === undefined) {
        throw new Error(`Missing scheme in address: ${uri.href}`);
      }
      this._requestSerial += 1;
      this._change({ request: { uri, serial: this._requestSerial } });
    });
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this._canGoBack);
  }

  goBack(): Promise<void> {
    return this._settle(() => this._attachedHost('go back').goBack());
  }

  /** Runs `work` now; its result resolves the promise, its throw rejects it. */
  private _settle<Result>(work: () => Result): Promise<Result> {
    return new Promise((resolve) => resolve(work()));
  }

  private _set(change: Partial<WebViewSettings>): Promise<void> {
    return this._settle(() => this._change(change));
  }

  /** The address of the page the web view committed last, or null before the first. */
  get committedUrl(): string | null {
    return this._committedUrl;
  }

  // --- for the platform's web view implementations ---

  /** Called by the view with every navigation state it learns of. */
  reportCanGoBack(canGoBack: boolean): void {
    this._canGoBack = canGoBack;
  }

  /** Called by the view whenever a navigation commits, new document or not. */
  reportCommittedUrl(url: string): void {
    this._committedUrl = url;
  }

  /**
   * Called by a view whose renderer is gone: it takes no more commands, and its history and
   * page went with it. Whatever view shows the controller next starts without them.
   */
  reportHostGone(host: WebViewHost): void {
    if (this._host === host) this._host = null;
    this._canGoBack = false;
    this._committedUrl = null;
  }

  attachHost(host: WebViewHost): () => void {
    this._host = host;
    return () => {
      if (this._host === host) this._host = null;
    };
  }

  private _attachedHost(operation: string): WebViewHost {
    if (this._host === null) {
      throw new Error(`The web view is not on screen, so it cannot ${operation}.`);
    }
    return this._host;
  }

  subscribe(listener: SettingsListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _change(change: Partial<WebViewSettings>): void {
    this._settings = { ...this._settings, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}

export interface WebViewWidgetProps {
  readonly controller: WebViewController;
}

/** The controller's settings; the calling view renders again whenever they change. */
export function useWebViewSettings(controller: WebViewController): WebViewSettings {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.settings,
  );
}
