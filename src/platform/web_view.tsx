import { useEffect, useRef, useState, type ComponentRef, type ReactElement, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import RNCWebView, {
  Commands,
  type NativeProps,
} from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { colorToCss } from '../core/color';
import { reportUnhandledError } from './error_reporter';
import {
  JavaScriptMode,
  NavigationDecision,
  useWebViewSettings,
  type LoadRequest,
  type WebViewController,
  type WebViewHost,
  type WebViewWidgetProps,
} from './web_view_controller';

export * from './web_view_controller';

// Every address reaches the app's own navigation decision; the library's default list would
// hand non-http(s) addresses to the URL opener by itself.
const EVERY_ORIGIN = ['*'];

type NativeView = ComponentRef<typeof RNCWebView>;

/**
 * The library's own native component, with its instance handed to `onInstance` as well: the
 * commands the library's ref lacks (loadUrl) and the reload without the library's own loading
 * cover (its ref's reload() draws one until a finish it may never get) go to it directly.
 */
function nativeComponentReporting(
  onInstance: (instance: NativeView | null) => void,
): typeof RNCWebView {
  function ReportingNativeWebView({
    ref,
    ...props
  }: NativeProps & { readonly ref?: Ref<NativeView> }): ReactElement {
    const setInstance = (instance: NativeView | null): void => {
      onInstance(instance);
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    };
    return <RNCWebView {...props} ref={setInstance} />;
  }
  return ReportingNativeWebView as unknown as typeof RNCWebView;
}

/** The mounted native view's own commands. */
class NativeViewCommands {
  private _instance: NativeView | null = null;
  readonly component = nativeComponentReporting((instance) => {
    this._instance = instance;
  });

  loadUrl(url: string): void {
    if (this._instance !== null) Commands.loadUrl(this._instance, url);
  }

  reload(): void {
    if (this._instance !== null) Commands.reload(this._instance);
  }
}

/**
 * Turns react-native-webview's Android events into the controller's page events.
 *
 * The library sends its load start from doUpdateVisitedHistory, which Android's web view calls
 * for every committed main-frame navigation: new documents (loading: true, the progress is not
 * yet 100) and navigations within the document (fragments, pushState/replaceState, back and
 * forward between their entries), which arrive with loading: false and get no page start from
 * Android; only fragments get an onPageFinished after it. A failed load sends its finish and
 * error first; the error page's commit then arrives as a start with loading: false. A
 * navigation the decision prevented ends in ERR_ABORTED, for which Android still calls
 * onPageFinished with the prevented address.
 */
class PageEvents {
  /**
   * A within-document navigation just reported as finished: Android follows a fragment's
   * commit at once with its onPageFinished, which is the same finish.
   */
  private _sameDocumentUrl: string | null = null;
  /** The failed load whose error page is still to commit. */
  private _failedUrl: string | null = null;
  /** Addresses the decision prevented, whose aborted load Android reports as finished. */
  private _prevented: string[] = [];

  constructor(private readonly _controller: WebViewController) {}

  private get _delegate() {
    return this._controller.settings.navigationDelegate;
  }

  decide(url: string): NavigationDecision {
    return (
      this._delegate.onNavigationRequest?.({ url, isMainFrame: true }) ??
      NavigationDecision.navigate
    );
  }

  /** The web view's own question about a navigation it is about to make. */
  shouldStartLoad(url: string): boolean {
    if (this.decide(url) === NavigationDecision.navigate) return true;
    this._prevented.push(url);
    return false;
  }

  loadStart(event: WebViewNavigationEvent): void {
    const { url, loading, canGoBack } = event.nativeEvent;
    this._controller.reportCanGoBack(canGoBack);
    this._controller.reportCommittedUrl(url);
    const isErrorPageCommit = !loading && url === this._failedUrl;
    this._failedUrl = null;
    this._sameDocumentUrl = null;
    if (loading) {
      this._prevented = [];
      this._delegate.onPageStarted?.(url);
    } else if (!isErrorPageCommit) {
      this._sameDocumentUrl = url;
      this._delegate.onPageFinished?.(url);
    }
  }

  loadFinish(event: WebViewNavigationEvent): void {
    const { url, canGoBack } = event.nativeEvent;
    this._controller.reportCanGoBack(canGoBack);
    const alreadyReported = url === this._sameDocumentUrl;
    this._sameDocumentUrl = null;
    if (alreadyReported) return;
    const prevented = this._prevented.indexOf(url);
    if (prevented !== -1) {
      this._prevented.splice(prevented, 1);
      return;
    }
    this._delegate.onPageFinished?.(url);
  }

  /** Any other event: a finish after it is not the fragment's own. */
  otherEvent(): void {
    this._sameDocumentUrl = null;
  }

  loadError(event: WebViewErrorEvent): void {
    const { description, code, url } = event.nativeEvent;
    this._sameDocumentUrl = null;
    this._failedUrl = url;
    this._delegate.onWebResourceError?.({ description, errorCode: code, url });
  }
}

/** Shows the controller's page. Keep it under one React key: a remount loses page and history. */
export function WebViewWidget({ controller }: WebViewWidgetProps): ReactElement {
  const settings = useWebViewSettings(controller);
  const webViewRef = useRef<WebView>(null);
  const [nativeView] = useState(() => new NativeViewCommands());
  const [nativeConfig] = useState(() => ({ component: nativeView.component }));
  const [pageEvents] = useState(() => new PageEvents(controller));
  // The view loads this one through its source; every later request through loadUrl, which
  // loads even an address equal to the source or to the page shown.
  const [firstRequest] = useState<LoadRequest | null>(settings.request);
  const [host] = useState<WebViewHost>(() => ({
    goBack: () => webViewRef.current?.goBack(),
    reload: () => nativeView.reload(),
  }));
  const isGone = useRef(false);

  useEffect(() => controller.attachHost(host), [controller, host]);

  const request = settings.request;
  useEffect(() => {
    if (request === null || request === firstRequest || isGone.current) return;
    nativeView.loadUrl(request.uri.href);
  }, [request, firstRequest, nativeView]);

  const delegate = settings.navigationDelegate;

  // Android sends no frame flag, so navigations of frames inside the page (to any scheme) are
  // decided like the page's own; only a native side that flags a subframe gets it followed.
  const onShouldStartLoadWithRequest = (event: ShouldStartLoadRequest): boolean =>
    event.isTopFrame === false || pageEvents.shouldStartLoad(event.url);

  // A new window is a navigation like any other: decided, then loaded in this same web view.
  const onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    if (pageEvents.decide(url) === NavigationDecision.navigate) {
      controller.loadRequest(new URL(url)).catch(reportUnhandledError);
    }
  };

  const onError = (event: WebViewErrorEvent): void => {
    // Keep the page on screen: without this the library swaps in its own error view.
    event.preventDefault();
    pageEvents.loadError(event);
  };

  const onHttpError = (event: WebViewHttpErrorEvent): void => {
    pageEvents.otherEvent();
    const { description, statusCode, url } = event.nativeEvent;
    delegate.onWebResourceError?.({ description, errorCode: statusCode, url });
  };

  const onLoadProgress = (event: WebViewProgressEvent): void => {
    pageEvents.otherEvent();
    controller.reportCanGoBack(event.nativeEvent.canGoBack);
    delegate.onProgress?.(Math.round(event.nativeEvent.progress * 100));
  };

  const onRenderProcessGone = (event: WebViewRenderProcessGoneEvent): void => {
    // The native view is dead: no command may reach it again.
    isGone.current = true;
    controller.reportHostGone(host);
    delegate.onRendererGone?.({
      didCrash: event.nativeEvent.didCrash,
      lastCommittedUrl: controller.committedUrl,
    });
  };

  return (
    <WebView
      ref={webViewRef}
      nativeConfig={nativeConfig}
      style={[styles.fill, { backgroundColor: colorToCss(settings.backgroundColor) }]}
      containerStyle={styles.fill}
      source={firstRequest === null ? undefined : { uri: firstRequest.uri.href, method: 'GET' }}
      javaScriptEnabled={settings.javaScriptMode === JavaScriptMode.unrestricted}
      originWhitelist={EVERY_ORIGIN}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows
      allowsFullscreenVideo={settings.pageFeatures.fullscreenVideo}
      geolocationEnabled={settings.pageFeatures.geolocation}
      applicationNameForUserAgent={settings.pageFeatures.userAgentSuffix ?? undefined}
      downloadingMessage={settings.downloadMessages.downloading ?? undefined}
      lackPermissionToDownloadMessage={settings.downloadMessages.lackingPermission ?? undefined}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onLoadStart={(event) => pageEvents.loadStart(event)}
      // onLoad, not onLoadEnd: the library calls onLoadEnd once more after an error, and Android
      // has already sent the failed page's finish by then.
      onLoad={(event) => pageEvents.loadFinish(event)}
      onLoadProgress={onLoadProgress}
      onError={onError}
      onHttpError={onHttpError}
      onRenderProcessGone={onRenderProcessGone}
      onNavigationStateChange={(navigation) => controller.reportCanGoBack(navigation.canGoBack)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
