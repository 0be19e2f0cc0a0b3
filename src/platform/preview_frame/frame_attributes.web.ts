import { JavaScriptMode, type PageFeatures } from '../web_view_controller';

// Never allow-top-navigation: a page in the frame must not replace the app itself. Windows the
// page opens are loaded in the frame by the bridge's hooks, so popups stay allowed only for
// pages that cannot be hooked (other origins).
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-popups allow-downloads';
const SANDBOX_WITH_SCRIPTS = `${SANDBOX_WITHOUT_SCRIPTS} allow-scripts allow-modals`;

/** What the page in the frame may do, by the web view's JavaScript mode. */
export function frameSandbox(javaScriptMode: JavaScriptMode): string {
  return javaScriptMode === JavaScriptMode.unrestricted
    ? SANDBOX_WITH_SCRIPTS
    : SANDBOX_WITHOUT_SCRIPTS;
}

/** The page features as the frame's permissions policy: what the page may ask the browser. */
export function framePermissions(features: PageFeatures): string {
  const allowed = (on: boolean) => (on ? '*' : "'none'");
  return `fullscreen ${allowed(features.fullscreenVideo)}; geolocation ${allowed(features.geolocation)}`;
}
