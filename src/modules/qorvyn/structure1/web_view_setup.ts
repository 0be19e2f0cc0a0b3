import { ownPageHosts } from '../../../../settings/link_rules';
import type { Design } from '../../../core/design/design';
import { runUnawaited } from '../../../platform/unawaited';
import { JavaScriptMode, type WebViewController } from '../../../platform/web_view_controller';
import { buildModuleTexts, readText } from '../module_texts';
import type { WebPageSettings } from './web_page_settings';

/**
 * Gives a new controller what its web view shows and offers: script on, the design's colours,
 * the page features, the shop's own hosts, the page bridge and the download notices.
 */
export function setUpWebView(
  controller: WebViewController,
  startAddress: string,
  design: Design,
  settings: WebPageSettings,
): void {
  // The controller's commands settle their promises and never throw.
  runUnawaited(controller.setJavaScriptMode(JavaScriptMode.unrestricted));
  runUnawaited(controller.setBackgroundColor(design.mainOptions.backgroundColor));
  runUnawaited(controller.setPageFeatures(settings.pageFeatures));
  runUnawaited(controller.setOwnPageHosts(ownPageHosts(startAddress, settings.siteLinkHost)));
  runUnawaited(
    controller.setPageBridge({
      appVersion: settings.appVersion,
      pushEnabled: settings.pushEnabled,
      indicatorColor: design.progressIndicatorOptions.color,
    }),
  );
  const texts = buildModuleTexts(settings.texts);
  runUnawaited(
    controller.setDownloadMessages({
      downloading: readText(texts, '_app_file_downloading_progress') ?? null,
      lackingPermission: readText(texts, '_app_file_downloading_failed') ?? null,
      saved: readText(texts, '_app_file_downloading_success') ?? null,
      failed: readText(texts, '_app_file_downloading_failed') ?? null,
    }),
  );
}
