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
import type { WebViewProps } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { colorToCss } from '../shared/color';
import { loadableAddress } from './cleartext_upgrade';
import { PageAdditions } from './page_additions';
import type { PushAccess } from './page_bridge';
import {
  onPushTokenChange,
  pushPermission,
  pushToken,
  requestPushPermission,
} from './push_notifications';
import { shareContent } from './share_sheet';
import { runUnawaited } from './unawaited';
import {
  JavaScriptMode,
  useWebViewSettings,
  type LoadRequest,
  type WebViewController,
  type WebViewHost,
  type WebViewSettings,
} from './web_view_controller';

/**
 * What the phone's web views (web_view.tsx for Android, web_view.ios.tsx) share: the library's
 * view and its native commands, the view's host for the controller, the page additions and
 * their scripts, and the loads the controller asks for.
 */

// The library's declaration defaults its extra props to `undefined`, which leaves no prop at all
// (`WebViewProps & undefined`); the component itself takes the plain props.
export const WebView = LibraryWebView<object>;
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

/** What pages may ask of push; asked only while the shop has push on. */
const PUSH_ACCESS: PushAccess = {
  permission: pushPermission,
  requestPermission: requestPushPermission,
  token: pushToken,
};

// Every address reaches the app's own navigation decision; the library's default list would
// hand non-http(s) addresses to the URL opener by itself.
const EVERY_ORIGIN = ['*'];

/** What a platform's web view tells of the loads the controller asks for. */
export interface AppLoads {
  /** The app asks the view to load `address` (the https form of the request). */
  appLoadRequested(address: string): void;
}

/**
 * A platform's page events: made for the controller, with the view's own way to load an address
 * (through the controller, loadUrl; a failure goes to the reporter).
 */
export type AppLoadsOf<Loads extends AppLoads> = new (
  controller: WebViewController,
  load: (address: string) => void,
) => Loads;

export interface NativeWebViewParts<Loads extends AppLoads> {
  readonly loads: Loads;
  readonly settings: WebViewSettings;
  readonly host: WebViewHost;
  readonly additions: PageAdditions;
  /**
   * The native view's page is gone with its process (a crash, or the system's memory pressure):
   * the controller is told, and no command reaches this view again.
   */
  readonly pageProcessGone: (didCrash: boolean) => void;
  /** The props both platforms give the library's view. */
  readonly viewProps: WebViewProps & { readonly ref: Ref<WebViewInstance> };
}

/**
 * The parts of a phone's web view for `controller`, with the platform's page events. `pageScript`
 * is the platform's script for the document's start, made from the additions' scripts.
 */
export function useNativeWebView<Loads extends AppLoads>(
  controller: WebViewController,
  PageEventsOf: AppLoadsOf<Loads>,
  pageScript: (additionsScript: string) => string,
): NativeWebViewParts<Loads> {
  const settings = useWebViewSettings(controller);
  const webViewRef = useRef<WebViewInstance>(null);
  const [nativeView] = useState(() => new NativeViewCommands());
  const [loads] = useState(() => {
    const events = new PageEventsOf(controller, (page) =>
      runUnawaited(() => controller.loadRequest(new URL(page))),
    );
    if (settings.request !== null) events.appLoadRequested(address(settings.request));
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
    loads.appLoadRequested(address(request));
    nativeView.loadUrl(address(request));
  }, [request, firstRequest, nativeView, loads]);

  // Made again only when what the scripts hold changes, not on every render of a page event.
  const { pageFeatures, ownPageHosts, pageBridge } = settings;
  const script = useMemo(
    () => pageScript(additions.script({ pageFeatures, ownPageHosts, pageBridge })),
    [additions, pageFeatures, ownPageHosts, pageBridge, pageScript],
  );
  // The shop's own hosts, for the patched library: their https pages (and only theirs) get the
  // before-content script at document start, and the location when they ask for it.
  const nativeConfig = useMemo(() => {
    const props: Pick<NativeProps, 'trustedHosts'> = { trustedHosts: ownPageHosts };
    return { component: nativeView.component, props };
  }, [nativeView, ownPageHosts]);

  return {
    loads,
    settings,
    host,
    additions,
    pageProcessGone: (didCrash) => {
      isGone.current = true;
      const lastCommittedUrl = controller.committedUrl;
      controller.reportHostGone(host);
      controller.navigationDelegate.onRendererGone?.({ didCrash, lastCommittedUrl });
    },
    viewProps: {
      ref: webViewRef,
      injectedJavaScriptBeforeContentLoaded: script,
      onMessage: (event: WebViewMessageEvent) => additions.receive(event.nativeEvent),
      nativeConfig,
      style: [styles.fill, { backgroundColor: colorToCss(settings.backgroundColor) }],
      containerStyle: styles.fill,
      source: firstRequest === null ? undefined : { uri: address(firstRequest), method: 'GET' },
      javaScriptEnabled: settings.javaScriptMode === JavaScriptMode.unrestricted,
      originWhitelist: EVERY_ORIGIN,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowsFullscreenVideo: settings.pageFeatures.fullscreenVideo,
      geolocationEnabled: settings.pageFeatures.geolocation,
      applicationNameForUserAgent: settings.pageFeatures.userAgentSuffix ?? undefined,
    },
  };
}

function address(request: LoadRequest): string {
  return loadableAddress(request.uri.href);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
