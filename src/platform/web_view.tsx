import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type Ref,
} from 'react';
import { StyleSheet } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';
import RNCWebView, {
  Commands,
  type NativeProps,
} from 'react-native-webview/src/RNCWebViewNativeComponent';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { colorToCss } from '../shared/color';
import type { Twin } from '../shared/twin_contract';
import { contentShownScript } from './content_shown_script';
import { PageAdditions } from './page_additions';
import { loadableAddress, PageEvents } from './page_events';
import type { PushAccess } from './page_bridge';
import {
  onPushTokenChange,
  pushPermission,
  pushToken,
  requestPushPermission,
} from './push_notifications';
import { shareContent } from './share_sheet';
import { runUnawaited } from './unawaited';
import type { WebViewContract } from './web_view_contract';
import {
  JavaScriptMode,
  useWebViewSettings,
  type LoadRequest,
  type WebViewHost,
  type WebViewWidgetProps,
} from './web_view_controller';

// Every address reaches the app's own navigation decision; the library's default list would
// hand non-http(s) addresses to the URL opener by itself.
const EVERY_ORIGIN = ['*'];

// The library's declaration defaults its extra props to `undefined`, which leaves no prop at all
// (`WebViewProps & undefined`); the component itself takes the plain props.
const WebView = LibraryWebView<object>;
type WebViewInstance = InstanceType<typeof WebView>;

type NativeView = ComponentRef<typeof RNCWebView>;

/**
 * The library's own native component, with its instance handed to `onInstance` as well: the
 * command the library's ref lacks (loadUrl) goes to it directly.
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
}

/** What the shop's pages may ask of push; asked only while the shop has push on. */
const PUSH_ACCESS: PushAccess = {
  permission: pushPermission,
  requestPermission: requestPushPermission,
  token: pushToken,
};

/** Shows the controller's page. Keep it under one React key: a remount loses page and history. */
export function WebViewWidget({ controller }: WebViewWidgetProps): ReactElement {
  const settings = useWebViewSettings(controller);
  const webViewRef = useRef<WebViewInstance>(null);
  const [nativeView] = useState(() => new NativeViewCommands());
  const [pageEvents] = useState(() => {
    const events = new PageEvents(controller, (address) =>
      runUnawaited(() => controller.loadRequest(new URL(address))),
    );
    if (settings.request !== null) events.appLoadRequested();
    return events;
  });
  // The view loads this one through its source; every later request through loadUrl, which
  // loads even an address equal to the source or to the page shown.
  const [firstRequest] = useState<LoadRequest | null>(settings.request);
  const isGone = useRef(false);
  const [host] = useState<WebViewHost>(() => ({
    goBack: () => webViewRef.current?.goBack(),
    runInPage: (script) => {
      if (!isGone.current) webViewRef.current?.injectJavaScript(script);
    },
  }));
  const [additions] = useState(
    () =>
      new PageAdditions(controller, {
        // Through the controller to the host: the view's refs may not be handed on during render.
        runInPage: (script) => runUnawaited(controller.runInPage(script)),
        push: PUSH_ACCESS,
        share: shareContent,
      }),
  );

  useEffect(() => controller.attachHost(host), [controller, host]);
  useEffect(() => () => additions.discardAll(), [additions]);
  const pushEnabled = settings.pageBridge.pushEnabled;
  useEffect(
    () =>
      pushEnabled ? onPushTokenChange((token) => additions.bridge.tellPushToken(token)) : undefined,
    [additions, pushEnabled],
  );

  const request = settings.request;
  useEffect(() => {
    if (request === null || request === firstRequest || isGone.current) return;
    pageEvents.appLoadRequested();
    nativeView.loadUrl(loadableAddress(request.uri.href));
  }, [request, firstRequest, nativeView, pageEvents]);

  // The question carries Android's WebResourceRequest flags (isForMainFrame as isTopFrame,
  // hasGesture, isRedirect; the patch in patches/); a flag the native side leaves out is not
  // known, and decided as the touch alone allows.
  // The patched library also asks here before it hands a download to Android's download manager
  // (isDownload, with the file name it guessed and the server's type); no answer is a no.
  const onShouldStartLoadWithRequest = (event: ShouldStartLoadRequest): boolean =>
    flagOf(event, 'isDownload') === true
      ? additions.download({
          url: event.url,
          fileName: Reflect.get(event, 'fileName'),
          mimeType: Reflect.get(event, 'mimeType'),
        })
      : pageEvents.shouldStartLoad(event.url, {
          isMainFrame: flagOf(event, 'isTopFrame') !== false,
          ...optionalFlag(event, 'hasGesture'),
          ...optionalFlag(event, 'isRedirect'),
        });

  const onOpenWindow = (event: WebViewOpenWindowEvent): void =>
    pageEvents.openWindow(event.nativeEvent.targetUrl);

  const onError = (event: WebViewErrorEvent): void => {
    // Keep the page on screen: without this the library swaps in its own error view.
    event.preventDefault();
    pageEvents.loadError(event);
  };

  const onLoadProgress = (event: WebViewProgressEvent): void => {
    controller.reportCanGoBack(event.nativeEvent.canGoBack);
    controller.navigationDelegate.onProgress?.(Math.round(event.nativeEvent.progress * 100));
    pageEvents.progress(event.nativeEvent.progress);
  };

  const onRenderProcessGone = (event: WebViewRenderProcessGoneEvent): void => {
    // The native view is dead: no command may reach it again.
    isGone.current = true;
    const lastCommittedUrl = controller.committedUrl;
    controller.reportHostGone(host);
    controller.navigationDelegate.onRendererGone?.({
      didCrash: event.nativeEvent.didCrash,
      lastCommittedUrl,
    });
  };

  // Made again only when what the scripts hold changes, not on every render of a page event.
  const { pageFeatures, ownPageHosts, pageBridge } = settings;
  const pageScript = useMemo(
    () => additions.script({ pageFeatures, ownPageHosts, pageBridge }),
    [additions, pageFeatures, ownPageHosts, pageBridge],
  );

  // Android's web view posts doUpdateVisitedHistory (the library's load start) at the commit of
  // every main-frame navigation, but onPageStarted, where the library runs the script meant for
  // the document's start, at the commit only where AwComputedFlags.pageStartedOnCommitEnabled
  // holds (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame), else earlier, in the
  // document being left. So the word that a new document has drawn is asked of it at its commit
  // too; the script runs once per document, whichever run reaches it first.
  const onLoadStart = (event: WebViewNavigationEvent): void => {
    pageEvents.loadStart(event);
    if (event.nativeEvent.loading) host.runInPage(contentShownScript);
  };
  // The shop's own hosts, for the patched library: their https pages (and only theirs) get the
  // before-content script at document start, and the location when they ask for it.
  const nativeConfig = useMemo(() => {
    const props: Pick<NativeProps, 'trustedHosts'> = { trustedHosts: ownPageHosts };
    return { component: nativeView.component, props };
  }, [nativeView, ownPageHosts]);

  return (
    <WebView
      injectedJavaScriptBeforeContentLoaded={pageScript}
      // Once more at the finish: the start's runs before the document is there at times. A run
      // that late comes after the page's own scripts; each script then works in the shop's own
      // pages alone, as every run does (page_file_script.ts).
      injectedJavaScript={pageScript}
      onMessage={(event: WebViewMessageEvent) => additions.receive(event.nativeEvent)}
      ref={webViewRef}
      nativeConfig={nativeConfig}
      style={[styles.fill, { backgroundColor: colorToCss(settings.backgroundColor) }]}
      containerStyle={styles.fill}
      source={
        firstRequest === null
          ? undefined
          : { uri: loadableAddress(firstRequest.uri.href), method: 'GET' }
      }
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
      onLoadStart={onLoadStart}
      // onLoad, not onLoadEnd: the library calls onLoadEnd once more after an error, and Android
      // has already sent the failed page's finish by then.
      onLoad={pageEvents.loadFinish}
      onLoadProgress={onLoadProgress}
      onError={onError}
      onHttpError={pageEvents.httpError}
      onRenderProcessGone={onRenderProcessGone}
      onNavigationStateChange={(navigation) => controller.reportCanGoBack(navigation.canGoBack)}
    />
  );
}

/** A flag of the native side's event, or undefined where it sent none. */
function flagOf(event: object, name: string): boolean | undefined {
  const value: unknown = Reflect.get(event, name);
  return typeof value === 'boolean' ? value : undefined;
}

function optionalFlag<Name extends 'hasGesture' | 'isRedirect'>(
  event: object,
  name: Name,
): Partial<Record<Name, boolean>> {
  const value = flagOf(event, name);
  return value === undefined ? {} : ({ [name]: value } as Record<Name, boolean>);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export type HeldToContract = Twin<WebViewContract, typeof import('./web_view')>;
