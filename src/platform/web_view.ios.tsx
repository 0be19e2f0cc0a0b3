import type { ReactElement } from 'react';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { Twin } from '../shared/twin_contract';
import { documentStartScript, readDocumentStarted } from './document_start_script';
import { openWithChooser } from './file_opener';
import { useNativeWebView, WebView } from './native_web_view_parts';
import { IosPageEvents } from './page_events_ios';
import { downloadSavedFile } from './saved_files';
import { runUnawaited } from './unawaited';
import type { WebViewContract } from './web_view_contract';
import type { WebViewWidgetProps } from './web_view_controller';

/**
 * WebKit runs the script before the content at each new document of the main frame, before the
 * page's own scripts, so one run is enough (no second at the finish, which would come after
 * another site's scripts); first of all the word that the document is there.
 */
const pageScript = (script: string): string => `${documentStartScript}\n${script}`;

/** Shows the controller's page. Keep it under one React key: a remount loses page and history. */
export function WebViewWidget({ controller }: WebViewWidgetProps): ReactElement {
  const {
    loads: pageEvents,
    additions,
    pageProcessGone,
    viewProps,
  } = useNativeWebView(controller, IosPageEvents, pageScript);

  const onShouldStartLoadWithRequest = (event: ShouldStartLoadRequest): boolean =>
    pageEvents.shouldStartLoad({
      url: event.url,
      navigationType: event.navigationType ?? 'other',
      isTopFrame: event.isTopFrame !== false,
    });

  const onMessage = (event: WebViewMessageEvent): void => {
    const started = readDocumentStarted(event.nativeEvent.data);
    if (started === null) additions.receive(event.nativeEvent);
    else pageEvents.documentStarted(event.nativeEvent.url, started);
  };

  // The library has cancelled the response, so nothing is saved unless the app fetches it: only
  // from the shop's own pages within a touch, which it uses up, as on Android; then it is
  // offered in the share sheet, where the customer chooses what becomes of it.
  const onFileDownload = ({ nativeEvent: { downloadUrl } }: FileDownloadEvent): void => {
    if (!additions.download({ url: downloadUrl, fileName: undefined, mimeType: undefined })) return;
    runUnawaited(() =>
      downloadSavedFile(downloadUrl).then((address) => openWithChooser(address, '')),
    );
  };

  const onError = (event: WebViewErrorEvent): void => {
    // Keep the page on screen: without this the library swaps in its own error view.
    event.preventDefault();
    pageEvents.loadError(event.nativeEvent);
  };

  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent): void => {
    controller.reportCanGoBack(nativeEvent.canGoBack);
    controller.navigationDelegate.onProgress?.(Math.round(nativeEvent.progress * 100));
    pageEvents.progress(nativeEvent.progress, nativeEvent.url);
  };

  return (
    <WebView
      {...viewProps}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={(event: WebViewOpenWindowEvent) =>
        pageEvents.openWindow(event.nativeEvent.targetUrl)
      }
      onLoadStart={(event: WebViewNavigationEvent) => pageEvents.loadStart(event.nativeEvent)}
      // onLoad, not onLoadEnd: the library calls onLoadEnd after an error too.
      onLoad={(event: WebViewNavigationEvent) => pageEvents.loadFinish(event.nativeEvent)}
      onLoadProgress={onLoadProgress}
      onError={onError}
      onHttpError={(event: WebViewHttpErrorEvent) => pageEvents.httpError(event.nativeEvent)}
      // The system ended the page's process (memory pressure, mostly while the app is away):
      // the view shows nothing until it loads again, as after Android's renderer went.
      onContentProcessDidTerminate={() => pageProcessGone(false)}
      onFileDownload={onFileDownload}
      // The web view's cookies are the app's too, so that a download the app fetches for a
      // page goes signed in as the page is.
      sharedCookiesEnabled
      onNavigationStateChange={(navigation) => controller.reportCanGoBack(navigation.canGoBack)}
      // iOS has no back key: the edge swipe walks the page history, and the app never ends
      // itself.
      allowsBackForwardNavigationGestures
      // A long press would load the link in a preview of its own, which no decision sees.
      allowsLinkPreview={false}
      // The page sits inside the safe area already; the scroll view adds no insets of its own.
      contentInsetAdjustmentBehavior="never"
    />
  );
}

export type HeldToContract = Twin<WebViewContract, typeof import('./web_view.ios')>;
