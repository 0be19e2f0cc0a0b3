import type { PageFeatures } from '../../../platform/web_view_controller';
import type { ModuleTextOverrides } from '../module_texts';
import type { HandOffRules } from './hand_off';

/** What the web page module is given of the compiled-in settings; its page hands them down. */
export interface WebPageSettings {
  readonly handOffRules: HandOffRules;
  /** The hosts whose https pages open in the phone's browser (a custom tab) to sign in. */
  readonly signInHosts: readonly string[];
  readonly pageFeatures: PageFeatures;
  /** The host whose https links open the app, or undefined when the site's links do not. */
  readonly siteLinkHost: string | undefined;
  /** The app's version, which the shop's pages can read (`shopApp.version`). */
  readonly appVersion: string;
  readonly pushEnabled: boolean;
  readonly texts: ModuleTextOverrides;
}
