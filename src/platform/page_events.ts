import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { AskedNavigation } from '../shared/customer_activation';
import { CleartextUpgrade, loadableAddress } from './cleartext_upgrade';
import { decideNavigation, openWindow } from './navigation_decision';
import { NavigationDecision, type WebViewController } from './web_view_controller';

/** What becomes of the finish Android sends for an aborted navigation the decision prevented. */
type PreventedBecause = 'decided' | 'asked over https';

/** An error page the web view is about to commit for a failed load: no page start of the site. */
interface PendingErrorPage {
  readonly url: string;
  /**
   * After a network failure the library's failed flag makes its commit arrive with loading:
   * false; after an HTTP error without a body Android's own onPageStarted has cleared that flag.
   */
  readonly anyLoading: boolean;
}

/**
 * Turns react-native-webview's Android events into the controller's page events, as
 * RNCWebViewClient sends them from the calls of Android's AwWebContentsObserver.
 *
 * The library sends its load start from doUpdateVisitedHistory, which Android's web view calls
 * for every committed main-frame navigation: new documents (loading: true, the progress is not
 * yet 100) and navigations within the document (fragments, pushState/replaceState, back and
 * forward between their entries), which arrive with loading: false and get no page start from
 * Android; only fragments get an onPageFinished after it.
 *
 * Loads that end without a page of the site:
 * - a network failure: the library sends finish, then error; the web view's error page then
 *   commits (a start with loading: false), and its own finish is dropped by the library;
 * - a refused certificate: the library cancels the request and sends finish, then error; the
 *   navigation ends aborted, so nothing commits and the view keeps what it had (nothing, or the
 *   page before);
 * - an HTTP error without a body: the HTTP error, then the finish Android sends for the failed
 *   navigation (still loading), then the commit of its error page;
 * - a navigation the decision prevented (a hand-off, or a redirect of the app's own load) ends
 *   aborted, for which Android sends a finish with the prevented address and then stops loading
 *   (progress 100).
 */
export class PageEvents {
  /**
   * A within-document navigation just reported as finished: Android follows a fragment's
   * commit at once with its onPageFinished, which is the same finish.
   */
  private _sameDocumentUrl: string | null = null;
  private _errorPage: PendingErrorPage | null = null;
  /** Addresses the decision prevented, whose aborted load Android reports as finished. */
  private _prevented: { readonly url: string; readonly because: PreventedBecause }[] = [];
  /** A load the app asked for (the source, loadUrl) has not committed or ended yet. */
  private _appLoadPending = false;
  /** The address of the latest HTTP error status, until a page commits. */
  private _httpError: { readonly url: string; readonly statusCode: number } | null = null;
  private readonly _upgrade = new CleartextUpgrade();

  constructor(
    private readonly _controller: WebViewController,
    /** Asks the view to load an address (through loadUrl); a failure goes to the reporter. */
    readonly load: (address: string) => void,
  ) {}

  private get _delegate() {
    return this._controller.navigationDelegate;
  }

  decide(url: string, navigation?: AskedNavigation): NavigationDecision {
    return decideNavigation(this._delegate, url, navigation);
  }

  /** The load under way committed or ended: whatever it allowed is over. */
  private _navigationEnded(): void {
    this._appLoadPending = false;
    this._controller.activation.navigationEnded();
  }

  /** The app asked the view to load an address. */
  appLoadRequested(): void {
    this._appLoadPending = true;
    this._errorPage = null;
  }

  /**
   * The web view's own question about a navigation it is about to make. Android asks about the
   * main frame's navigations to any scheme, and about its frames' only for schemes other than
   * http(s), so an `http:` question is always the page's own; it never asks about the app's own
   * loads, only about their redirects (AwContentBrowserClient::ShouldOverrideUrlLoading). A
   * frame's navigation is decided like any other, but the page stays as it is: a frame sends
   * no finish for what it does not load.
   */
  shouldStartLoad(url: string, navigation: AskedNavigation = { isMainFrame: true }): boolean {
    if (!navigation.isMainFrame)
      return this.decide(url, navigation) === NavigationDecision.navigate;
    if (this.decide(url, navigation) !== NavigationDecision.navigate) {
      this._prevented.push({ url, because: 'decided' });
      return false;
    }
    if (loadableAddress(url) !== url) {
      // Android never asks about the app's own load, so the https form is put to the decision
      // here (a sign-in host, a pattern, a site link may take it).
      const outcome = this._upgrade.upgrade(url, {
        allows: (loadable) => this.decide(loadable) === NavigationDecision.navigate,
        load: this.load,
        fail: (failure) => this._delegate.onPageLoadFailed?.(failure),
      });
      this._prevented.push({
        url,
        because: outcome === 'decided' ? 'decided' : 'asked over https',
      });
      return false;
    }
    this._errorPage = null;
    return true;
  }

  /**
   * The library's onCreateWindow (RNCWebChromeClient) sends a new window's first address, caught
   * in a web view that never shows, so Android sends nothing else of it.
   */
  openWindow(url: string): void {
    openWindow(this._delegate, url, this.load);
  }

  readonly loadStart = (event: WebViewNavigationEvent): void => {
    const { url, loading, canGoBack } = event.nativeEvent;
    this._controller.reportCanGoBack(canGoBack);
    this._controller.reportCommittedUrl(url);
    this._appLoadPending = false;
    this._controller.activation.documentCommitted();
    this._httpError = null;
    this._sameDocumentUrl = null;
    const errorPage = this._errorPage;
    this._errorPage = null;
    if (errorPage !== null && errorPage.url === url && (errorPage.anyLoading || !loading)) return;
    if (loading) {
      this._prevented = [];
      this._upgrade.documentCommitted();
      this._delegate.onPageStarted?.(url);
    } else {
      this._sameDocumentUrl = url;
      this._delegate.onPageFinished?.(url);
    }
  };

  readonly loadFinish = (event: WebViewNavigationEvent): void => {
    const { url, loading, canGoBack } = event.nativeEvent;
    this._controller.reportCanGoBack(canGoBack);
    const alreadyReported = url === this._sameDocumentUrl;
    this._sameDocumentUrl = null;
    if (alreadyReported) return;
    const prevented = this._prevented.findIndex((entry) => entry.url === url);
    if (prevented !== -1) {
      const [{ because }] = this._prevented.splice(prevented, 1);
      // The app's own load ended here, with nothing committed: nothing else will end it.
      if (because === 'decided' && this._appLoadPending) {
        this._navigationEnded();
        this._delegate.onAppLoadPrevented?.(url);
      }
      return;
    }
    const httpError = this._httpError;
    // A finish while still loading, for the address of an HTTP error, is the failed navigation's
    // own: the server sent no page, and the web view's error page commits next.
    if (httpError !== null && httpError.url === url && loading) {
      this._httpError = null;
      this._navigationEnded();
      this._errorPage = { url, anyLoading: true };
      this._delegate.onPageFinished?.(url);
      this._delegate.onPageLoadFailed?.({
        url,
        description: `HTTP ${httpError.statusCode} without a page`,
        errorCode: httpError.statusCode,
      });
      return;
    }
    // The load asked for has ended here, if it had not before: whatever comes next is not its.
    this._navigationEnded();
    this._delegate.onPageFinished?.(url);
  };

  progress(progress: number): void {
    this._sameDocumentUrl = null;
    if (progress < 1) return;
    this._navigationEnded();
    this._delegate.onLoadStopped?.();
  }

  readonly httpError = (event: WebViewHttpErrorEvent): void => {
    this._sameDocumentUrl = null;
    const { description, statusCode, url } = event.nativeEvent;
    this._httpError = { url, statusCode };
    this._delegate.onWebResourceError?.({ description, errorCode: statusCode, url });
  };

  loadError(event: WebViewErrorEvent): void {
    const { description, code, url } = event.nativeEvent;
    this._sameDocumentUrl = null;
    this._navigationEnded();
    this._errorPage = { url, anyLoading: false };
    this._delegate.onWebResourceError?.({ description, errorCode: code, url });
    this._delegate.onPageLoadFailed?.({ url, description, errorCode: code });
  }
}
