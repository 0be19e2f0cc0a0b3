import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss } from '../shared/color';
import { frameSandbox, framePermissions } from './preview_frame/frame_attributes.web';
import { FrameBridge } from './preview_frame/frame_bridge.web';
import { useWebViewSettings, type WebViewWidgetProps } from './web_view_controller';

/** Shows the controller's page. Keep it under one React key: a remount loses page and history. */
export function WebViewWidget({ controller }: WebViewWidgetProps): ReactElement {
  const settings = useWebViewSettings(controller);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const bridgeRef = useRef<FrameBridge | null>(null);
  // Kept outside the bridge, so that a second bridge on the same frame does not load again.
  const loadedSerialRef = useRef<number | null>(null);
  // No link opens the preview, so the first page the app asks for is its start address.
  const startAddressRef = useRef<string | null>(null);

  // Layout effects: the frame is in the page by then, and the page's request goes out in the same
  // commit that put it there, as the phone's web view gets its source when it is made. A passive
  // effect would wait for the first frame to be painted.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const bridge = new FrameBridge(frame, controller, () => startAddressRef.current);
    bridgeRef.current = bridge;
    const detachHost = controller.attachHost({
      goBack: () => bridge.goBack(),
      // The preview's page additions reach the frame's documents directly (the frame bridge).
      runInPage: () => {},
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
    startAddressRef.current ??= request.uri.href;
    bridgeRef.current?.load(request);
  }, [request]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frameRef}
        title="web page"
        allow={framePermissions(settings.pageFeatures)}
        sandbox={frameSandbox(settings.javaScriptMode)}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
