/**
 * The Android native side of react-native-webview, simulated for tests. The library's own
 * JavaScript (WebView.android.js, WebViewShared.js) stays real; jest.setup.ts swaps in only
 * what lives in Java on a phone:
 * - `simulatedWebViewModule` for `NativeRNCWebViewModule` (the navigation-decision lock);
 * - `simulatedWebViewCommands` for the native commands (goBack, reload, loadUrl, ...);
 * - `withSimulatedNativeSide(...)` around React Native's own jest mock of the `RNCWebView` host
 *   component, only to learn when a native view is created, changed and destroyed.
 *
 * A test drives a mounted view through `nativeWebView.current` (see `SimulatedWebView`). Events
 * carry the fields RNCWebViewClient / RNCWebChromeClient put in them, in the order they send
 * them, and each is emitted inside `act`. Loads the app asks for (the `source` prop, the loadUrl
 * command) are recorded and start only when the test says so (`loadPage`, `loadStarted`, ...); a
 * tapped link goes as far as its `until`; back, forward and reload complete at once.
 */
import { act } from '@testing-library/react-native';
import type { NativeProps } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { deliverToJavaScript, syntheticEvent } from './native_event_delivery';
import { MountedNativeViews, type NativeComponentInstance } from './mounted_native_views';
import { touchNativeView } from './native_touch';

/** A load that reached a native view: at mount, on a changed `source`, or by loadUrl. */
export interface SeenLoadRequest {
  /** `SimulatedWebView.id` of the view asked. */
  readonly view: number;
  readonly uri: string;
  readonly method: string | undefined;
  readonly via: 'source' | 'loadUrl';
  /** False where Android drops it: a `source` whose address is already the page's. */
  readonly loaded: boolean;
}

/** One navigation request the native side put to JavaScript, and what came back. */
export interface SeenNavigationAsk {
  readonly view: number;
  readonly url: string;
  readonly lockIdentifier: number;
  /** The WebResourceRequest flags the question carried. */
  readonly flags: NavigationFlags;
  /** 'no answer': nothing came back during the call; Android then loads after 250 ms. */
  readonly answer: 'allowed' | 'blocked' | 'no answer';
}

/** A download the native side handed to Android's download manager. */
export interface EnqueuedDownload {
  readonly view: number;
  readonly url: string;
  readonly fileName: string;
}

export interface SeenCommand {
  readonly name: string;
  readonly args: readonly unknown[];
}

export interface TapOptions {
  /**
   * Whether the navigation has a user gesture (WebResourceRequest.hasGesture): by default, for
   * the page's own navigations within 5 s of the customer's touch (Chromium's transient
   * activation, which the renderer gives the navigation it starts), never for a frame's.
   */
  readonly hasGesture?: boolean;
  /**
   * The navigation is a frame's inside the page: Android asks about it only for schemes other
   * than http(s), and a frame sends no finish; the page itself stays as it is.
   */
  readonly inFrame?: boolean;
  /** Where the native side stops, so that a test can interleave: 'finished' by default. */
  readonly until?: 'decided' | 'started' | 'finished';
  /** The server answers with a redirect to this address, which Android asks about again. */
  readonly redirectTo?: string;
}

/**
 * What the patched RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest) adds
 * to the question: isForMainFrame (as `isTopFrame`), hasGesture and isRedirect.
 */
export interface NavigationFlags {
  readonly isTopFrame: boolean;
  readonly hasGesture: boolean;
  readonly isRedirect: boolean;
}

/** Chromium's transient user activation lasts this long after an input (kActivationLifespan). */
const ACTIVATION_LIFESPAN_MILLISECONDS = 5000;

type CallableMessagingModule = {
  onShouldStartLoadWithRequest(event: { nativeEvent: object; messagingModuleName: string }): void;
  onMessage(event: { nativeEvent: object; messagingModuleName: string }): void;
};

let nextLockIdentifier = 1;
const mountedViews = new MountedNativeViews(
  (id, instance: NativeComponentInstance) => new SimulatedWebView(id, instance),
);
const loadRequests: SeenLoadRequest[] = [];
const navigationAsks: SeenNavigationAsk[] = [];
const enqueuedDownloads: EnqueuedDownload[] = [];
/** Open decision locks, as RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock holds them. */
const openLocks = new Map<number, boolean | undefined>();

/** One entry of the back-forward list; entries made within one document share its number. */
interface HistoryEntry {
  readonly url: string;
  readonly document: number;
  /** The entry holds form data (a POST): a reload asks whether to send it again. */
  readonly post?: boolean;
}

/** SslError.SSL_UNTRUSTED, and the description RNCWebViewClient.onReceivedSslError gives it. */
const SSL_UNTRUSTED = 3;
const SSL_UNTRUSTED_DESCRIPTION = 'SSL error: The certificate authority is not trusted';

export type WithinDocument = 'fragment' | 'pushState' | 'replaceState';

let nextDocument = 1;

/**
 * One mounted native web view: its page history and the events it sends.
 *
 * The sequences follow RNCWebViewClient / RNCWebChromeClient (react-native-webview 14.0.1) over
 * Android's web view, whose AwWebContentsObserver.didFinishNavigation decides the client calls:
 * - a new document: shouldOverrideUrlLoading only for navigations the page starts and for
 *   redirects (never for loadUrl, reload or back/forward: AwContentBrowserClient::
 *   ShouldOverrideUrlLoading offers only GETs, and of those the app's own only when redirected);
 *   the question carries the WebResourceRequest's isForMainFrame (as `isTopFrame`), hasGesture
 *   and isRedirect, as the patched RNCWebViewClient puts them in (patches/);
 *   onPageStarted (no JS event; clears the failed-load flag); doUpdateVisitedHistory (JS
 *   onLoadingStart, loading = progress != 100); progress; onPageFinished (JS onLoadingFinish,
 *   left out after a failed load);
 * - within the document (no onPageStarted, no question): a fragment gets doUpdateVisitedHistory
 *   and onPageFinished; pushState/replaceState only doUpdateVisitedHistory; back/forward between
 *   entries of one document likewise, with onPageFinished only where just the fragment differs;
 * - a main-frame failure: AwContentsClientBridge.onReceivedError posts onPageStarted (no JS
 *   event), onReceivedError (the library sends finish, then error, and sets its failed flag) and
 *   onPageFinished (dropped by that flag); the error page then commits, and didFinishNavigation
 *   posts doUpdateVisitedHistory for it (as for every commit) but no onPageStarted (skipped for
 *   error pages), so it arrives with the failed flag still set: loading: false. That the error
 *   comes before the commit follows from the order of a failed navigation (the network error,
 *   then the error page), not from one line of the source;
 * - a navigation the decision prevented ends in ERR_ABORTED, for which Android calls
 *   onPageFinished with the prevented address (AwWebContentsObserver.processFailedLoad), and
 *   loading stops; so does a navigation another one replaced before it committed;
 * - a navigation starts loading at 10 % (Chromium's FrameTreeNode starts a load at
 *   kLoadingProgressMinimum, 0.1; AwWebContentsObserver.loadProgressChanged posts it rounded to
 *   whole percent), and the web view reports 100 % once nothing loads any more
 *   (WebContentsImpl.DidChangeLoadProgress sends 1.0 at once);
 * - a refused certificate (onReceivedSslError): the library cancels it and sends finish, then
 *   error; the cancelled navigation ends aborted, so nothing commits, and the finish Android
 *   posts for it is dropped (failed flag);
 * - an HTTP error without a body (ERR_HTTP_RESPONSE_CODE_FAILURE): onReceivedHttpError, then
 *   processFailedLoad's onPageStarted and onPageFinished, then the error page's commit;
 * - frames inside the page are asked about only for schemes other than http(s) and about:, a
 *   POST never (both filtered out in AwContentBrowserClient::ShouldOverrideUrlLoading); a
 *   reload of an entry with form data asks onFormResubmission, which RNCWebViewClient does not
 *   override, so android.webkit.WebViewClient's default answers dontResend: nothing is sent;
 * - back or forward to an entry of another document loads it as a new document (there is no
 *   back-forward cache in the web view), even when it was made by the history API;
 * - onRenderProcessGone: the library sends the JS event and keeps the app alive; the view is
 *   dead from then on and answers nothing.
 */
export class SimulatedWebView {
  /** Back-forward list, as android.webkit.WebView keeps it. */
  private readonly _entries: HistoryEntry[] = [];
  private _index = -1;
  /** webView.getProgress(): the whole view's, 10 while a navigation starts (100 on about:blank). */
  private _progress = 100;
  /** Whether the shown document has loaded to its end. */
  private _documentLoaded = false;
  /** A navigation started (decided, or asked for by the app) and not yet committed or ended. */
  private _pending: { readonly url: string; readonly post: boolean } | null = null;
  private _lastLoadFailed = false;
  private _showsErrorPage = false;
  private _title = '';
  private _requestedUrl: string | null = null;
  private _isGone = false;
  private readonly _commands: SeenCommand[] = [];
  /** The scripts that reached the shown document since it committed, oldest first. */
  private _scripts: string[] = [];
  /** Date.now() of the customer's latest touch on the view. */
  private _touchedAt = -Infinity;

  constructor(
    /** 1 for the first view mounted in a test, 2 for the next, ... */
    readonly id: number,
    private readonly _instance: NativeComponentInstance,
  ) {}

  /** The props the library gives the host component now. */
  get props(): NativeProps {
    return this._instance.props;
  }

  get isMounted(): boolean {
    return mountedViews.isMounted(this._instance, this);
  }

  /** True until the shown document has loaded to 100 %. */
  get documentLoading(): boolean {
    return !this._documentLoaded;
  }

  /** True while it shows its own error page for a failed load. */
  get showsErrorPage(): boolean {
    return this._showsErrorPage;
  }

  /** The navigation started and not committed yet, if any. */
  get pendingUrl(): string | null {
    return this._pending?.url ?? null;
  }

  /** True once its renderer is gone. */
  get isGone(): boolean {
    return this._isGone;
  }

  /**
   * The scripts that reached the shown document, oldest first: the library's
   * injectedJavaScriptBeforeContentLoaded, which RNCWebViewClient.onPageStarted runs (Android
   * posts onPageStarted at the commit of a new document, AwWebContentsObserver.
   * didFinishNavigationInPrimaryMainFrame, where AwComputedFlags.pageStartedOnCommitEnabled holds,
   * as this view has it), the injectJavaScript commands since, and injectedJavaScript, which
   * RNCWebViewClient.onPageFinished runs (not after a failed load). The page's own part in them
   * is the test's (src/test_support/page_drawing.ts).
   */
  get scriptsInDocument(): readonly string[] {
    return [...this._scripts];
  }

  /**
   * The shown document, by a number of its own: the same through its moves within it, a new one
   * for each document loaded (as a page's `performance.timeOrigin` is); null before the first.
   */
  get documentNumber(): number | null {
    return this._entries[this._index]?.document ?? null;
  }

  get history(): readonly string[] {
    return this._entries.map((entry) => entry.url);
  }

  /** The page shown (webView.getUrl()), or null before the first load started. */
  get url(): string | null {
    return this._entries[this._index]?.url ?? null;
  }

  /** The address of the latest load request (source or loadUrl) that was loaded. */
  get requestedUrl(): string | null {
    return this._requestedUrl;
  }

  get canGoBack(): boolean {
    return this._index > 0;
  }

  get canGoForward(): boolean {
    return this._index < this._entries.length - 1;
  }

  get commands(): readonly SeenCommand[] {
    return [...this._commands];
  }

  /**
   * A load the app asked for (source, loadUrl) from start to finish: no navigation question,
   * unless the server redirects it, which Android asks about.
   */
  loadPage(
    url: string | null = this._requestedUrl,
    options: { readonly redirectTo?: string } = {},
  ): void {
    const address = required(url, 'loadPage needs an address: no load was requested.');
    const final = options.redirectTo ?? address;
    this._navigationStarts();
    const redirect = { isTopFrame: true, hasGesture: false, isRedirect: true };
    if (options.redirectTo !== undefined && !this._askToStart(options.redirectTo, redirect)) {
      this._pending = null;
      this._aborted(options.redirectTo);
      return;
    }
    this._newDocument(final);
  }

  /**
   * A new document at `url` was committed (onPageStarted, then doUpdateVisitedHistory): a new
   * history entry, unless it is the page's own address (then it replaces it, as Chromium does).
   */
  loadStarted(url: string, options: { readonly post?: boolean } = {}): void {
    this._alive();
    this._lastLoadFailed = false;
    this._showsErrorPage = false;
    this._pending = null;
    this._progress = 10;
    this._documentLoaded = false;
    const entry = { url, document: nextDocument++, post: options.post === true };
    if (url === this.url) this._entries[this._index] = entry;
    else this._pushEntry(entry);
    this._documentStarts();
    this._visitedHistoryEvent();
  }

  /**
   * onPageStarted for a new document: the patched
   * RNCWebView.callInjectedJavaScriptBeforeContentLoaded runs the start script there, as on a web
   * view without DOCUMENT_START_SCRIPT (with it, the script comes at document start on the
   * origins of `documentStartOrigins` instead).
   */
  private _documentStarts(): void {
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
    this._scripts = typeof script === 'string' && script !== '' ? [script] : [];
  }

  /** onProgressChanged; `progress` runs from 0 to 1. */
  progress(progress: number): void {
    this._alive();
    this._documentLoaded = progress === 1;
    this._emitProgress(progress);
  }

  private _emitProgress(progress: number): void {
    this._progress = Math.round(progress * 100);
    this._emit('onLoadingProgress', {
      target: this._tag,
      title: this._title,
      url: this.url,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
      progress: this._progress / 100,
    });
  }

  /** onPageFinished. RNCWebViewClient leaves it out after a failed load. */
  loadFinished(url: string | null = this.url, options: { readonly title?: string } = {}): void {
    this._alive();
    const address = required(url, 'loadFinished needs an address: no page was started.');
    if (this._pending?.url === address) this._pending = null;
    this._progress = 100;
    this._documentLoaded = true;
    this._title = options.title ?? address;
    const script = this.props.injectedJavaScript;
    if (!this._lastLoadFailed && typeof script === 'string' && script !== '') {
      this._scripts.push(script);
    }
    this._pageFinished(address);
  }

  /**
   * A main-frame load fails (onReceivedError): a finish event, then the error, then the commit
   * of the web view's own error page for the failed address.
   */
  resourceError(
    error: { readonly code?: number; readonly description?: string; readonly url?: string } = {},
  ): void {
    this._alive();
    const url = required(
      error.url ?? this._pending?.url ?? this.url,
      'resourceError needs an address.',
    );
    const post = this._pending?.post === true;
    this._pending = null;
    // By default a phone without a network: ErrorCodeConversionHelper reports
    // ERR_INTERNET_DISCONNECTED as WebViewClient.ERROR_HOST_LOOKUP.
    this._failedLoadEvents(
      url,
      error.code ?? -2,
      error.description ?? 'net::ERR_INTERNET_DISCONNECTED',
    );
    const errorPage = { url, document: nextDocument++, post };
    if (url === this.url) this._entries[this._index] = errorPage;
    else this._pushEntry(errorPage);
    this._showsErrorPage = true;
    this._progress = 100;
    this._documentLoaded = true;
    // No onPageStarted for an error page: nothing of the library's reaches it at its start.
    this._scripts = [];
    this._visitedHistoryEvent();
    this._emitProgress(1);
  }

  /**
   * The certificate of the navigation under way (or of `url`) is refused: finish, then error,
   * and nothing commits; the view keeps what it showed. The aborted navigation's finish is
   * dropped by the library's failed flag, which stays set until a page starts.
   */
  certificateError(url: string | null = this._pending?.url ?? null): void {
    this._alive();
    const address = required(url, 'certificateError needs a navigation under way.');
    this._navigationStarts();
    this._pending = null;
    this._failedLoadEvents(address, SSL_UNTRUSTED, SSL_UNTRUSTED_DESCRIPTION);
    this._aborted(address);
  }

  /** RNCWebViewClient.onReceivedError: the failed flag, a finish, then the error. */
  private _failedLoadEvents(url: string, code: number, description: string): void {
    this._lastLoadFailed = true;
    this._emit('onLoadingFinish', this._pageEvent(url));
    this._emit('onLoadingError', { ...this._pageEvent(url), code, description });
  }

  /**
   * onReceivedHttpError for the main frame. With a body, the page (the server's error page) still
   * loads; without one, the navigation under way fails and the web view's own error page for
   * the status commits in its place.
   */
  httpError(error: {
    readonly statusCode: number;
    readonly description?: string;
    readonly url?: string;
    readonly withoutBody?: boolean;
  }): void {
    this._alive();
    const url = required(
      error.url ?? this._pending?.url ?? this.url,
      'httpError needs an address.',
    );
    // Without a body the error is the navigation's under way, which started loading.
    if (error.withoutBody === true) this._navigationStarts();
    this._emit('onHttpError', {
      ...this._pageEvent(url),
      statusCode: error.statusCode,
      description: error.description ?? '',
    });
    if (error.withoutBody !== true) return;
    // processFailedLoad: onPageStarted (clears the failed flag), onPageFinished; then the commit.
    this._pending = null;
    this._lastLoadFailed = false;
    this._pageFinished(url);
    const errorPage = { url, document: nextDocument++ };
    if (url === this.url) this._entries[this._index] = errorPage;
    else this._pushEntry(errorPage);
    this._showsErrorPage = true;
    this._documentLoaded = false;
    this._scripts = [];
    this._visitedHistoryEvent();
    this._emitProgress(1);
    this.loadFinished(url);
  }

  /**
   * The page navigates (a tapped link, a script, a form): shouldOverrideUrlLoading asks
   * JavaScript with a lock identifier and waits for `shouldStartLoadWithLockIdentifier`; a
   * server redirect is asked about again. Returns whether the web view went on.
   */
  tapLink(url: string, options: TapOptions = {}): boolean {
    this._alive();
    if (options.inFrame === true) {
      return this._frameNavigation(url, options.hasGesture ?? false);
    }
    // NavigationRequest::HasUserGesture is the navigation's own, the same for its redirects.
    const hasGesture = options.hasGesture ?? this._touchedWithinActivation();
    this._navigationStarts();
    if (!this._askToStart(url, { isTopFrame: true, hasGesture, isRedirect: false })) {
      this._aborted(url);
      return false;
    }
    this._replacePending(url, false);
    const final = options.redirectTo ?? url;
    const redirect = { isTopFrame: true, hasGesture, isRedirect: true };
    if (options.redirectTo !== undefined && !this._askToStart(final, redirect)) {
      this._pending = null;
      this._aborted(final);
      return false;
    }
    if (options.redirectTo !== undefined) this._pending = { url: final, post: false };
    const until = options.until ?? 'finished';
    if (until === 'started') this.loadStarted(final);
    if (until === 'finished') this._newDocument(final);
    return true;
  }

  /**
   * The customer taps a link of the page: the touch (which reaches JavaScript first), then the
   * navigation it starts, with its gesture. Nothing happens where no finger reaches the view
   * (see `touch`).
   */
  tap(url: string, options: Omit<TapOptions, 'hasGesture' | 'inFrame'> = {}): boolean {
    return this.touch() && this.tapLink(url, options);
  }

  /**
   * The page sends a form by POST: Android asks nothing about it. It goes as far as `until`
   * (the page it answers with, by default); `resourceError()` then fails it.
   */
  submitForm(url: string, options: { readonly until?: 'sent' | 'finished' } = {}): void {
    this._alive();
    this._navigationStarts();
    this._replacePending(url, true);
    if ((options.until ?? 'finished') === 'sent') return;
    this.loadStarted(url, { post: true });
    this._emitProgress(1);
    this.loadFinished(url);
  }

  /** A frame inside the page navigates; only an address other than http(s) and about: is asked. */
  private _frameNavigation(url: string, hasGesture: boolean): boolean {
    if (/^(https?|about):/i.test(url)) return true;
    return this._askToStart(url, { isTopFrame: false, hasGesture, isRedirect: false });
  }

  private _touchedWithinActivation(): boolean {
    return Date.now() - this._touchedAt <= ACTIVATION_LIFESPAN_MILLISECONDS;
  }

  /** The page moves within its document; Android asks nothing and starts no page. */
  navigateWithinDocument(url: string, how: WithinDocument): void {
    this._alive();
    const entry = { url, document: this._current('a document to navigate in').document };
    if (how === 'replaceState') this._entries[this._index] = entry;
    else this._pushEntry(entry);
    this._visitedHistoryEvent();
    if (how === 'fragment') this._pageFinished(url);
  }

  /**
   * A script of the page calls `window.ReactNativeWebView.postMessage(data)`. Android's web
   * message listener, which the library adds for every origin (`Set.of("*")`) and so for every
   * frame, hands RNCWebView.onMessage the sending frame's origin ("https://shop.example") and drops
   * its main-frame flag; onMessage posts the event (createWebViewEvent with that origin as `url`,
   * plus `data`) to RNCWebViewMessagingModule.onMessage. Nothing is sent while messaging is off
   * (no onMessage prop): the library then adds no listener.
   */
  postMessage(data: string, options: { readonly fromOrigin?: string } = {}): boolean {
    this._alive();
    if (this.props.messagingEnabled !== true) return false;
    const origin = options.fromOrigin ?? new URL(this._current('a page to send from').url).origin;
    const nativeEvent = { ...this._pageEvent(origin), data };
    act(() => {
      messagingModule().onMessage({
        nativeEvent,
        messagingModuleName: this.props.messagingModuleName ?? '',
      });
    });
    return true;
  }

  /**
   * A frame of the page starts a download (a link to a file the web view cannot show, a server's
   * `Content-Disposition: attachment`): Android calls the library's DownloadListener
   * (RNCWebViewManagerImpl.kt). DownloadManager.Request refuses any address but http(s), and the
   * library drops the download without a word; else the patched listener asks JavaScript
   * (RNCWebViewClient.shouldStartDownload, isDownload with the guessed name and the type) and
   * enqueues it only on an answer to let it start. `fileName` stands for URLUtil.guessFileName.
   * Returns whether it was enqueued.
   */
  download(
    url: string,
    options: { readonly fileName?: string; readonly mimeType?: string } = {},
  ): boolean {
    this._alive();
    if (!/^https?:/i.test(url)) return false;
    const fileName = (options.fileName ?? 'downloadfile.bin').replace(/[\\/%"]/g, '_');
    const answer = this._ask({
      ...this._pageEvent(url),
      isDownload: true,
      fileName,
      mimeType: options.mimeType ?? 'application/octet-stream',
    });
    if (answer !== true) return false;
    enqueuedDownloads.push({ view: this.id, url, fileName });
    return true;
  }

  /**
   * A frame of the page asks for the location (navigator.geolocation), the app holding Android's
   * location permission: RNCWebChromeClient.onGeolocationPermissionsShowPrompt, patched, grants
   * it only to an https origin on one of the trusted hosts (RNCWebView.isTrustedOrigin).
   */
  requestLocation(origin: string): 'granted' | 'denied' {
    this._alive();
    if (this.props.geolocationEnabled !== true) return 'denied';
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return 'denied';
    }
    const trusted = this.props.trustedHosts ?? [];
    const isTrusted =
      url.protocol === 'https:' && url.username === '' && trusted.includes(url.hostname);
    return isTrusted ? 'granted' : 'denied';
  }

  /**
   * The origin rules RNCWebView.updateDocumentStartScript gives addDocumentStartJavaScript, on a
   * web view that supports DOCUMENT_START_SCRIPT: none without a before-content script.
   */
  get documentStartOrigins(): readonly string[] {
    if (!this.props.injectedJavaScriptBeforeContentLoaded) return [];
    return (this.props.trustedHosts ?? []).map((host) => `https://${host}`);
  }

  /**
   * A link with target=_blank (or window.open on a tap). With setSupportMultipleWindows and an
   * onOpenWindow handler, Android reports only the address (RNCWebChromeClient.onCreateWindow
   * gives the new window a client that sends the first address it is asked about, and loads
   * nothing); without the setting it is an ordinary link in this view; without a handler the
   * new window is shown nowhere.
   */
  openWindow(url: string): void {
    this._alive();
    if (this.props.setSupportMultipleWindows === false) {
      this.tapLink(url);
    } else if (this.props.hasOnOpenWindowEvent === true) {
      this._emit('onOpenWindow', { targetUrl: url });
    }
  }

  /**
   * The customer's finger on the page: React Native's root view sends each touch on a native
   * child to JavaScript as touch events aimed at that child (ReactAndroid's
   * uimanager/JSTouchDispatcher.kt: TouchEvent START on the down, END on the up, for the target
   * tag it finds), which React bubbles up through every host view above it; the page itself gets
   * the touch too. A page's script can make neither. Returns false, sending nothing, where no
   * touch can reach the view: a host view above it has `pointerEvents` 'none' or 'box-only'
   * (uimanager/TouchTargetHelper.kt, findTouchTargetViewWithPointerEvents, then picks no view
   * inside it as the target).
   */
  touch(): boolean {
    this._alive();
    if (!touchNativeView(this._instance, this._tag)) return false;
    this._touchedAt = Date.now();
    return true;
  }

  /** onRenderProcessGone: the renderer crashed or the system killed it. */
  rendererGone(options: { readonly didCrash?: boolean } = {}): void {
    this._alive();
    this._emit('onRenderProcessGone', {
      ...this._pageEvent(this.url),
      didCrash: options.didCrash ?? true,
    });
    this._isGone = true;
  }

  // --- called by the simulated native side ---

  /** @internal */
  receiveCommand(name: string, args: readonly unknown[]): void {
    this._commands.push({ name, args });
    if (this._isGone) return;
    if (name === 'injectJavaScript' && this._index >= 0) this._scripts.push(String(args[0]));
    if (name === 'goBack' && this.canGoBack) this._traverse(this._index - 1);
    if (name === 'goForward' && this.canGoForward) this._traverse(this._index + 1);
    // AwContents.reload asks onFormResubmission for an entry with form data; RNCWebViewClient
    // leaves it to WebViewClient's default, dontResend.sendToTarget(): nothing more happens.
    if (name === 'reload' && this._index >= 0 && this._current('').post !== true) {
      this._newDocument(this._current('').url);
    }
    if (name === 'loadUrl') this._requestLoad(String(args[0]), undefined, 'loadUrl');
    if (name === 'clearHistory' && this._index >= 0) {
      this._entries.splice(0, Infinity, this._entries[this._index]);
      this._index = 0;
    }
  }

  /** @internal Mount or prop change: Android loads a `source` that differs from the last one. */
  receiveSource(previous: NativeProps['newSource'] | undefined): void {
    const source = this.props.newSource as NativeProps['newSource'] | undefined;
    if (source?.uri === undefined || sameValue(previous, source)) return;
    this._requestLoad(source.uri, source.method, 'source');
  }

  private get _tag(): number {
    return this._instance._nativeTag;
  }

  private _alive(): void {
    if (this._isGone) throw new Error(`Native web view ${this.id} is gone: it sends nothing.`);
  }

  private _current(purpose: string): HistoryEntry {
    const entry = this._entries[this._index];
    if (entry === undefined) throw new Error(`No page is shown: ${purpose} needs one.`);
    return entry;
  }

  private _pushEntry(entry: HistoryEntry): void {
    this._entries.splice(this._index + 1, Infinity, entry);
    this._index = this._entries.length - 1;
  }

  private _requestLoad(uri: string, method: string | undefined, via: 'source' | 'loadUrl'): void {
    // RNCWebViewManagerImpl.loadSource skips an address equal to the page's own.
    const loaded = via === 'loadUrl' || uri !== this.url;
    loadRequests.push({ view: this.id, uri, method, via, loaded });
    if (!loaded) return;
    this._requestedUrl = uri;
    this._replacePending(uri, method === 'POST');
  }

  private _newDocument(url: string): void {
    this._navigationStarts();
    this.loadStarted(url);
    this.progress(1);
    this.loadFinished(url);
  }

  /**
   * A navigation starts while nothing was loading: FrameTreeNode.DidStartLoading sets the load
   * progress to kLoadingProgressMinimum (0.1); while something loads already it stays as it is.
   */
  private _navigationStarts(): void {
    if (this._progress === 100) this._emitProgress(0.1);
  }

  /**
   * A new navigation replaces the one under way, which ends aborted: Android sends a finish
   * with its address.
   */
  private _replacePending(url: string, post: boolean): void {
    const replaced = this._pending;
    this._pending = { url, post };
    if (replaced !== null) this._pageFinished(replaced.url);
  }

  /**
   * A navigation ended aborted before it committed: the finish Android sends for it, then 100 %
   * once nothing loads any more (the shown document has loaded, and no other navigation runs).
   */
  private _aborted(url: string): void {
    this._pageFinished(url);
    // Before its first page the view shows its initial empty document, which has loaded.
    const documentLoaded = this._documentLoaded || this._index === -1;
    if (documentLoaded && this._pending === null && this._progress !== 100) {
      this._emitProgress(1);
    }
  }

  /** Back or forward, without a question; within one document no page starts. */
  private _traverse(index: number): void {
    const from = this._current('going back or forward');
    const to = this._entries[index];
    // A navigation under way ends aborted: Android sends a finish with its address.
    const replaced = this._pending;
    this._pending = null;
    if (replaced !== null) this._pageFinished(replaced.url);
    if (to.document !== from.document) {
      // Loaded anew: a document of its own from now on, whatever entries it shared one with.
      this._entries[index] = { ...to, document: nextDocument++ };
      this._index = index;
      this._lastLoadFailed = false;
      this._showsErrorPage = false;
      this._emitProgress(0.1);
      this._documentStarts();
      this._visitedHistoryEvent();
      this.progress(1);
      this.loadFinished(to.url);
      return;
    }
    this._index = index;
    this._visitedHistoryEvent();
    if (withoutFragment(to.url) === withoutFragment(from.url)) this._pageFinished(to.url);
  }

  /** doUpdateVisitedHistory: JS onLoadingStart for the committed entry. */
  private _visitedHistoryEvent(): void {
    this._emit('onLoadingStart', this._pageEvent(this.url));
  }

  /** RNCWebViewClient.onPageFinished. */
  private _pageFinished(url: string): void {
    if (!this._lastLoadFailed) this._emit('onLoadingFinish', this._pageEvent(url));
  }

  /** RNCWebViewClient.createWebViewEvent. */
  private _pageEvent(url: string | null): object {
    return {
      target: this._tag,
      url,
      loading: !this._lastLoadFailed && this._progress !== 100,
      title: this._title,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }

  /** Returns whether the web view goes on; a prevented navigation ends in ERR_ABORTED. */
  private _askToStart(url: string, flags: NavigationFlags): boolean {
    const shouldStart = this._ask({ ...this._pageEvent(url), ...flags });
    const answer = shouldStart === undefined ? 'no answer' : shouldStart ? 'allowed' : 'blocked';
    navigationAsks.push({
      view: this.id,
      url,
      lockIdentifier: nextLockIdentifier - 1,
      flags,
      answer,
    });
    // No answer within SHOULD_OVERRIDE_URL_LOADING_TIMEOUT (250 ms): the web view loads it.
    return shouldStart ?? true;
  }

  /**
   * The patched RNCWebViewClient.askShouldStartLoad: the event with a new lock identifier to
   * RNCWebViewMessagingModule.onShouldStartLoadWithRequest, then the lock's answer, undefined
   * for none within the call (the native side stops waiting after 250 ms).
   */
  private _ask(event: object): boolean | undefined {
    const lockIdentifier = nextLockIdentifier++;
    openLocks.set(lockIdentifier, undefined);
    const nativeEvent = { ...event, lockIdentifier };
    deliverToJavaScript(() => {
      messagingModule().onShouldStartLoadWithRequest({
        nativeEvent,
        messagingModuleName: this.props.messagingModuleName,
      });
    });
    const shouldStart = openLocks.get(lockIdentifier);
    openLocks.delete(lockIdentifier);
    return shouldStart;
  }

  /** A direct event, as the renderer hands it to the host component's handler prop. */
  private _emit(handlerName: keyof NativeProps & `on${string}`, nativeEvent: object): void {
    const handler = this.props[handlerName] as ((event: unknown) => void) | undefined;
    if (handler === undefined) return;
    deliverToJavaScript(() => {
      handler(syntheticEvent(handlerName, this._instance, nativeEvent));
    });
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/** What a test reads and drives: the native web views of the running test. */
export const nativeWebView = {
  /** The one mounted native web view; throws if there is none or more than one. */
  get current(): SimulatedWebView {
    return mountedViews.current();
  },
  get mounted(): readonly SimulatedWebView[] {
    return mountedViews.views();
  },
  /** Native web views created in this test, including those unmounted since. */
  get mountCount(): number {
    return mountedViews.count;
  },
  get loadRequests(): readonly SeenLoadRequest[] {
    return [...loadRequests];
  },
  get navigationAsks(): readonly SeenNavigationAsk[] {
    return [...navigationAsks];
  },
  get enqueuedDownloads(): readonly EnqueuedDownload[] {
    return [...enqueuedDownloads];
  },
  /** jest.setup.ts calls this before each test. */
  reset(): void {
    nextLockIdentifier = 1;
    nextDocument = 1;
    mountedViews.reset();
    loadRequests.length = 0;
    navigationAsks.length = 0;
    enqueuedDownloads.length = 0;
    openLocks.clear();
  },
};

/**
 * Stands in for `react-native-webview/lib/NativeRNCWebViewModule` (RNCWebViewModuleImpl): its
 * one method since 14.0, which answers file uploads' support in JavaScript.
 */
export const simulatedWebViewModule = {
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    // A lock already given up (the native side stopped waiting) is gone: the answer is dropped.
    if (openLocks.has(lockIdentifier)) openLocks.set(lockIdentifier, shouldStart);
  },
};

/** Stands in for `Commands` of `react-native-webview/lib/RNCWebViewNativeComponent`. */
export const simulatedWebViewCommands = mountedViews.commands;

/**
 * Wraps React Native's jest mock of the `RNCWebView` host component: the same element and
 * props, plus the native view's life (created, props changed, destroyed).
 */
export function withSimulatedNativeSide<T>(hostComponentMock: T): T {
  return mountedViews.withSimulatedNativeSide(hostComponentMock);
}

function messagingModule(): CallableMessagingModule {
  // WebView.android.js registers this module with the bridge, where Java finds it.
  const bridge = jest.requireActual<{
    default: { getCallableModule(name: string): unknown };
  }>('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  const module = bridge.getCallableModule('RNCWebViewMessagingModule');
  if (module === null) throw new Error('RNCWebViewMessagingModule is not registered.');
  return module as CallableMessagingModule;
}

/** The renderer sends an object prop to the native side only when its content changed. */
function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function required<T>(value: T | null | undefined, message: string): T {
  if (value === null || value === undefined) throw new Error(message);
  return value;
}
