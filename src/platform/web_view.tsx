import type { ReactElement } from 'react';
import type {
  ShouldStartLoadRequest,
  WebViewNavigationEvent,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { Twin } from '../shared/twin_contract';
import { contentShownScript } from './content_shown_script';
import { useNativeWebView, WebView } from './native_web_view_parts';
import { PageEvents } from './page_events';
import type { WebViewContract } from './web_view_contract';
import type { WebViewWidgetProps } from './web_view_controller';

/** Android's web view runs the additions' scripts as they are. */
const pageScript = (script: string): string => script;

/** Shows the controller's page. Keep it under one React key: a remount loses page and history. */
export function WebViewWidget({ controller }: WebViewWidgetProps): ReactElement {
  const {
    loads: pageEvents,
    settings,
    host,
    additions,
    pageProcessGone,
    viewProps,
  } = useNativeWebView(controller, PageEvents, pageScript);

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

  const onRenderProcessGone = (event: WebViewRenderProcessGoneEvent): void =>
    pageProcessGone(event.nativeEvent.didCrash);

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

  return (
    <WebView
      {...viewProps}
      // Once more at the finish: the start's runs before the document is there at times. A run
      // that late comes after the page's own scripts; each script then works in the shop's own
      // pages alone, as every run does (page_file_script.ts).
      injectedJavaScript={viewProps.injectedJavaScriptBeforeContentLoaded}
      mixedContentMode="never"
      setSupportMultipleWindows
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

export type HeldToContract = Twin<WebViewContract, typeof import('./web_view')>;
