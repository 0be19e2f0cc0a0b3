import type { PageFeatures } from './web_view_controller';

/** What the app gives its pages, known before the first web view is made. */
export interface FirstPageSettings {
  readonly pageFeatures: PageFeatures;
  readonly ownPageHosts: readonly string[];
  /** `shopApp.version`; null where the pages get no bridge. */
  readonly appVersion: string | null;
}
