// structure1: the web page module's first screen layout, the one this app is made with: the
// screen `Main` (here) and the web view container it shows.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { globalStateScope } from '../../../app_global_state';
import { BrelPage } from '../../../core/page/page';
import { BrelStatefulPageState } from '../../../core/page/stateful_page';
import type { BuildContext } from '../../../core/toolkit/build_context';
import { withBuildContext } from '../../../core/toolkit/build_context';
import { ViewState } from '../../../core/toolkit/view_state';
import { startFirstPage } from '../../../platform/first_page';
import type { ScreenMetrics } from '../../../platform/screen_metrics';
import {
  appVersion,
  handOffRules,
  pageFeatures,
  pushEnabled,
  signInHosts,
  siteLinkHost,
  startAddress,
  textOverrides,
} from '../../../compiled_settings';
import { ownPageHosts } from '../../../../settings/link_rules';
import { Design } from '../../../skeletons/theme_1/design';
import { Parent } from '../../../skeletons/theme_1/parent';
import type { MainState } from '../state';
import type { WebPageSettings } from './web_page_settings';
import { WebViewContainer } from './web_view_container';

/**
 * The compiled-in settings the web page module works by: the screen reads them here, the one
 * place in the module that does, and hands them down to the container.
 */
export function compiledWebPageSettings(): WebPageSettings {
  return {
    handOffRules,
    signInHosts,
    pageFeatures,
    siteLinkHost,
    appVersion,
    pushEnabled,
    texts: textOverrides,
  };
}

/**
 * Where the platform can, the start page is asked for now, before the first render: the web view
 * that shows it takes it on the way, given the same settings as the container gives its pages.
 */
export function startWebPageEarly(): void {
  startFirstPage(startAddress, {
    pageFeatures,
    ownPageHosts: ownPageHosts(startAddress, siteLinkHost),
    appVersion,
  });
}

/**
 * The web page screen's view state (the state object of `Main`, with the page mix-ins): one
 * section, filled by the web view container. Not `MainState`, the module's controller that
 * `GlobalState` holds (../state.ts), which this state fetches.
 */
export class _MainState extends BrelStatefulPageState(Parent(BrelPage(ViewState))) {
  readonly design = new Design();
  readonly settings = compiledWebPageSettings();
  private _screenMetrics: ScreenMetrics | null = null;

  coreGetBrelStateController(context: BuildContext): MainState {
    return context.lookUpWithoutSubscribing(globalStateScope).module_Webview_qorvyn_mainstate;
  }

  init(): void {
    this._screenMetrics = this.buildContext.screenMetrics;
  }

  get screenMetrics(): ScreenMetrics | null {
    return this._screenMetrics;
  }

  get slivers(): readonly ReactElement[] {
    return [
      // Same kind in the same place on every rebuild, so the container keeps its state and page.
      <View key="web-page" style={styles.fillRemaining}>
        <WebViewContainer url={startAddress} design={this.design} settings={this.settings} />
      </View>,
    ];
  }
}

/** The web page screen. */
export const Main = withBuildContext(_MainState);

const styles = StyleSheet.create({
  fillRemaining: { flex: 1 },
});
