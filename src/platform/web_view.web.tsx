import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss } from '../core/color';
import { reportUnhandledError } from './error_reporter';
import { decideNavigation } from './navigation_decision';
import {
  JavaScriptMode,
  NavigationDecision,
  type LoadRequest,
  type NavigationDelegate,
  type PageFeatures,
  type WebViewController,
  type WebViewWidgetProps,
  useWebViewSettings,
} from './web_view_controller';

export * from './web_view_controller';

// Never allow-top-navigation: a page in the frame must not replace the app itself. Windows the
// page opens are loaded in the frame by the hooks below, so popups stay allowed only for pages
// that cannot be hooked (other origins).
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-popups allow-downloads';
const SANDBOX_WITH_SCRIPTS = `${SANDBOX_WITHOUT_SCRIPTS} allow-scripts allow-modals`;

// Schemes whose navigation ends in a new document (and so in a load event).
const DOCUMENT_SCHEMES = new Set(['http:', 'https:', 'data:', 'blob:']);

// A new document shows up in the frame only once its response arrives; look for it this often.
const NEW_DOCUMENT_POLL_MS = 4;

// The browser tells the app nothing of why; its own error page shows in the frame.
const FAILED_LOAD_DESCRIPTION = 'The page could not be loaded; the browser shows its error page.';

/** The part of the Navigation API used here; TypeScript's DOM library does not describe it yet. */
interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly transition: unknown;
  back(): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
}

interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
}

type FrameWindow = Window & typeof globalThis;

function isFrameNavigation(value: unknown): value is FrameNavigation {
  return (
    typeof value === 'object' &&
    value !== null &&
    'canGoBack' in value &&
    'back' in value &&
    typeof value.back === 'function'
  );
}

interface FrameTransition {
  readonly finished: Promise<unknown>;
}

function isTransition(value: unknown): value is FrameTransition {
  // The frame's promises come from its own window, so `instanceof Promise` would not hold.
  if (typeof value !== 'object' || value === null || !('finished' in value)) return false;
  const finished: unknown = value.finished;
  return typeof finished === 'object' && finished !== null && 'then' in finished;
}

function isNavigateEvent(event: Event): event is FrameNavigateEvent {
  return 'destination' in event && 'navigationType' in event;
}

function navigationOf(frameWindow: Window): FrameNavigation | null {
  const navigation: unknown = Reflect.get(frameWindow, 'navigation');
  return isFrameNavigation(navigation) ? navigation : null;
}

/** Whether a page at this address would be readable in the frame: the app's own origin. */
function isAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

function opensDocument(url: string): boolean {
  try {
    return DOCUMENT_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Where a link opens: its own target, else the document's base target. */
function linkTarget(link: Element, document: Document): string {
  const target =
    link.getAttribute('target') ??
    document.querySelector('base[target]')?.getAttribute('target') ??
    '';
  return target.trim().toLowerCase();
}

/** The link a plain click landed on, unless the page handled the click or it downloads. */
function clickedLink(event: MouseEvent, window: FrameWindow): Element | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  const target = event.target;
  if (!(target instanceof window.Element)) return null;
  const link = target.closest('a[href], area[href]');
  return link === null || link.hasAttribute('download') ? null : link;
}

/**
 * The frame's sandbox keeps the page's own frames from navigating their parent or the top (the
 * page, in the app): a link there that targets `_parent` or `_top` would do nothing. Such links
 * in same-origin frames at any depth are followed for them, as a navigation of the window they
 * target, so that the page's own hooks still decide it. Returns what undoes it.
 */
function followParentLinksOfInnerFrames(document: Document, pageWindow: Window): () => void {
  const undo: (() => void)[] = [];
  const hooked = new WeakSet<Document>();

  const hookFrame = (frame: HTMLIFrameElement): void => {
    let innerWindow: Window | null;
    let innerDocument: Document | null;
    try {
      innerWindow = frame.contentWindow;
      innerDocument = frame.contentDocument;
    } catch {
      return;
    }
    // Null for another origin's frame, which cannot be reached.
    if (innerWindow === null || innerDocument === null || hooked.has(innerDocument)) return;
    hooked.add(innerDocument);
    const frameDocument = innerDocument;
    const frameWindow = innerWindow as FrameWindow;
    const onClick = (event: MouseEvent): void => {
      const link = clickedLink(event, frameWindow);
      if (link === null) return;
      const where = linkTarget(link, frameDocument);
      const targeted =
        where === '_top' ? pageWindow : where === '_parent' ? frameWindow.parent : null;
      if (targeted === null) return;
      event.preventDefault();
      try {
        targeted.location.assign(new URL(link.getAttribute('href') ?? '', frameDocument.baseURI));
      } catch (error) {
        reportUnhandledError(error);
      }
    };
    frameWindow.addEventListener('click', onClick);
    undo.push(() => frameWindow.removeEventListener('click', onClick));
    undo.push(followParentLinksOfInnerFrames(frameDocument, pageWindow));
  };

  // A frame's every new document brings its load event, which reaches listeners on the way down.
  const onLoad = (event: Event): void => {
    if (isFrameElement(event.target)) hookFrame(event.target);
  };
  document.addEventListener('load', onLoad, true);
  undo.push(() => document.removeEventListener('load', onLoad, true));
  for (const frame of document.querySelectorAll('iframe')) hookFrame(frame);
  return () => {
    for (const step of undo) step();
  };
}

/** An iframe element of another window (`instanceof HTMLIFrameElement` is per window). */
function isFrameElement(target: EventTarget | null): target is HTMLIFrameElement {
  return (
    typeof target === 'object' &&
    target !== null &&
    'tagName' in target &&
    target.tagName === 'IFRAME'
  );
}

/**
 * Connects one iframe to the controller. Hooks are attached to every same-origin document the
 * frame shows (each navigation brings a new window, so they are attached again each time); a
 * document from another origin can only be watched through the iframe's load event.
 */
class FrameBridge {
  private _lastKnownUrl: string | null = null;
  private _hookedDocument: Document | null = null;
  private _unhookDocument: (() => void) | null = null;
  private _pollTimer: ReturnType<typeof setTimeout> | null = null;
  private _entryChanges = 0;
  /**
   * Whether a page behind the frame's unreadable document (another origin, or the browser's
   * error page after a failed load) is one of ours. Such a chain of documents always starts
   * from a readable page, which the frame's history then holds behind it.
   */
  private _unreadableHasReadableBehind = false;
  private _leavingReadablePage = false;
  /** The address whose load ended on the browser's error page, while that page shows. */
  private _failedUrl: string | null = null;

  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _controller: WebViewController,
  ) {
    _frame.addEventListener('load', this._onFrameLoad);
    // The frame may already show a page (a second bridge on the same iframe).
    const document = this._readableDocument();
    if (document !== null) this._hook(document);
  }

  dispose(): void {
    this._frame.removeEventListener('load', this._onFrameLoad);
    this._stopPolling();
    this._unhook();
  }

  load(request: LoadRequest): void {
    const url = request.uri.href;
    if (url === this._failedUrl) {
      // The failed entry holds no page: the new load takes its place, so that going back never
      // leads to the failure again. Another origin's location can still be replaced.
      this._loadInFrame(url, (frame) => frame.contentWindow?.location.replace(url));
      return;
    }
    this._loadInFrame(url);
  }

  /** The page again, in place of its history entry, as a reload does. */
  reload(): void {
    const document = this._readableDocument();
    if (document !== null) {
      document.defaultView?.location.reload();
      return;
    }
    // The browser's error page after a failed load, or another origin's page: neither can be
    // reloaded from here, but the frame's location can be replaced with the address it was
    // last known at.
    const url = this._lastKnownUrl;
    if (url === null) throw new Error('The web view has no page to reload.');
    this._loadInFrame(url, (frame) => frame.contentWindow?.location.replace(url));
  }

  /**
   * A load the app asks for. By default the frame's address is set, which loads it even when it
   * is the address the frame was given.
   */
  private _loadInFrame(
    url: string,
    navigate: (frame: HTMLIFrameElement) => void = (frame) => {
      frame.src = url;
    },
  ): void {
    const leaving = this._currentDocument();
    this._leavingReadablePage = this._readableDocument() !== null;
    // The page in the frame did not ask for this load, so its navigate hook must not decide it.
    this._unhook();
    this._lastKnownUrl = url;
    this._delegate.onPageStarted?.(url);
    navigate(this._frame);
    this._pollForNewDocument(leaving);
  }

  goBack(): void {
    if (this._readableDocument() === null && this._unreadableHasReadableBehind) {
      // Another origin's history cannot be reached from here; the tab's joint history can, and
      // its latest entries are the frame's, back to the readable page it came from.
      window.history.back();
      return;
    }
    try {
      const frameWindow = this._frame.contentWindow;
      // Throws a SecurityError while the frame shows another origin.
      const navigation = frameWindow === null ? null : navigationOf(frameWindow);
      if (navigation === null) {
        throw new Error('The page in the web view has no navigation history to go back in.');
      }
      const { committed, finished } = navigation.back();
      let hasCommitted = false;
      committed.then(() => {
        hasCommitted = true;
      }, reportUnhandledError);
      finished.catch((error: unknown) => {
        // Before commit, it is the same failure `committed` has reported.
        if (hasCommitted) reportUnhandledError(error);
      });
    } catch (error) {
      reportUnhandledError(error);
    }
  }

  private get _delegate(): NavigationDelegate {
    return this._controller.settings.navigationDelegate;
  }

  private _decide(url: string): NavigationDecision {
    return decideNavigation(this._delegate, url);
  }

  /** The frame's document; null while it shows another origin. */
  private _currentDocument(): Document | null {
    try {
      return this._frame.contentDocument;
    } catch {
      return null;
    }
  }

  /** The frame's document when it is same-origin and a real page, else null. */
  private _readableDocument(): Document | null {
    const document = this._currentDocument();
    if (document === null || document.URL === 'about:blank') return null;
    return document;
  }

  private _reportCanGoBack(): void {
    if (this._currentDocument() === null) {
      this._controller.reportCanGoBack(this._unreadableHasReadableBehind);
      return;
    }
    let canGoBack = false;
    try {
      const frameWindow = this._frame.contentWindow;
      canGoBack = frameWindow !== null && (navigationOf(frameWindow)?.canGoBack ?? false);
    } catch {
      // Another origin's history cannot be read, nor gone back in from here.
      canGoBack = false;
    }
    this._controller.reportCanGoBack(canGoBack);
  }

  private readonly _onFrameLoad = (): void => {
    this._stopPolling();
    const document = this._readableDocument();
    if (document !== null) {
      this._hook(document);
      this._lastKnownUrl = document.URL;
      this._unreadableHasReadableBehind = false;
    } else if (this._currentDocument()?.URL === 'about:blank') {
      // The empty document every iframe starts with is no page of ours.
      return;
    } else if (this._leavingReadablePage) {
      this._unreadableHasReadableBehind = true;
    }
    this._leavingReadablePage = false;
    this._reportCanGoBack();
    const url = this._lastKnownUrl;
    if (url === null) return;
    // A page of the app's own origin is readable once it has come, even an HTTP error's page;
    // only the browser's error page, whose origin is opaque, is not. (A page of another origin
    // that such an address redirected to cannot be told from it.)
    this._failedUrl = document === null && isAppOrigin(url) ? url : null;
    this._delegate.onProgress?.(100);
    // As the phone's web view reports a failed load: its finish first, then the failure.
    this._delegate.onPageFinished?.(url);
    if (this._failedUrl !== null) {
      this._delegate.onPageLoadFailed?.({ url, description: FAILED_LOAD_DESCRIPTION });
    }
  };

  /** Catches the next document while it is still loading, before its own scripts settle in. */
  private _pollForNewDocument(leaving: Document | null, firstDelay = NEW_DOCUMENT_POLL_MS): void {
    this._stopPolling();
    const poll = (): void => {
      this._pollTimer = null;
      const document = this._currentDocument();
      // Null: the frame moved to another origin, which cannot be hooked.
      if (document === null) return;
      if (document !== leaving && document.URL !== 'about:blank') {
        this._hook(document);
        this._lastKnownUrl = document.URL;
        this._reportCanGoBack();
        return;
      }
      this._pollTimer = setTimeout(poll, NEW_DOCUMENT_POLL_MS);
    };
    this._pollTimer = setTimeout(poll, firstDelay);
  }

  private _stopPolling(): void {
    if (this._pollTimer !== null) clearTimeout(this._pollTimer);
    this._pollTimer = null;
  }

  private _unhook(): void {
    // A document the frame no longer shows took its window and listeners with it.
    if (this._hookedDocument !== null && this._currentDocument() === this._hookedDocument) {
      this._unhookDocument?.();
    }
    this._unhookDocument = null;
    this._hookedDocument = null;
  }

  private _hook(document: Document): void {
    if (document === this._hookedDocument) return;
    this._unhook();
    const frameWindow: FrameWindow | null = document.defaultView;
    if (frameWindow === null) return;
    this._hookedDocument = document;
    const navigation = navigationOf(frameWindow);

    const onNavigate = (event: Event): void => {
      if (!isNavigateEvent(event)) return;
      this._onNavigate(event, navigation, document);
    };
    const onEntryChange = (): void => {
      this._entryChanges += 1;
      this._reportCanGoBack();
    };
    const onClick = (event: MouseEvent): void => this._onClick(event, frameWindow, document);
    // The next document is in place one task after the old one is hidden, before it has parsed.
    const onPageHide = (): void => this._pollForNewDocument(document, 0);

    navigation?.addEventListener('navigate', onNavigate);
    navigation?.addEventListener('currententrychange', onEntryChange);
    // On the window, so the page's own click handlers on the document have had their say.
    frameWindow.addEventListener('click', onClick);
    frameWindow.addEventListener('pagehide', onPageHide);
    const stopFollowingParentLinks = followParentLinksOfInnerFrames(document, frameWindow);
    const originalOpen = frameWindow.open;
    frameWindow.open = (url?: string | URL): WindowProxy | null => {
      this._openInFrame(url, document);
      return null;
    };

    this._unhookDocument = () => {
      navigation?.removeEventListener('navigate', onNavigate);
      navigation?.removeEventListener('currententrychange', onEntryChange);
      frameWindow.removeEventListener('click', onClick);
      frameWindow.removeEventListener('pagehide', onPageHide);
      stopFollowingParentLinks();
      frameWindow.open = originalOpen;
    };
  }

  private _onNavigate(
    event: FrameNavigateEvent,
    navigation: FrameNavigation | null,
    document: Document,
  ): void {
    const { url, sameDocument } = event.destination;
    // Back/forward, reloads and history-API changes stay among pages that were already let in.
    const isNewAddress =
      (event.navigationType === 'push' || event.navigationType === 'replace') &&
      (!sameDocument || event.hashChange);
    if (event.cancelable && isNewAddress && this._decide(url) === NavigationDecision.prevent) {
      event.preventDefault();
      return;
    }
    this._reportCanGoBack();
    if (event.downloadRequest !== null) return;
    if (sameDocument) {
      this._afterPageListeners(() => {
        // A move within the document is a finished page, as on Android.
        if (!event.defaultPrevented) this._finishWithinDocument(url, navigation);
      });
      return;
    }
    if (!opensDocument(url)) return;
    const entryChangesBefore = this._entryChanges;
    this._afterPageListeners(() => {
      if (event.defaultPrevented) return;
      const wasIntercepted =
        navigation?.transition != null || this._entryChanges !== entryChangesBefore;
      // A page that handles its own navigation (a single-page router) stays in its document.
      if (wasIntercepted) {
        this._finishWithinDocument(url, navigation);
        return;
      }
      this._leavingReadablePage = true;
      this._lastKnownUrl = url;
      this._delegate.onPageStarted?.(url);
      this._pollForNewDocument(document);
    });
  }

  /** The page's own navigate listeners run after this one and may still cancel or intercept. */
  private _afterPageListeners(then: () => void): void {
    setTimeout(then, 0);
  }

  /** Reported once the move has settled: an intercepted one when the page's handler is done. */
  private _finishWithinDocument(url: string, navigation: FrameNavigation | null): void {
    const report = (): void => {
      this._lastKnownUrl = url;
      this._reportCanGoBack();
      this._delegate.onPageFinished?.(url);
    };
    const transition = navigation?.transition;
    if (isTransition(transition)) transition.finished.then(report, report);
    else report();
  }

  /** Links meant for another window never reach `navigate`; they are loaded in the frame. */
  private _onClick(event: MouseEvent, frameWindow: FrameWindow, document: Document): void {
    const link = clickedLink(event, frameWindow);
    if (link === null) return;
    const where = linkTarget(link, document);
    if (where === '' || where === '_self') return;
    event.preventDefault();
    this._openInFrame(link.getAttribute('href') ?? '', document);
  }

  private _openInFrame(url: string | URL | undefined, document: Document): void {
    if (url === undefined || url === '') return;
    let address: URL;
    try {
      address = new URL(url, document.baseURI);
    } catch (error) {
      reportUnhandledError(error);
      return;
    }
    if (this._decide(address.href) === NavigationDecision.navigate) {
      this._controller.loadRequest(address).catch(reportUnhandledError);
    }
  }
}

/** Shows the controller's page. Keep it under one React key: a remount loses page and history. */
export function WebViewWidget({ controller }: WebViewWidgetProps): ReactElement {
  const settings = useWebViewSettings(controller);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const bridgeRef = useRef<FrameBridge | null>(null);
  // Kept outside the bridge, so that a second bridge on the same frame does not load again.
  const loadedSerialRef = useRef<number | null>(null);

  // Layout effects: the frame is in the page by then, and the page's request goes out in the same
  // commit that put it there, as the phone's web view gets its source when it is made. A passive
  // effect would wait for the first frame to be painted.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const bridge = new FrameBridge(frame, controller);
    bridgeRef.current = bridge;
    const detachHost = controller.attachHost({
      goBack: () => bridge.goBack(),
      reload: () => bridge.reload(),
    });
    return () => {
      detachHost();
      bridge.dispose();
      bridgeRef.current = null;
    };
  }, [controller]);

  const request = settings.request;
  useLayoutEffect(() => {
    if (request === null || request.serial === loadedSerialRef.current) return;
    loadedSerialRef.current = request.serial;
    bridgeRef.current?.load(request);
  }, [request]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frameRef}
        title="web page"
        allow={framePermissions(settings.pageFeatures)}
        sandbox={
          settings.javaScriptMode === JavaScriptMode.unrestricted
            ? SANDBOX_WITH_SCRIPTS
            : SANDBOX_WITHOUT_SCRIPTS
        }
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          border: 0,
          display: 'block',
          backgroundColor: colorToCss(settings.backgroundColor),
        }}
      />
    </View>
  );
}

/** The page features as the frame's permissions policy: what the page may ask the browser. */
function framePermissions(features: PageFeatures): string {
  const allowed = (on: boolean) => (on ? '*' : "'none'");
  return `fullscreen ${allowed(features.fullscreenVideo)}; geolocation ${allowed(features.geolocation)}`;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
