import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { colorToCss } from '../core/color';
import { reportUnhandledError } from './error_reporter';
import {
  JavaScriptMode,
  NavigationDecision,
  useWebViewSettings,
  type WebViewWidgetProps,
} from './web_view_controller';

export * from './web_view_controller';

// Every address reaches the app's own navigation decision; the library's default list would
// hand non-http(s) addresses to the URL opener by itself.
const EVERY_ORIGIN = ['*'];

/** Shows the controller's page. Keep it under one React key: a remount loses page and history. */
export function WebViewWidget({ controller }: WebViewWidgetProps): ReactElement {
  const settings = useWebViewSettings(controller);
  const webViewRef = useRef<WebView>(null);

  useEffect(
    () => controller.attachHost({ goBack: () => webViewRef.current?.goBack() }),
    [controller],
  );

  const delegate = settings.navigationDelegate;
  const request = settings.request;

  const decide = (url: string, isMainFrame: boolean): NavigationDecision =>
    delegate.onNavigationRequest?.({ url, isMainFrame }) ?? NavigationDecision.navigate;

  const onShouldStartLoadWithRequest = (event: ShouldStartLoadRequest): boolean => {
    // Android's native side leaves isTopFrame out; its checks cover only the main frame.
    const isMainFrame = event.isTopFrame !== false;
    if (!isMainFrame) return true;
    return decide(event.url, true) === NavigationDecision.navigate;
  };

  // A new window is a navigation like any other: decided, then loaded in this same web view.
  const onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    if (decide(url, true) === NavigationDecision.navigate) {
      controller.loadRequest(new URL(url)).catch(reportUnhandledError);
    }
  };

  const onLoadStart = (event: WebViewNavigationEvent): void => {
    controller.reportCanGoBack(event.nativeEvent.canGoBack);
    delegate.onPageStarted?.(event.nativeEvent.url);
  };

  // onLoad, not onLoadEnd: the library calls onLoadEnd once more after an error, and Android has
  // already sent the failed page's finish by then.
  const onLoad = (event: WebViewNavigationEvent): void => {
    controller.reportCanGoBack(event.nativeEvent.canGoBack);
    delegate.onPageFinished?.(event.nativeEvent.url);
  };

  const onError = (event: WebViewErrorEvent): void => {
    // Keep the page on screen: without this the library swaps in its own error view.
    event.preventDefault();
    const { description, code, url } = event.nativeEvent;
    delegate.onWebResourceError?.({ description, errorCode: code, url });
  };

  const onHttpError = (event: WebViewHttpErrorEvent): void => {
    const { description, statusCode, url } = event.nativeEvent;
    delegate.onWebResourceError?.({ description, errorCode: statusCode, url });
  };

  const onLoadProgress = (event: WebViewProgressEvent): void => {
    controller.reportCanGoBack(event.nativeEvent.canGoBack);
    delegate.onProgress?.(Math.round(event.nativeEvent.progress * 100));
  };

  return (
    <WebView
      ref={webViewRef}
      style={[styles.fill, { backgroundColor: colorToCss(settings.backgroundColor) }]}
      containerStyle={styles.fill}
      source={request === null ? undefined : { uri: request.uri.href, method: 'GET' }}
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
      onLoad={onLoad}
      onLoadProgress={onLoadProgress}
      onError={onError}
      onHttpError={onHttpError}
      onNavigationStateChange={(navigation) => controller.reportCanGoBack(navigation.canGoBack)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
