/**
 * The iOS native side of react-native-webview, simulated for tests. The library's own
 * JavaScript (WebView.ios.js, WebViewShared.js) stays real; jest.setup.ios.ts swaps in only what
 * lives in Objective-C on a phone:
 * - `simulatedWebViewModule` for `NativeRNCWebViewModule` (RNCWebViewModule.mm, which hands the
 *   answer to RNCWebViewDecisionManager);
 * - `simulatedWebViewCommands` for the native commands, as RNCWebView.mm carries them out;
 * - `withSimulatedNativeSide(...)` around React Native's own jest mock of the `RNCWebView` host
 *   component, only to learn when a native view is created, changed and destroyed.
 *
 * The public shape follows simulated_native_web_view.ts (Android) where the concepts match, so
 * that one table of cases can drive either. A test drives a mounted view through
 * `nativeWebView.current`. Events carry the fields of the event structs RNCWebView.mm fills from
 * RNCWebViewImpl.m's dictionaries (the new architecture's emitter sends every field of a struct:
 * a field the dictionary lacks arrives as "" or 0), in the order RNCWebViewImpl.m sends them
 * from WebKit's delegate calls; each is emitted inside `act`.
 */
import type { NativeProps } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { deliverToJavaScript, syntheticEvent } from './native_event_delivery';
import { MountedNativeViews, type NativeComponentInstance } from './mounted_native_views';
import { touchNativeView } from './native_touch';

/** WKNavigationType as RNCWebViewImpl.m names it (decidePolicyForNavigationAction). */
export type NavigationType =
  'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/** A load that reached a native view: at mount, on a changed `source`, or by loadUrl. */
export interface SeenLoadRequest {
  /** `SimulatedWebView.id` of the view asked. */
  readonly view: number;
  readonly uri: string;
  readonly method: string | undefined;
  readonly via: 'source' | 'loadUrl';
  /**
   * False where iOS drops it: a `source` whose address is the web view's URL already
   * (RNCWebViewImpl.visitSource). The patched loadUrl (patches/) loads every address.
   */
  readonly loaded: boolean;
}

/** One navigation question the native side put to JavaScript, and what came back. */
export interface SeenNavigationAsk {
  readonly view: number;
  readonly url: string;
  readonly navigationType: NavigationType;
  readonly isTopFrame: boolean;
  readonly lockIdentifier: number;
  /** 'no answer': nothing came back; WebKit then waits, with no time limit on this side. */
  readonly answer: 'allowed' | 'blocked' | 'no answer';
}

export interface SeenCommand {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** What the server answers a main-frame navigation with (decidePolicyForNavigationResponse). */
export interface SimulatedResponse {
  /** 200 by default; from 400 on RNCWebViewImpl.m sends onHttpError, and the page still shows. */
  readonly statusCode?: number;
  /**
   * `Content-Disposition: attachment`, or a type WebKit cannot show: with an onFileDownload
   * handler the library cancels the response and reports the download.
   */
  readonly download?: boolean;
}

export interface NavigationOptions {
  /** 'click' for a tapped link (the default), 'other' for a script's, 'formsubmit', ... */
  readonly navigationType?: NavigationType;
  /** The navigation is a frame's inside the page: asked with isTopFrame false, nothing more. */
  readonly inFrame?: boolean;
  /**
   * Where the native side stops, so that a test can interleave: 'asked' (the question went to
   * JavaScript and its answer waits on the main queue, see `runMainQueue`), 'started' (allowed,
   * the provisional load runs), 'committed' (the new document is there, still loading), or
   * 'finished' (the default).
   */
  readonly until?: 'asked' | 'started' | 'committed' | 'finished';
  /** The server answers with a redirect to this address, which WebKit asks about again. */
  readonly redirectTo?: string;
  readonly response?: SimulatedResponse;
  /** The document's title once it has loaded ("" by default, as WKWebView has it without one). */
  readonly title?: string;
}

export interface LoadError {
  readonly domain?: string;
  readonly code?: number;
  readonly description?: string;
}

export type WithinDocument = 'fragment' | 'pushState' | 'replaceState';

/** NSURLErrorDomain's code for a phone without a network, with the text iOS gives it. */
const OFFLINE: Required<LoadError> = {
  domain: 'NSURLErrorDomain',
  code: -1009,
  description: 'The Internet connection appears to be offline.',
};

/** NSURLErrorCannotConnectToHost: online, the server does not answer. */
export const CANNOT_CONNECT: LoadError = {
  code: -1004,
  description: 'Could not connect to the server.',
};

/** WebKit's estimated progress at the start of a load (PageLoadState.cpp initialProgressValue). */
const INITIAL_PROGRESS = 0.1;

/** One entry of WKWebView's back-forward list; entries made within one document share its number. */
interface HistoryEntry {
  readonly url: string;
  readonly document: number;
}

/** The main-frame navigation under way, from its allowed question until it finishes or fails. */
interface Navigation {
  url: string;
  readonly navigationType: NavigationType;
  phase: 'provisional' | 'committed';
  /** Where it goes in the back-forward list once it commits. */
  readonly historyIndex: number | 'new';
}

let nextDocument = 1;
/** What runs in each new document as it starts (test_support's page side). */
const documentStartHooks = new Set<(view: SimulatedWebView) => void>();
const mountedViews = new MountedNativeViews(
  (id, instance: NativeComponentInstance) => new SimulatedWebView(id, instance),
);
const loadRequests: SeenLoadRequest[] = [];
const navigationAsks: SeenNavigationAsk[] = [];

/**
 * RNCWebViewDecisionManager, one for the app: lock identifiers count from 1, and a handler waits
 * until JavaScript answers (there is no timeout). setResult runs it, and it dispatches the rest
 * of the decision to the main queue.
 */
const decisionManager = {
  nextLockIdentifier: 1,
  handlers: new Map<number, (shouldStart: boolean) => void>(),
  /** Blocks dispatched to the main queue, run in order by `runMainQueue`. */
  mainQueue: [] as (() => void)[],
};

/**
 * One mounted native web view: WKWebView's state as WebKit's PageLoadState keeps it, its
 * back-forward list, and the events RNCWebViewImpl.m sends from it.
 *
 * The sequences follow RNCWebViewImpl.m (react-native-webview 14.0.1) over WebKit:
 * - every main-frame navigation, the app's own loads (loadRequest, reload, back and forward)
 *   included, is asked first: decidePolicyForNavigationAction sends onShouldStartLoadWithRequest
 *   with a lock; once JavaScript answers, the handler runs on the main queue and, if allowed,
 *   sends onLoadingStart (main frame only: `isTopFrame`) before it lets WebKit go on. The library
 *   implements no didStartProvisionalNavigation and no didCommitNavigation: that load start is
 *   the only one, and it comes before the navigation has started, so its `loading` is
 *   WKWebView's at the question: true for the app's own loads (PageLoadState counts the pending
 *   API request as loading), false for a link tapped on a page that had finished;
 * - server redirects are asked again (WebCore's DocumentLoader::willSendRequest), with the
 *   navigation's own type; a refused redirect or response ends the provisional load with
 *   WebKitErrorFrameLoadInterruptedByPolicyChange (102), and a navigation another one replaced
 *   with NSURLErrorCancelled, both of which didFailProvisionalNavigation drops;
 * - a navigation that fails before its commit sends onLoadingError (didFailProvisionalNavigation)
 *   with WKWebView's URL, which is the page still shown (or "" before the first), not the
 *   address that failed; one that fails after its commit sends nothing (the library implements
 *   no didFailNavigation);
 * - onLoadingProgress follows the KVO of estimatedProgress: 0.1 as soon as the app asks for a
 *   load (PageLoadState::estimatedProgress of a pending API request) or a page's navigation
 *   starts, 1 when the load completes (WebCore's FrameLoader completes the progress before it
 *   sends the finish), and back to what it was when an app's load is refused;
 * - didFinishNavigation sends onLoadingFinish with loading false;
 * - within a document WebKit calls no navigation-delegate method but the question about a
 *   fragment (FrameLoader::loadURL checks the policy of a fragment navigation; back and forward
 *   within a document and the history API are not asked, FrameLoader::loadSameDocumentItem;
 *   NavigationState::didSameDocumentNavigation calls only a private delegate method). The
 *   library's history shim (resetupScripts) sends onLoadingFinish with navigationType 'other' for
 *   pushState/replaceState and 'backforward' on popstate, which WebKit fires for a fragment
 *   navigation too (FrameLoader::loadInSameDocument calls statePopped);
 * - a link with target=_blank, or window.open within a touch, goes to onOpenWindow when the app
 *   has a handler (decidePolicyForNavigationAction without a target frame, or
 *   createWebViewWithConfiguration), and nothing loads;
 * - webViewWebContentProcessDidTerminate sends onContentProcessDidTerminate with the state as it
 *   was (WebProcessProxy holds the reset's transaction open over the client call); then the
 *   state is reset (no URL, progress 0) and the view shows nothing until something loads again,
 *   which it can: the view lives on.
 */
export class SimulatedWebView {
  private readonly _entries: HistoryEntry[] = [];
  private _index = -1;
  /** PageLoadState's state: finished, provisional or committed. */
  private _state: 'finished' | 'provisional' | 'committed' = 'finished';
  /** The URL of the app's load (loadRequest, reload, back/forward) not yet started, if any. */
  private _pendingApiRequest: string | null = null;
  /** PageLoadState's estimatedProgress of the loads themselves; 0 before the first. */
  private _loadProgress = 0;
  private _title = '';
  /** False from the content process's end until a page commits again (the URL is reset). */
  private _showsPage = true;
  private _navigation: Navigation | null = null;
  /** The source waiting for its loadRequest, which `loadPage` carries out. */
  private _requestedSource: string | null = null;
  private _requestedUrl: string | null = null;
  private readonly _commands: SeenCommand[] = [];
  private _scripts: string[] = [];
  private _terminations = 0;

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

  /** WKWebView.loading. */
  get loading(): boolean {
    return this._pendingApiRequest !== null || this._state !== 'finished';
  }

  /** The navigation started and not committed yet, if any. */
  get pendingUrl(): string | null {
    return this._navigation?.phase === 'provisional' ? this._navigation.url : null;
  }

  /** How many times its content process ended; the view itself lives on. */
  get terminations(): number {
    return this._terminations;
  }

  /**
   * The scripts that reached the shown document, oldest first: injectedJavaScriptBeforeContentLoaded
   * (a WKUserScript at document start), the injectJavaScript commands since, and
   * injectedJavaScript (at document end, which resetupScripts adds only while messaging is on,
   * that is, with an onMessage prop). Both are for the main frame only by default; none runs
   * with JavaScript off.
   */
  get scriptsInDocument(): readonly string[] {
    return [...this._scripts];
  }

  /** The shown document by a number of its own, as the Android simulation gives it. */
  get documentNumber(): number | null {
    return this._showsPage ? (this._entries[this._index]?.document ?? null) : null;
  }

  get history(): readonly string[] {
    return this._entries.map((entry) => entry.url);
  }

  /**
   * The shown document's own address (its `location`), which WKWebView.URL is not while a
   * provisional load or a request of the app's waits; null while none is shown.
   */
  get documentUrl(): string | null {
    return this._showsPage ? (this._entries[this._index]?.url ?? null) : null;
  }

  /** A navigation has started (provisional) or committed and not ended yet. */
  get navigationUnderWay(): 'provisional' | 'committed' | null {
    return this._navigation?.phase ?? null;
  }

  /** WKWebView.URL: the pending app's load, else the provisional one, else the committed page. */
  get url(): string | null {
    const url = this._activeUrl();
    return url === '' ? null : url;
  }

  /** The address of the latest `source` that was loaded. */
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
   * The app's load (the `source`, or `url`) from loadRequest on: the KVO of its pending request,
   * the question (navigationType 'other'), then as far as `options.until`. Returns whether
   * JavaScript let it go on.
   */
  loadPage(url: string | null = this._requestedSource, options: NavigationOptions = {}): boolean {
    const address = required(url, 'loadPage needs an address: no load was requested.');
    this._requestedSource = null;
    return this._appLoad(address, options.navigationType ?? 'other', options);
  }

  /**
   * The page navigates: a tapped link ('click'), a script's `location` ('other'), a form
   * ('formsubmit'). A script's `link.click()` is 'click' too: WebCore's NavigationAction takes
   * any navigation that has an event for a link activation. Asked first; then as far as
   * `options.until`. Returns whether JavaScript let it go on.
   */
  tapLink(url: string, options: NavigationOptions = {}): boolean {
    const navigationType = options.navigationType ?? 'click';
    if (options.inFrame === true) return this._frameNavigation(url, navigationType, options);
    return this._decide(url, navigationType, true, options, () =>
      this._startNavigation(url, navigationType, 'new', options),
    );
  }

  /** Runs the blocks the decision handlers dispatched to the main queue, in order. */
  runMainQueue(): void {
    while (decisionManager.mainQueue.length > 0) decisionManager.mainQueue.shift()?.();
  }

  /** The provisional navigation under way commits its new document (didCommitNavigation). */
  loadCommitted(): void {
    const navigation = this._navigationIn('provisional', 'loadCommitted');
    navigation.phase = 'committed';
    const entry = { url: navigation.url, document: nextDocument++ };
    if (navigation.historyIndex !== 'new') {
      this._index = navigation.historyIndex;
      this._entries[this._index] = entry;
    } else if (this._showsPage && navigation.url === this._entries[this._index]?.url) {
      // FrameLoader loads the page's own address as FrameLoadTypeSame: no new entry.
      this._entries[this._index] = entry;
    } else {
      this._entries.splice(this._index + 1, Infinity, entry);
      this._index = this._entries.length - 1;
    }
    this._state = 'committed';
    this._showsPage = true;
    this._title = '';
    const start = this.props.injectedJavaScriptBeforeContentLoaded;
    this._scripts = this._javaScriptOn() && nonEmpty(start) ? [start] : [];
    // The document's own scripts run from here; what the app's script does in it is the page's.
    for (const hook of documentStartHooks) hook(this);
  }

  /** The KVO of estimatedProgress while a navigation loads; `progress` from 0 to 1. */
  progress(progress: number): void {
    if (this._navigation === null) throw new Error('progress needs a navigation under way.');
    this._changeLoadState(() => {
      this._loadProgress = progress;
    });
  }

  /** The committed document has loaded: progress 1, then didFinishNavigation. */
  loadFinished(options: { readonly title?: string } = {}): void {
    this._navigationIn('committed', 'loadFinished');
    const end = this.props.injectedJavaScript;
    if (this._javaScriptOn() && this.props.messagingEnabled && nonEmpty(end)) {
      this._scripts.push(end);
    }
    this._title = options.title ?? this._title;
    this._changeLoadState(() => {
      this._loadProgress = 1;
    });
    this._navigation = null;
    this._state = 'finished';
    this._emit('onLoadingFinish', { ...this._baseEvent(), navigationType: 'other' });
  }

  /**
   * The provisional navigation fails (didFailProvisionalNavigation): a phone without a network
   * by default. The library drops NSURLErrorCancelled and WebKitErrorDomain 101/102.
   */
  provisionalLoadFailed(error: LoadError = {}): void {
    this._navigationIn('provisional', 'provisionalLoadFailed');
    const failure = { ...OFFLINE, ...error };
    this._navigation = null;
    // WebPageProxy commits the page load state before it calls the navigation client.
    this._state = 'finished';
    if (!droppedByLibrary(failure)) {
      this._emit('onLoadingError', {
        ...this._baseEvent(),
        code: failure.code,
        description: failure.description,
        domain: failure.domain,
      });
    }
    // FrameLoader clears the provisional load, which completes the progress.
    this._changeLoadState(() => {
      this._loadProgress = 1;
    });
  }

  /** The committed document's load fails (didFailNavigation): the library sends nothing of it. */
  loadFailed(): void {
    this._navigationIn('committed', 'loadFailed');
    this._navigation = null;
    this._changeLoadState(() => {
      this._loadProgress = 1;
      this._state = 'finished';
    });
  }

  /**
   * The page moves within its document. A fragment is asked about first (a tapped anchor's
   * navigationType is 'click'); the history API is not. None gets a navigation-delegate call;
   * the library's history shim sends the finish. Returns whether the page moved.
   */
  navigateWithinDocument(
    url: string,
    how: WithinDocument,
    options: { readonly navigationType?: NavigationType } = {},
  ): boolean {
    const document = this._current('a document to navigate in').document;
    const move = (): void => {
      const entry = { url, document };
      if (
        how === 'replaceState' ||
        (how === 'fragment' && url === this._entries[this._index].url)
      ) {
        this._entries[this._index] = entry;
      } else {
        this._entries.splice(this._index + 1, Infinity, entry);
        this._index = this._entries.length - 1;
      }
      this._historyShim(how === 'fragment' ? 'backforward' : 'other');
    };
    if (how !== 'fragment') {
      move();
      return true;
    }
    return this._decide(url, options.navigationType ?? 'click', true, {}, move);
  }

  /**
   * A link with target=_blank, or window.open from a script (`byScript`). WebKit lets a script
   * open a window only within a touch (`userGesture`) unless javaScriptCanOpenWindowsAutomatically
   * is on (LocalDOMWindow::allowPopUp). With an onOpenWindow handler the library reports the address and nothing loads.
   * Returns whether onOpenWindow was sent.
   */
  openWindow(
    url: string,
    options: { readonly byScript?: boolean; readonly userGesture?: boolean } = {},
  ): boolean {
    const scriptMayOpen =
      options.userGesture !== false || this.props.javaScriptCanOpenWindowsAutomatically === true;
    if (options.byScript === true && !scriptMayOpen) return false;
    if (this.props.hasOnOpenWindowEvent !== true) {
      throw new Error('A new window without an onOpenWindow handler is not simulated.');
    }
    this._emit('onOpenWindow', { targetUrl: url });
    return true;
  }

  /**
   * A script of the page calls `window.ReactNativeWebView.postMessage(data)`: the message handler
   * sends onMessage with the sending frame's address. Only while messaging is on (an onMessage
   * prop), and only in the main frame, where the library's script defines that function.
   */
  postMessage(data: string): boolean {
    if (this.props.messagingEnabled !== true || this._index === -1 || !this._showsPage) {
      return false;
    }
    this._emit('onMessage', { ...this._baseEvent(), url: this._current('').url, data });
    return true;
  }

  /**
   * The customer's finger on the page. RCTSurfaceTouchHandler, a gesture recognizer on the
   * surface's root view that cancels no touch in the views below it, sends the touch to
   * JavaScript from the web view's own component view, and WKWebView gets it too. Returns false
   * where a host view above keeps touches from it.
   */
  touch(): boolean {
    return touchNativeView(this._instance, this._instance._nativeTag);
  }

  /** webViewWebContentProcessDidTerminate: the system ended the page's process. */
  contentProcessTerminated(): void {
    this._terminations += 1;
    this._emit('onContentProcessDidTerminate', this._baseEvent());
    this._changeLoadState(() => {
      // PageLoadState::reset: no URL, not loading, progress 0; the back-forward list stays.
      this._navigation = null;
      this._pendingApiRequest = null;
      this._state = 'finished';
      this._showsPage = false;
      this._title = '';
      this._loadProgress = 0;
      this._scripts = [];
    });
  }

  // --- called by the simulated native side ---

  /** @internal RNCWebView.mm's commands. */
  receiveCommand(name: string, args: readonly unknown[]): void {
    this._commands.push({ name, args });
    // evaluateJavaScript runs in the document shown now, if there is one.
    const inDocument = this._showsPage && this._index >= 0;
    if (name === 'injectJavaScript' && inDocument) this._scripts.push(String(args[0]));
    if (name === 'postMessage' && inDocument) this._scripts.push(postMessageScript(args[0]));
    if (name === 'goBack' && this.canGoBack) this._traverse(this._index - 1);
    if (name === 'goForward' && this.canGoForward) this._traverse(this._index + 1);
    if (name === 'reload') this._reload();
    if (name === 'stopLoading') this._stopLoading();
    if (name === 'loadUrl') this._loadUrl(String(args[0]));
    // clearFormData, clearCache and clearHistory are "android only" there: nothing.
  }

  /**
   * The patched loadUrl (patches/): WKWebView's loadRequest of a plain GET, whatever the source
   * and the page shown. Its pending request is there at once (the KVO of its 0.1); `loadPage`
   * carries out the rest.
   */
  private _loadUrl(url: string): void {
    loadRequests.push({ view: this.id, uri: url, method: undefined, via: 'loadUrl', loaded: true });
    this._requestedUrl = url;
    this._requestedSource = url;
    this._changeLoadState(() => {
      this._pendingApiRequest = url;
    });
  }

  /**
   * @internal Mount or prop change: RNCWebView.mm hands the source to setSource, which visits it
   * when it differs from the last one, unless its address is the web view's URL already.
   */
  receiveSource(previous: NativeProps['newSource'] | undefined): void {
    const source = this.props.newSource as NativeProps['newSource'] | undefined;
    if (source?.uri === undefined || sameValue(previous, source)) return;
    const loaded = source.uri !== this._activeUrl();
    loadRequests.push({
      view: this.id,
      uri: source.uri,
      method: source.method,
      via: 'source',
      loaded,
    });
    if (!loaded) return;
    this._requestedUrl = source.uri;
    this._requestedSource = source.uri;
  }

  private _javaScriptOn(): boolean {
    return this.props.javaScriptEnabled !== false;
  }

  private _current(purpose: string): HistoryEntry {
    const entry = this._showsPage ? this._entries[this._index] : undefined;
    if (entry === undefined) throw new Error(`No page is shown: ${purpose} needs one.`);
    return entry;
  }

  private _navigationIn(phase: Navigation['phase'], step: string): Navigation {
    const navigation = this._navigation;
    if (navigation?.phase !== phase) {
      throw new Error(
        `${step} needs a ${phase} navigation; there is ${navigation?.phase ?? 'none'}.`,
      );
    }
    return navigation;
  }

  /** PageLoadState::activeURL. */
  private _activeUrl(): string {
    if (this._pendingApiRequest !== null) return this._pendingApiRequest;
    if (this._navigation?.phase === 'provisional') return this._navigation.url;
    return this._showsPage ? (this._entries[this._index]?.url ?? '') : '';
  }

  /** PageLoadState::estimatedProgress. */
  private _estimatedProgress(): number {
    return this._pendingApiRequest !== null ? INITIAL_PROGRESS : this._loadProgress;
  }

  /**
   * Changes the page load state as one transaction: its commit sends the KVO of
   * estimatedProgress, which the library turns into onLoadingProgress, when the value changed.
   */
  private _changeLoadState(change: () => void): void {
    const before = this._estimatedProgress();
    change();
    const after = this._estimatedProgress();
    if (after !== before)
      this._emit('onLoadingProgress', { ...this._baseEvent(), progress: after });
  }

  /** The app's loadRequest (or the load WebKit makes for back, forward or reload). */
  private _appLoad(
    url: string,
    navigationType: NavigationType,
    options: NavigationOptions,
    historyIndex: number | 'new' = 'new',
  ): boolean {
    this._changeLoadState(() => {
      this._pendingApiRequest = url;
    });
    return this._decide(
      url,
      navigationType,
      true,
      options,
      () => this._startNavigation(url, navigationType, historyIndex, options),
      () =>
        // A refused load of the app's own: its pending request goes, and with it the 0.1.
        this._changeLoadState(() => {
          this._pendingApiRequest = null;
        }),
    );
  }

  /**
   * decidePolicyForNavigationAction with an onShouldStartLoadWithRequest handler (always there:
   * WebView.ios.js passes its own): the question with a lock, whose handler, once JavaScript
   * answers, runs `allowed` or `refused` on the main queue. `allowed` runs after the library's
   * load start (main frame only).
   */
  private _decide(
    url: string,
    navigationType: NavigationType,
    isTopFrame: boolean,
    options: NavigationOptions,
    allowed: () => void,
    refused: () => void = () => {},
  ): boolean {
    const lockIdentifier = decisionManager.nextLockIdentifier++;
    let answer: boolean | undefined;
    decisionManager.handlers.set(lockIdentifier, (shouldStart) => {
      answer = shouldStart;
      decisionManager.mainQueue.push(() => {
        if (!shouldStart) {
          refused();
          return;
        }
        if (isTopFrame) {
          this._emit('onLoadingStart', {
            ...this._baseEvent(),
            url,
            navigationType,
            mainDocumentURL: '',
          });
        }
        allowed();
      });
    });
    const mainDocumentURL = isTopFrame ? url : (this._entries[this._index]?.url ?? '');
    this._emit('onShouldStartLoadWithRequest', {
      ...this._baseEvent(),
      url,
      navigationType,
      isTopFrame,
      mainDocumentURL,
      lockIdentifier,
    });
    navigationAsks.push({
      view: this.id,
      url,
      navigationType,
      isTopFrame,
      lockIdentifier,
      answer: answer === undefined ? 'no answer' : answer ? 'allowed' : 'blocked',
    });
    if (options.until !== 'asked') this.runMainQueue();
    return answer === true;
  }

  /** A frame's navigation: asked with isTopFrame false; what the frame loads is not simulated. */
  private _frameNavigation(
    url: string,
    navigationType: NavigationType,
    options: NavigationOptions,
  ): boolean {
    return this._decide(url, navigationType, false, options, () => {});
  }

  /** An allowed main-frame navigation starts its provisional load and goes on to `until`. */
  private _startNavigation(
    url: string,
    navigationType: NavigationType,
    historyIndex: number | 'new',
    options: NavigationOptions,
  ): void {
    // A navigation under way is replaced: its NSURLErrorCancelled is dropped by the library.
    this._navigation = { url, navigationType, phase: 'provisional', historyIndex };
    this._changeLoadState(() => {
      this._pendingApiRequest = null;
      if (this._state === 'finished') this._loadProgress = INITIAL_PROGRESS;
      this._state = 'provisional';
    });
    if (options.redirectTo !== undefined) {
      // PolicyChecker::checkNavigationPolicy asks with the document loader's triggering action:
      // the redirect's question carries the navigation's own type.
      const target = options.redirectTo;
      const redirected = this._decide(target, navigationType, true, {}, () => {
        this._navigationIn('provisional', 'a redirect').url = target;
      });
      if (!redirected) {
        this.provisionalLoadFailed({ domain: 'WebKitErrorDomain', code: 102 });
        return;
      }
    }
    if (options.response !== undefined && !this._respond(options.response)) return;
    // A navigation held at its question goes on to its end once the main queue runs.
    if (options.until === 'started') return;
    this.loadCommitted();
    if (options.until === 'committed') return;
    this.loadFinished({ title: options.title });
  }

  /** decidePolicyForNavigationResponse; returns whether the response goes on to be shown. */
  private _respond(response: SimulatedResponse): boolean {
    const navigation = this._navigationIn('provisional', 'a response');
    const statusCode = response.statusCode ?? 200;
    if (statusCode >= 400) {
      this._emit('onHttpError', {
        ...this._baseEvent(),
        url: navigation.url,
        statusCode,
        description: '',
      });
    }
    if (response.download !== true) return true;
    if (this.props.hasOnFileDownload === true) {
      this._emit('onFileDownload', { downloadUrl: navigation.url });
    }
    // Cancelled, or a type WebKit cannot show: WebKitErrorFrameLoadInterruptedByPolicyChange.
    this.provisionalLoadFailed({ domain: 'WebKitErrorDomain', code: 102 });
    return false;
  }

  /**
   * goBack/goForward (WebPageProxy::goToBackForwardItem, a pending API request): within the
   * document no question and no delegate call, only the shim's popstate; else the entry's
   * document loads anew after the question ('backforward').
   */
  private _traverse(index: number): void {
    const from = this._entries[this._index];
    const to = this._entries[index];
    if (this._showsPage && to.document === from.document) {
      this._changeLoadState(() => {
        this._pendingApiRequest = to.url;
      });
      this._changeLoadState(() => {
        // WebPageProxy::didSameDocumentNavigation clears the pending request.
        this._pendingApiRequest = null;
        this._index = index;
      });
      this._historyShim('backforward');
      return;
    }
    this._appLoad(to.url, 'backforward', {}, index);
  }

  /**
   * RNCWebViewImpl.reload: the source again when the web view has no URL (a failed first load,
   * an ended content process), else WKWebView's reload of the page shown ('reload').
   */
  private _reload(): void {
    const source = this.props.newSource as NativeProps['newSource'] | undefined;
    if (source?.uri !== undefined && this._activeUrl() === '') {
      this._appLoad(source.uri, 'other', {});
    } else if (this._showsPage && this._index >= 0) {
      this._appLoad(this._entries[this._index].url, 'reload', {}, this._index);
    }
  }

  /** stopLoading: the provisional load ends cancelled (dropped); the progress completes. */
  private _stopLoading(): void {
    if (this._navigation === null && this._pendingApiRequest === null) return;
    this._navigation = null;
    this._changeLoadState(() => {
      this._pendingApiRequest = null;
      this._state = 'finished';
      this._loadProgress = 1;
    });
  }

  /** The library's history shim: a message, after a timeout, that becomes onLoadingFinish. */
  private _historyShim(navigationType: 'other' | 'backforward'): void {
    if (!this._javaScriptOn() || this.props.enableApplePay === true) return;
    this._emit('onLoadingFinish', { ...this._baseEvent(), navigationType });
  }

  /** RNCWebViewImpl.baseEvent, as the event structs of RNCWebView.mm carry it. */
  private _baseEvent(): object {
    return {
      url: this._activeUrl(),
      title: this._title,
      loading: this.loading,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
      lockIdentifier: 0,
      navigationType: 'other',
      mainDocumentURL: '',
    };
  }

  /** A direct event, as the renderer hands it to the host component's handler prop. */
  private _emit(handlerName: keyof NativeProps & `on${string}`, payload: object): void {
    const handler = this.props[handlerName] as ((event: unknown) => void) | undefined;
    if (handler === undefined) return;
    const nativeEvent = eventStruct(handlerName, payload);
    deliverToJavaScript(() => {
      handler(syntheticEvent(handlerName, this._instance, nativeEvent));
    });
  }
}

/** The fields RNCWebView.mm fills for both onLoadingStart and onLoadingFinish. */
const LOADING_EVENT_FIELDS = [
  'url',
  'lockIdentifier',
  'title',
  'navigationType',
  'canGoBack',
  'canGoForward',
  'loading',
  'mainDocumentURL',
] as const;

/** The fields of each event struct RNCWebView.mm fills (the emitter sends exactly these). */
const EVENT_FIELDS: Partial<Record<keyof NativeProps, readonly string[]>> = {
  onShouldStartLoadWithRequest: [
    'url',
    'lockIdentifier',
    'title',
    'navigationType',
    'canGoBack',
    'canGoForward',
    'isTopFrame',
    'loading',
    'mainDocumentURL',
  ],
  onLoadingStart: LOADING_EVENT_FIELDS,
  onLoadingFinish: LOADING_EVENT_FIELDS,
  onLoadingError: [
    'url',
    'lockIdentifier',
    'title',
    'code',
    'description',
    'canGoBack',
    'canGoForward',
    'loading',
    'domain',
  ],
  onLoadingProgress: [
    'url',
    'lockIdentifier',
    'title',
    'canGoBack',
    'canGoForward',
    'loading',
    'progress',
  ],
  onMessage: ['url', 'lockIdentifier', 'title', 'canGoBack', 'canGoForward', 'loading', 'data'],
  onContentProcessDidTerminate: [
    'url',
    'lockIdentifier',
    'title',
    'canGoBack',
    'canGoForward',
    'loading',
  ],
  onHttpError: [
    'url',
    'lockIdentifier',
    'title',
    'statusCode',
    'description',
    'canGoBack',
    'canGoForward',
    'loading',
  ],
  onOpenWindow: ['targetUrl'],
  onFileDownload: ['downloadUrl'],
};

function eventStruct(handlerName: keyof NativeProps, payload: object): object {
  const fields = EVENT_FIELDS[handlerName];
  if (fields === undefined) throw new Error(`No event struct for ${handlerName}.`);
  const values = payload as Record<string, unknown>;
  return Object.fromEntries(fields.map((field) => [field, values[field]]));
}

/** didFailProvisionalNavigation's early returns in RNCWebViewImpl.m. */
function droppedByLibrary(error: Required<LoadError>): boolean {
  if (error.domain === 'NSURLErrorDomain' && error.code === -999) return true;
  return error.domain === 'WebKitErrorDomain' && (error.code === 101 || error.code === 102);
}

/** RNCWebViewImpl.postMessage: a script that dispatches a MessageEvent in the page. */
function postMessageScript(data: unknown): string {
  return `window.dispatchEvent(new MessageEvent('message', ${JSON.stringify({ data: String(data) })}));`;
}

function nonEmpty(script: string | undefined): script is string {
  return typeof script === 'string' && script !== '';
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
  /** jest.setup.ios.ts calls this before each test. */
  reset(): void {
    nextDocument = 1;
    mountedViews.reset();
    loadRequests.length = 0;
    navigationAsks.length = 0;
    decisionManager.nextLockIdentifier = 1;
    decisionManager.handlers.clear();
    decisionManager.mainQueue.length = 0;
  },
};

/**
 * Calls `hook` as each new document of a view starts, after the scripts at document start
 * reached it: the page's side of what those scripts do lives outside the native side.
 */
export function whenDocumentStarts(hook: (view: SimulatedWebView) => void): () => void {
  documentStartHooks.add(hook);
  return () => documentStartHooks.delete(hook);
}

/** Stands in for `react-native-webview/lib/NativeRNCWebViewModule` (RNCWebViewModule.mm). */
export const simulatedWebViewModule = {
  /** RNCWebViewDecisionManager.setResult: an unknown lock is dropped ("Lock not found"). */
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    const handler = decisionManager.handlers.get(lockIdentifier);
    if (handler === undefined) return;
    decisionManager.handlers.delete(lockIdentifier);
    handler(shouldStart);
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

/** setSource compares the new source with the last one as a dictionary. */
function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function required<T>(value: T | null | undefined, message: string): T {
  if (value === null || value === undefined) throw new Error(message);
  return value;
}
