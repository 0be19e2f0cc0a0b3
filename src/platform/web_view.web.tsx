import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss } from '../shared/color';
import type { Twin } from '../shared/twin_contract';
import { takeFirstPage } from './first_page.web';
import { frameSandbox, framePermissions } from './preview_frame/frame_attributes.web';
import { FrameBridge } from './preview_frame/frame_bridge.web';
import type { WebViewContract } from './web_view_contract';
import {
  useWebViewSettings,
  type LoadRequest,
  type WebViewController,
  type WebViewSettings,
  type WebViewWidgetProps,
} from './web_view_controller';

type FrameLook = Pick<WebViewSettings, 'pageFeatures' | 'javaScriptMode' | 'backgroundColor'>;

function showLook(frame: HTMLIFrameElement, look: FrameLook): void {
  frame.title = 'web page';
  frame.setAttribute('allow', framePermissions(look.pageFeatures));
  frame.setAttribute('sandbox', frameSandbox(look.javaScriptMode));
  Object.assign(frame.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    display: 'block',
    backgroundColor: colorToCss(look.backgroundColor),
  });
}

/** The frame on screen and the bridge driving it. */
interface ShownFrame {
  frame: HTMLIFrameElement;
  bridge: FrameBridge | null;
}

/**
 * The first request: the page the app's entry started (first_page.web.ts) takes the place of
 * the widget's empty frame when it is that page, already on its way; else the widget's frame
 * loads it.
 */
function loadFirst(shown: ShownFrame, request: LoadRequest, controller: WebViewController): void {
  const page = takeFirstPage(request, controller, shown.frame);
  if (page === null) {
    shown.bridge?.load(request);
    return;
  }
  shown.bridge?.dispose();
  showLook(page.frame, controller.settings);
  shown.frame = page.frame;
  // The bridge the page has had from the start stays, and reports to the controller from now on.
  shown.bridge = page.bridge;
  page.controller.connect(controller);
}

/** Shows the controller's page. Keep it under one React key: a remount loses page and history. */
export function WebViewWidget({ controller }: WebViewWidgetProps): ReactElement {
  const settings = useWebViewSettings(controller);
  const { pageFeatures, javaScriptMode, backgroundColor, request } = settings;
  const holderRef = useRef<HTMLDivElement>(null);
  const shownRef = useRef<ShownFrame | null>(null);
  // Kept outside the bridge, so that a second bridge on the same frame does not load again.
  const loadedSerialRef = useRef<number | null>(null);
  // No link opens the preview, so the first page the app asks for is its start address.
  const startAddressRef = useRef<string | null>(null);

  // Layout effects: the frame is in the page by then, and the page's request goes out in the same
  // commit that put it there, as the phone's web view gets its source when it is made. A passive
  // effect would wait for the first frame to be painted.
  useLayoutEffect(() => {
    const holder = holderRef.current;
    if (holder === null) return undefined;
    let shown = shownRef.current;
    if (shown === null) {
      const frame = document.createElement('iframe');
      showLook(frame, controller.settings);
      holder.append(frame);
      shown = { frame, bridge: null };
      shownRef.current = shown;
    }
    const bridge = new FrameBridge(shown.frame, controller, () => startAddressRef.current);
    shown.bridge = bridge;
    const shownFrame = shown;
    const detachHost = controller.attachHost({
      goBack: () => shownFrame.bridge?.goBack(),
      // The preview's page additions reach the frame's documents directly (the frame bridge).
      runInPage: () => {},
    });
    return () => {
      detachHost();
      shownFrame.bridge?.dispose();
      shownFrame.bridge = null;
    };
  }, [controller]);

  useLayoutEffect(() => {
    const shown = shownRef.current;
    if (shown !== null) showLook(shown.frame, { pageFeatures, javaScriptMode, backgroundColor });
  }, [pageFeatures, javaScriptMode, backgroundColor]);

  useLayoutEffect(() => {
    const shown = shownRef.current;
    if (shown === null || request === null || request.serial === loadedSerialRef.current) return;
    const first = loadedSerialRef.current === null;
    loadedSerialRef.current = request.serial;
    startAddressRef.current ??= request.uri.href;
    if (first) loadFirst(shown, request, controller);
    else shown.bridge?.load(request);
  }, [request, controller]);

  return (
    <View style={styles.fill}>
      {/* Holds the frame, which is made outside React's tree; lays out as if it were not there. */}
      <div ref={holderRef} style={{ display: 'contents' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export type HeldToContract = Twin<WebViewContract, typeof import('./web_view.web')>;
