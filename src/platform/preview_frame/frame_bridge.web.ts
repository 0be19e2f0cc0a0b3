import { reportUnhandledError } from '../error_reporter';
import { runUnawaited } from '../unawaited';
import { decideNavigation } from '../navigation_decision';
import {
  NavigationDecision,
  type LoadRequest,
  type NavigationDelegate,
} from '../web_view_controller';
import { noteCustomerInput } from './customer_input.web';
import { watchContentShown } from './content_shown.web';
import { endedOnErrorPage, isAppOrigin, reportLoadEnd, serverAnswers } from './failed_load.web';
import type { FrameController } from './frame_controller.web';
import {
  currentDocument,
  isEmptyDocument,
  readableDocument,
  type FrameWindow,
} from './frame_documents.web';
import { FrameHistory } from './frame_history.web';
import {
  afterTransition,
  isNavigateEvent,
  navigationOf,
  type FrameNavigateEvent,
  type FrameNavigation,
} from './frame_navigation.web';
import { followParentLinks } from './inner_frame_links.web';
import { hookInnerFrames } from './inner_frames.web';
import { NewDocumentWatch } from './new_document_watch.web';
import { captureOtherWindowLinks } from './other_window_links.web';
import { offerShopApp } from './shop_app.web';

// Schemes whose navigation ends in a new document (and so in a load event).
const DOCUMENT_SCHEMES = new Set(['http:', 'https:', 'data:', 'blob:']);

function opensDocument(url: string): boolean {
  try {
    return DOCUMENT_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The page's own navigate listeners run after this one and may still cancel or intercept. */
function afterPageListeners(then: () => void): void {
  setTimeout(then, 0);
}

/**
 * Connects one iframe to the controller: loads what the app asks for, decides the page's own
 * navigations and reports their progress. Hooks are attached to every same-origin document the
 * frame shows (each navigation brings a new window, so they are attached again each time); a
 * document from another origin can only be watched through the iframe's load event.
 */
export class FrameBridge {
  private _lastKnownUrl: string | null = null;
  /** The document the hooks are attached to, and what detaches them. */
  private _hooked: { readonly document: Document; readonly unhook: () => void } | null = null;
  /** The address whose load ended on the browser's error page, while that page shows. */
  private _failedUrl: string | null = null;
  private readonly _history: FrameHistory;
  private readonly _newDocumentWatch: NewDocumentWatch;
  /** The address of the load whose start was reported, until it ends. */
  private _startedUrl: string | null = null;
  /** Counts the starts reported, so that an end found out late can tell a newer one came. */
  private _starts = 0;
  /** Numbers the documents hooked, each the id it says it has drawn under. */
  private _documents = 0;
  private _disposed = false;

  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _controller: FrameController,
    /** The address of the first page the app asked for, whose origin is the shop's own. */
    private readonly _startAddress: () => string | null = () => null,
  ) {
    this._history = new FrameHistory(_frame, (canGoBack) => _controller.reportCanGoBack(canGoBack));
    this._newDocumentWatch = new NewDocumentWatch(_frame, (document) => {
      // A document is there: what the app's own load allowed, its redirects, is over.
      _controller.activation.documentCommitted();
      this._hook(document);
      this._lastKnownUrl = document.URL;
      this._history.reportCanGoBack();
    });
    _frame.addEventListener('load', this._onFrameLoad);
    // The frame may already show a page (a second bridge on the same iframe).
    const document = readableDocument(_frame);
    if (document !== null) this._hook(document);
  }

  dispose(): void {
    this._disposed = true;
    this._history.dispose();
    this._frame.removeEventListener('load', this._onFrameLoad);
    this._newDocumentWatch.stop();
    this._unhook();
  }

  load(request: Pick<LoadRequest, 'uri'>): void {
    const url = request.uri.href;
    // The failed entry holds no page: the new load takes its place, so that going back never
    // leads to the failure again. So it is on the phone, whose error page stands at the failed
    // address and whose load of the address shown replaces its entry (SimulatedWebView in
    // src/test_support/simulated_native_web_view.ts); the browser's error page has an address of
    // its own, so here it is replaced by hand (the location of an opaque origin's window can be).
    this._loadInFrame(url, { replaceEntry: url === this._failedUrl });
  }

  goBack(): void {
    this._history.goBack();
  }

  /**
   * A load the app asks for: the frame's address is set, which loads it even when it is the
   * address the frame was given, as loadUrl does on the phone (WebViewWidget in ../web_view.tsx);
   * or its location replaced, in place of the current entry.
   */
  private _loadInFrame(url: string, { replaceEntry }: { replaceEntry: boolean }): void {
    const leaving = currentDocument(this._frame);
    this._history.leaving();
    // The page in the frame did not ask for this load, so its navigate hook must not decide it.
    this._unhook();
    this._lastKnownUrl = url;
    this._reportStarted(url);
    if (replaceEntry) this._frame.contentWindow?.location.replace(url);
    else this._frame.src = url;
    this._newDocumentWatch.start(leaving);
  }

  private get _delegate(): NavigationDelegate {
    return this._controller.navigationDelegate;
  }

  /**
   * A page starts loading at `url`. Another origin's page cannot be watched drawing, so it counts
   * as drawn from its start: a load of it that never ends ends its overlay by the same bounds.
   */
  private _reportStarted(url: string): void {
    this._startedUrl = url;
    this._starts += 1;
    this._delegate.onPageStarted?.(url);
    if (!isAppOrigin(url)) this._delegate.onContentShown?.(url, `start-${this._starts}`);
  }

  private readonly _onFrameLoad = (): void => {
    this._newDocumentWatch.stop();
    const document = readableDocument(this._frame);
    if (document !== null) {
      this._hook(document);
      this._lastKnownUrl = document.URL;
    } else if (isEmptyDocument(currentDocument(this._frame))) {
      return;
    }
    this._controller.activation.documentCommitted();
    this._history.arrived(document !== null);
    const url = this._lastKnownUrl;
    const started = this._startedUrl;
    this._startedUrl = null;
    if (url === null) return;
    // Another origin's page, or the browser's error page for it: only its server can tell.
    if (document === null && started !== null && !isAppOrigin(url)) {
      const starts = this._starts;
      runUnawaited(
        serverAnswers(url).then((answers) => {
          // A load started since, or the frame gone: this end is no one's any more.
          if (this._disposed || starts !== this._starts) return;
          this._endLoad(url, !answers);
        }),
      );
      return;
    }
    this._endLoad(url, endedOnErrorPage(url, document));
  };

  private _endLoad(url: string, failed: boolean): void {
    this._failedUrl = failed ? url : null;
    reportLoadEnd(this._delegate, url, failed);
  }

  private _unhook(): void {
    const hooked = this._hooked;
    this._hooked = null;
    // A document the frame no longer shows took its window and listeners with it.
    if (hooked !== null && currentDocument(this._frame) === hooked.document) hooked.unhook();
  }

  private _hook(document: Document): void {
    if (document === this._hooked?.document) return;
    this._unhook();
    const frameWindow: FrameWindow | null = document.defaultView;
    if (frameWindow === null) return;
    // First: the page's own scripts may be running already.
    offerShopApp(frameWindow, this._controller, this._startAddress());
    const navigation = navigationOf(frameWindow);

    const onNavigate = (event: Event): void => {
      if (!isNavigateEvent(event)) return;
      this._onNavigate(event, navigation, document);
    };
    const onEntryChange = (): void => this._history.entryChanged();
    // The next document is in place one task after the old one is hidden, before it has parsed.
    const onPageHide = (): void => this._newDocumentWatch.start(document, 0);

    navigation?.addEventListener('navigate', onNavigate);
    navigation?.addEventListener('currententrychange', onEntryChange);
    const stopCapturingLinks = captureOtherWindowLinks(frameWindow, document, (address) =>
      this._openInFrame(address),
    );
    frameWindow.addEventListener('pagehide', onPageHide);
    // The customer's touch lands in the document it is on, never in the app page around it.
    const noteActivation = (): void => this._controller.activation.note();
    const stopNotingInput = noteCustomerInput(frameWindow, noteActivation);
    const followParentLinksOf = followParentLinks(frameWindow);
    const documentId = `document-${++this._documents}`;
    const stopWatchingContent = watchContentShown(frameWindow, document, () =>
      this._delegate.onContentShown?.(this._startedUrl ?? document.URL, documentId),
    );
    const stopHookingInnerFrames = hookInnerFrames(document, (innerWindow, innerDocument) => {
      const stopFollowing = followParentLinksOf(innerWindow, innerDocument);
      const stopNoting = noteCustomerInput(innerWindow, noteActivation);
      return () => {
        stopFollowing();
        stopNoting();
      };
    });

    this._hooked = {
      document,
      unhook: () => {
        navigation?.removeEventListener('navigate', onNavigate);
        navigation?.removeEventListener('currententrychange', onEntryChange);
        stopCapturingLinks();
        frameWindow.removeEventListener('pagehide', onPageHide);
        stopNotingInput();
        stopWatchingContent();
        stopHookingInnerFrames();
      },
    };
  }

  private _onNavigate(
    event: FrameNavigateEvent,
    navigation: FrameNavigation | null,
    document: Document,
  ): void {
    const { url, sameDocument } = event.destination;
    // Back/forward, reloads, fragments and history-API changes stay among pages that were
    // already let in, and a form sent by POST goes on unasked: Android's web view asks about
    // none of them either (SimulatedWebView in src/test_support/simulated_native_web_view.ts: a
    // move within the document gets no question; of a page's own navigations,
    // AwContentBrowserClient::ShouldOverrideUrlLoading offers only GETs).
    const isAsked =
      (event.navigationType === 'push' || event.navigationType === 'replace') &&
      !sameDocument &&
      event.formData === null;
    if (
      event.cancelable &&
      isAsked &&
      decideNavigation(this._delegate, url) === NavigationDecision.prevent
    ) {
      event.preventDefault();
      return;
    }
    this._history.reportCanGoBack();
    if (event.downloadRequest !== null) return;
    if (sameDocument) {
      afterPageListeners(() => {
        // A move within the document is a finished page, as PageEvents.loadStart
        // (../page_events.ts) reports Android's.
        if (!event.defaultPrevented) this._finishWithinDocument(url, navigation);
      });
      return;
    }
    if (!opensDocument(url)) return;
    const entryChangesBefore = this._history.entryChanges;
    afterPageListeners(() => {
      if (event.defaultPrevented) return;
      const wasIntercepted =
        navigation?.transition != null || this._history.entryChanges !== entryChangesBefore;
      // A page that handles its own navigation (a single-page router) stays in its document.
      if (wasIntercepted) {
        this._finishWithinDocument(url, navigation);
        return;
      }
      this._history.leaving();
      this._lastKnownUrl = url;
      this._reportStarted(url);
      this._newDocumentWatch.start(document);
    });
  }

  /** Reported once the move has settled: an intercepted one when the page's handler is done. */
  private _finishWithinDocument(url: string, navigation: FrameNavigation | null): void {
    afterTransition(navigation, () => {
      this._lastKnownUrl = url;
      this._history.reportCanGoBack();
      this._delegate.onPageFinished?.(url);
    });
  }

  /**
   * A window the page opens, or a link to another one, is decided, then loaded in the frame, as
   * the phone's onOpenWindow is (WebViewWidget in ../web_view.tsx).
   */
  private _openInFrame(address: URL): void {
    if (decideNavigation(this._delegate, address.href) === NavigationDecision.navigate) {
      this._controller.loadRequest(address).catch(reportUnhandledError);
    }
  }
}
