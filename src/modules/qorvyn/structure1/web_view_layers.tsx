import { cloneElement, isValidElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoaderBaseProps } from '../../../components/design_material/pre_loaders/brel_loader_base';
import type { Design } from '../../../core/design/design';
import { BackPressInterceptor } from '../../../core/toolkit/back_press_interceptor';
import { WebViewWidget } from '../../../platform/web_view';
import type { WebViewController } from '../../../platform/web_view_controller';
import type { ModuleTextTable } from '../module_texts';
import type { OverlayStage } from './loading_stage';
import { LoadErrorView, OfflineView } from './offline_view';

/** What the container's state decides; the layers only show it. */
export interface WebViewLayersProps {
  readonly controller: WebViewController;
  /** A new key mounts a new native view. */
  readonly webViewKey: string;
  readonly online: boolean;
  readonly showsLoadError: boolean;
  /** The loading overlay's stage; 'gone' while no page loads. */
  readonly overlay: OverlayStage;
  readonly design: Design;
  readonly texts: ModuleTextTable;
  readonly onRetry: () => void;
  readonly onBackPressed: () => Promise<boolean>;
  readonly onCustomerTouch: () => void;
}

/** The web view, and above it the load-error view, the loading overlay or the offline view. */
export function WebViewLayers(props: WebViewLayersProps): ReactElement {
  const { online, design, texts, onRetry } = props;
  const webViewShown = online && !props.showsLoadError;
  return (
    <View style={styles.stack}>
      {/* Kept mounted while offline, under the offline view: the page and its history live in
          the native web view, and the retry brings them back as they were. */}
      <View
        style={styles.fill}
        onTouchStart={props.onCustomerTouch}
        onTouchEnd={props.onCustomerTouch}
        pointerEvents={webViewShown ? 'auto' : 'none'}
        importantForAccessibility={webViewShown ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!webViewShown}
      >
        <WebViewWidget key={props.webViewKey} controller={props.controller} />
      </View>
      {online && props.showsLoadError ? (
        <LoadErrorView design={design} texts={texts} onRetry={onRetry} />
      ) : null}
      {online ? (
        loadingLayer(props.overlay, design)
      ) : (
        <OfflineView design={design} texts={texts} onRetry={onRetry} />
      )}
      {online ? <BackPressInterceptor onWillPop={props.onBackPressed} /> : null}
    </View>
  );
}

function loadingLayer(stage: OverlayStage, design: Design): ReactElement {
  if (stage === 'gone') return <View style={styles.nothing} />;
  return (
    // Touches pass through everywhere but on the indicator itself, and there too once the
    // page has been drawn a while.
    <View
      testID="loading-overlay"
      pointerEvents={stage === 'uncovered' ? 'none' : 'box-none'}
      style={styles.cover}
    >
      {stage === 'uncovered'
        ? touchThrough(design.progressIndicator())
        : design.progressIndicator()}
    </View>
  );
}

/**
 * The indicator, taking no touch: the layer around it already takes none, but the framework's
 * loader lets its indicator take touches of its own, and in the browser that holds beneath a
 * layer that takes none.
 */
function touchThrough(indicator: ReactElement): ReactElement {
  return isValidElement<LoaderBaseProps>(indicator)
    ? cloneElement(indicator, { takesTouches: false })
    : indicator;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  nothing: { width: 0, height: 0 },
});
