/**
 * The web view container as the web page screen gives it: with the compiled-in settings, which
 * a test's mock of app.settings.json sets. Tests that render the container alone render this.
 */
import { useState, type ReactElement } from 'react';

import type { Design } from '../core/design/design';
import { compiledWebPageSettings } from '../modules/qorvyn/structure1/main_page';
import { WebViewContainer as Container } from '../modules/qorvyn/structure1/web_view_container';
import { Design as ThemeDesign } from '../skeletons/theme_1/design';
import { renderInHost, settleAnswers } from './render_app';
import { nativeWebView, type SimulatedWebView } from './simulated_native_web_view';

export function WebViewContainer({
  url,
  design,
}: {
  readonly url: string;
  readonly design: Design;
}): ReactElement {
  const [settings] = useState(compiledWebPageSettings);
  return <Container url={url} design={design} settings={settings} />;
}

/** A simulated native side's mounted views (Android's by default, or iOS's). */
interface NativeWebViews<View> {
  readonly current: View & { loadPage(url: string): unknown };
}

/** The container showing its start page, loaded to its end: the native web view. */
export async function showingStartPage(url: string): Promise<SimulatedWebView>;
export async function showingStartPage<View>(
  url: string,
  webViews: NativeWebViews<View>,
): Promise<View>;
export async function showingStartPage<View>(
  url: string,
  webViews: NativeWebViews<View> = nativeWebView as unknown as NativeWebViews<View>,
): Promise<View> {
  renderInHost(<WebViewContainer url={url} design={new ThemeDesign()} />);
  const web = webViews.current;
  web.loadPage(url);
  await settleAnswers();
  return web;
}
