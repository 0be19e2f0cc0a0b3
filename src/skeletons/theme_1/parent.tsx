import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Design } from '../../core/design/design';
import type { AbstractConstructor } from '../../core/page/mixin';
import type { BrelPageMembers } from '../../core/page/page';
import { PageFrame } from '../../core/toolkit/page_frame';
import {
  ThemeContext,
  colorSchemeFromDefaultSwatch,
  type ThemeData,
} from '../../core/toolkit/theme';
import type { ViewState } from '../../core/toolkit/view_state';
import { APP_FONT_FAMILY } from '../../platform/app_font_family';
import { SystemBarInsetArea } from '../../platform/screen_metrics';
import { PAGE_BACKGROUND } from './design';

/** The theme of a page whose design gives the secondary colour. */
export function pageTheme(design: Design): ThemeData {
  return {
    colorScheme: colorSchemeFromDefaultSwatch(design.mainOptions.accentColor),
    fontFamily: APP_FONT_FAMILY,
  };
}

/**
 * Theme 1's page skeleton, the mix-in that gives a page its build: a themed frame whose body
 * scrolls through the page's sections and ends at the top of the on-screen keyboard while it is
 * shown.
 */
export function Parent<Base extends AbstractConstructor<ViewState & BrelPageMembers>>(base: Base) {
  abstract class ParentSkeleton extends base {
    abstract readonly design: Design;

    protected build(): ReactElement {
      // Edge to edge, the window keeps its height under the keyboard: the body makes room itself,
      // so that a web page sees a smaller viewport and scrolls its focused field into view. The
      // inset area already leaves the bottom system bar, over which the keyboard's height is
      // measured. Only the margin changes, so the body's views (and the web view) stay mounted.
      const aboveKeyboard = { marginBottom: this.buildContext.screenMetrics.keyboardHeight };
      return (
        <ThemeContext.Provider value={pageTheme(this.design)}>
          <PageFrame
            key={this.frameKey.value}
            testID="page-frame"
            backgroundColor={PAGE_BACKGROUND}
          >
            <SystemBarInsetArea>
              <ScrollView
                ref={this.scrollController.attach}
                style={[styles.fill, aboveKeyboard]}
                contentContainerStyle={styles.content}
              >
                {this.pageSlivers.map((sliver, index) => (
                  <View key={sliver.key ?? index} style={styles.fill}>
                    {sliver}
                  </View>
                ))}
              </ScrollView>
            </SystemBarInsetArea>
          </PageFrame>
        </ThemeContext.Provider>
      );
    }
  }
  return ParentSkeleton;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The sections share the visible extent: a lone section fills it and nothing scrolls.
  content: { flexGrow: 1 },
});
