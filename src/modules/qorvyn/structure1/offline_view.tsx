import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrelButtonText } from '../../../components/design_material/button/brel_button_text';
import { colorToCss } from '../../../shared/color';
import { alignedTextStyle } from '../../../core/design/aligned_text';
import type { Design } from '../../../core/design/design';
import { FontGate } from '../../../platform/app_font';
import { readText, type ModuleTextTable } from '../module_texts';

export interface OfflineViewProps {
  readonly design: Design;
  /** The text table of the container's build this view is part of. */
  readonly texts: ModuleTextTable;
  readonly onRetry: () => void;
}

/**
 * What the web view container shows in place of the web view after a page finished without a
 * network: the message and the retry button, over the whole container, which it covers.
 */
export function OfflineView(props: OfflineViewProps): ReactElement {
  return <RetryView {...props} testID="offline-view" messageKey="_app_errorMsg" />;
}

/**
 * What the container shows in place of the web view when the page's own load failed while the
 * phone has a network (a refused certificate, a server that does not answer): the offline
 * view's layout, with the general error message.
 */
export function LoadErrorView(props: OfflineViewProps): ReactElement {
  return <RetryView {...props} testID="load-error-view" messageKey="_app_global_error" />;
}

function RetryView({
  design,
  texts,
  onRetry,
  testID,
  messageKey,
}: OfflineViewProps & {
  readonly testID: string;
  readonly messageKey: '_app_errorMsg' | '_app_global_error';
}): ReactElement {
  const main = design.mainOptions;
  return (
    <View
      testID={testID}
      style={[styles.cover, { backgroundColor: colorToCss(main.backgroundColor) }]}
    >
      {/* The texts are shown only in the app's font, once it is there. */}
      <FontGate>
        <View style={styles.gap} />
        <View style={styles.messageBox}>
          <Text
            style={[
              alignedTextStyle(design.alignmentOptions),
              {
                color: colorToCss(main.titleColor),
                fontSize: main.titleFontSize,
                fontWeight: '700',
              },
            ]}
          >
            {readText(texts, messageKey)}
          </Text>
        </View>
        <BrelButtonText
          buttonOptions={design.buttonOptions}
          alignmentOptions={design.alignmentOptions}
          text={readText(texts, '_app_errorBtn') ?? ''}
          onPressed={onRetry}
        />
      </FontGate>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  // An empty element inset by 40 on every side: 80 by 80, an empty stretch of 80 on top.
  gap: { padding: 40 },
  messageBox: { alignSelf: 'stretch', alignItems: 'center' },
});
