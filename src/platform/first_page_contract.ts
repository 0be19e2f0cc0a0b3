import type { PageFeatures } from './web_view_controller';

/** What the app gives its pages, known before the first web view is made. */
export interface FirstPageSettings {
  readonly pageFeatures: PageFeatures;
  readonly ownPageHosts: readonly string[];
  /** `shopApp.version`; null where the pages get no bridge. */
  readonly appVersion: string | null;
}

/** The first page, asked for as early as the platform allows. */
export interface FirstPageContract {
  readonly startFirstPage: (address: string, settings: FirstPageSettings) => void;
}
