import { ownPageHosts } from '../../../../settings/link_rules';
import { appText, type ModuleTextOverrides } from '../module_texts';
import {
  showNotificationPages,
  showOpeningNotification,
  type NotificationPages,
} from './notification_page';
import { showFirstPage, showSiteLinks } from './site_links';

/** What decides which pages the app opens of itself. */
export interface OpeningSettings {
  readonly startAddress: string;
  readonly siteLinkHost: string | undefined;
  readonly pushEnabled: boolean;
  readonly texts: ModuleTextOverrides;
}

/** Shows an address as the app's own load. */
type Show = (address: string) => Promise<void>;

function notificationPages(settings: OpeningSettings): NotificationPages {
  return {
    pushEnabled: settings.pushEnabled,
    startAddress: settings.startAddress,
    ownHosts: ownPageHosts(settings.startAddress, settings.siteLinkHost),
  };
}

/**
 * The first page: a tapped notification's page is the first and only load, before a link that
 * opened the app, before the start address.
 */
export function showStartPage(settings: OpeningSettings, show: Show): Promise<void> {
  return showOpeningNotification(notificationPages(settings), show, () =>
    showFirstPage(settings.startAddress, settings.siteLinkHost, show),
  );
}

/**
 * While the app runs, each link to the site that reaches it and each notification tapped;
 * returns the unsubscribe.
 */
export function showArrivingPages(settings: OpeningSettings, show: Show): () => void {
  const stopSiteLinks = showSiteLinks(settings.siteLinkHost, show);
  const stopNotificationPages = showNotificationPages(
    notificationPages(settings),
    appText('_app_notification_channel', settings.texts),
    show,
  );
  return () => {
    stopSiteLinks();
    stopNotificationPages();
  };
}
