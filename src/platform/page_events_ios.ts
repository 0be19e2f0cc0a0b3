import type { NavigationDelegate, PageLoadFailure, WebViewController } from './web_view_controller';
import { NavigationDecision } from './web_view_controller';
import { CleartextUpgrade, loadableAddress } from './cleartext_upgrade';
import { decideNavigation, openWindow } from './navigation_decision';
import { originOf } from './page_sender';

/** WKNavigationType as react-native-webview's iOS side names it. */
type NavigationType = string;

/** What the iOS side's load events carry that the app reads. */
export interface IosLoadEvent {
  readonly url: string;
  readonly loading: boolean;
  readonly canGoBack: boolean;
  readonly navigationType?: NavigationType;
}

export interface IosNavigationQuestion {
  readonly url: string;
  readonly navigationType: NavigationType;
  readonly isTopFrame: boolean;
}

export interface IosLoadError {
  readonly url: string;
  readonly code: number;
  readonly description: string;
}

/** A redirect of the app's own load, as the decision is told of it. */
const APP_LOAD_REDIRECT = { isMainFrame: true, isRedirect: true } as const;

/** The main frame's navigation the app let go on, from its load start until it ends. */
interface Navigation {
  readonly url: string;
  /** The app's own load, or a redirect of it. */
  readonly appLoad: boolean;
  /** Its document is there (the document-start script said so). */
  committed: boolean;
}

/**
 * Whether WebKit moves within the document shown instead of loading a new one: the target is
 * the shown address with a fragment (FrameLoader::shouldPerformFragmentNavigation, which never
 * does so for a reload, a traversal or a resent form). A load the app asks for of the very
 * address shown is a new load all the same (FrameLoader::load takes it as FrameLoadType::Same);
 * a link to it moves to its fragment again (FrameLoader::loadURL).
 */
export function isMoveWithinDocument(
  shown: string | null,
  target: string,
  navigationType: NavigationType,
  byApp = false,
): boolean {
  if (shown === null || ['reload', 'backforward', 'formresubmit'].includes(navigationType)) {
    return false;
  }
  if (byApp && target === shown) return false;
  const hash = target.indexOf('#');
  return hash !== -1 && withoutFragment(shown) === target.slice(0, hash);
}

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

/**
 * Turns react-native-webview's iOS events into the controller's page events, as RNCWebViewImpl.m
 * sends them from WKWebView's navigation delegate:
 * - every main-frame navigation is asked about first, the app's own loads (the source, loadUrl,
 *   back, forward, reload) and server redirects included, with WebKit's navigation type and no
 *   word of a redirect or a gesture; the app's own and the history's are let go on unasked, as
 *   Android never asks about them;
 * - the load start is sent from the decision, before WebKit has started the load (its `loading`
 *   is WKWebView's then: false for a link on a page that had finished), and nothing marks the
 *   commit but the document-start script's word;
 * - a load that fails before its commit sends an error carrying the page still shown (or "" before
 *   the first), not the address that failed; one refused by the decision, cancelled by the next
 *   one, or failing after its commit sends nothing of it but the progress's end;
 * - moves within the document: a fragment is asked about and started; the library's history
 *   shim sends a finish for it and for pushState, replaceState and popstate, with the address
 *   of WKWebView (the provisional one while a new document loads); a move of a document that
 *   still loads is told as a page start, as Android tells it.
 */
export class IosPageEvents {
  private _navigation: Navigation | null = null;
  /** The address the app asked the view to load, until its question comes. */
  private _appLoadAddress: string | null = null;
  /** The app's own load let go on, until its start. */
  private _appLoadStarting: string | null = null;
  /** A fragment reported at its start, whose finish the history shim sends next. */
  private _fragmentUrl: string | null = null;
  private readonly _upgrade = new CleartextUpgrade();

  constructor(
    private readonly _controller: WebViewController,
    /** Asks the view to load an address (through loadUrl); a failure goes to the reporter. */
    readonly load: (address: string) => void,
  ) {}

  private get _delegate(): NavigationDelegate {
    return this._controller.navigationDelegate;
  }

  /** The app asked the view to load `address`. */
  appLoadRequested(address: string): void {
    this._appLoadAddress = address;
  }

  shouldStartLoad(question: IosNavigationQuestion): boolean {
    const { url, navigationType, isTopFrame } = question;
    if (!isTopFrame) {
      return (
        decideNavigation(this._delegate, url, { isMainFrame: false }) ===
        NavigationDecision.navigate
      );
    }
    if (navigationType === 'backforward' || navigationType === 'reload') return true;
    const appAsked = this._appLoadAddress;
    if (navigationType === 'other' && url === appAsked) {
      this._appLoadAddress = null;
      this._appLoadStarting = url;
      return true;
    }
    const navigation = this._navigation;
    // WebKit asks a server redirect with its navigation's own type: one of the app's own load
    // before it commits is that load's, which the customer's touch on the page has no part in.
    const appLoadRedirect =
      navigation?.appLoad === true && !navigation.committed && navigationType === 'other';
    const asked = appLoadRedirect ? APP_LOAD_REDIRECT : undefined;
    if (decideNavigation(this._delegate, url, asked) !== NavigationDecision.navigate) {
      // The app's own load went elsewhere before anything of it was shown (a redirect handed
      // off, its address in another form taken by the decision): WebKit ends it without a word.
      if ((navigation?.appLoad === true && !navigation.committed) || appAsked !== null) {
        this._appLoadAddress = null;
        this._navigationEnded();
        this._delegate.onAppLoadPrevented?.(url);
      }
      return false;
    }
    if (loadableAddress(url) === url) return true;
    this._upgrade.upgrade(url, {
      allows: (loadable) =>
        decideNavigation(this._delegate, loadable) === NavigationDecision.navigate,
      load: this.load,
      fail: this._failed,
    });
    return false;
  }

  openWindow(url: string): void {
    openWindow(this._delegate, url, this.load);
  }

  readonly loadStart = (event: IosLoadEvent): void => {
    const { url, canGoBack, navigationType = 'other' } = event;
    this._controller.reportCanGoBack(canGoBack);
    const byApp = this._appLoadStarting === url;
    this._appLoadStarting = null;
    if (isMoveWithinDocument(this._controller.committedUrl, url, navigationType, byApp)) {
      this._fragmentUrl = url;
      this._shown(url);
      this._delegate.onPageFinished?.(url);
      return;
    }
    const before = this._navigation;
    // Started before anything of the app's own load was shown: its redirect.
    const appLoad = byApp || (before?.appLoad === true && !before.committed);
    this._navigation = { url, appLoad, committed: false };
    this._fragmentUrl = null;
    this._delegate.onPageStarted?.(url);
  };

  /** The document-start script's word: `url`'s document is there, as `sender` says. */
  documentStarted(sender: unknown, url: string): void {
    const navigation = this._navigation;
    if (navigation === null || navigation.committed || typeof sender !== 'string') return;
    const origin = originOf(url);
    // A frame of another origin (every frame can reach the channel) says nothing of the page.
    if (origin === null || originOf(sender) !== origin || originOf(navigation.url) !== origin) {
      return;
    }
    navigation.committed = true;
    this._committed(url);
  }

  readonly loadFinish = (event: IosLoadEvent): void => {
    const { url, loading, canGoBack, navigationType = 'other' } = event;
    this._controller.reportCanGoBack(canGoBack);
    const fragment = this._fragmentUrl;
    this._fragmentUrl = null;
    if (fragment === url && navigationType === 'backforward') return;
    const navigation = this._navigation;
    if (navigation !== null && (loading || navigationType === 'backforward')) {
      // The history shim's word while a document loads: the one being left moved within itself
      // (its address is the one loading), or the new one did while it loads on. That one's
      // move is the page loading now, as Android reports it: a start, so that its word that it
      // has drawn, sent from the new address, is taken for the load under way.
      if (!navigation.committed) return;
      const moved = url !== this._controller.committedUrl;
      this._shown(url);
      if (moved) this._delegate.onPageStarted?.(url);
      return;
    }
    // The document's finish (without the script's word when JavaScript is off), or a move
    // within it: either way, what is shown now.
    this._navigation = null;
    this._committed(url);
    this._delegate.onPageFinished?.(url);
  };

  progress(progress: number, url: string): void {
    if (progress < 1) return;
    const navigation = this._navigation;
    // Ended with no finish to come: refused by the decision at a redirect, or taken as a download.
    if (navigation !== null && !navigation.committed) this._navigation = null;
    if (url !== '' && navigation?.committed !== false) this._shown(url);
    this._navigationEnded();
    this._delegate.onLoadStopped?.();
  }

  readonly httpError = (event: { url: string; statusCode: number; description: string }): void => {
    const { description, statusCode, url } = event;
    this._delegate.onWebResourceError?.({ description, errorCode: statusCode, url });
  };

  /** A load failed before its commit; `error.url` is the page still shown. */
  loadError(error: IosLoadError): void {
    const failedUrl =
      this._navigation?.url ??
      this._appLoadAddress ??
      this._controller.settings.request?.uri.href ??
      error.url;
    this._navigation = null;
    this._appLoadAddress = null;
    this._navigationEnded();
    if (error.url !== '') this._shown(error.url);
    const failure = { url: failedUrl, description: error.description, errorCode: error.code };
    this._delegate.onWebResourceError?.(failure);
    this._failed(failure);
  }

  private readonly _failed = (failure: PageLoadFailure): void => {
    this._delegate.onPageLoadFailed?.(failure);
  };

  /**
   * A new document is there: nothing of a navigation before it can come any more (the
   * activation's documentCommitted ends the navigation too).
   */
  private _committed(url: string): void {
    this._shown(url);
    this._upgrade.documentCommitted();
    this._controller.activation.documentCommitted();
  }

  /** The document shown, as the controller tells the page additions and the container. */
  private _shown(url: string): void {
    this._controller.reportCommittedUrl(url);
  }

  private _navigationEnded(): void {
    this._controller.activation.navigationEnded();
  }
}
