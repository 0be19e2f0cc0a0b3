import { isOwnPage } from '../../../../settings/link_rules';
import { reportUnhandledError } from '../../../platform/error_reporter';
import {
  onNotificationOpened,
  openingNotificationUrl,
  preparePush,
} from '../../../platform/push_notifications';
import { runUnawaited } from '../../../platform/unawaited';

/** Shows an address in the app's web view. */
type Show = (address: string) => Promise<void>;

/** Where tapped notifications may lead, and whether the shop has push at all. */
export interface NotificationPages {
  readonly pushEnabled: boolean;
  /** A path in a notification is a page of the start address's site. */
  readonly startAddress: string;
  /** The shop's own hosts, the only ones a notification may open. */
  readonly ownHosts: readonly string[];
}

/** What a tapped notification opens: a page, nothing (it names none), or a refusal. */
export type NotificationPage = { page: string } | { problem: string } | undefined;

/**
 * The page a tapped notification's `data.url` opens: an https address on one of the shop's own
 * hosts, or a path ("/orders/42") on the start address's site. The shop's server writes the
 * address, but anyone who can send to the app's token could: any other address is refused.
 */
export function notificationPage(
  url: unknown,
  startAddress: string,
  ownHosts: readonly string[],
): NotificationPage {
  if (url === undefined || url === null) return undefined;
  if (typeof url !== 'string') return { problem: `${JSON.stringify(url)} is not an address` };
  // "//host/..." is another host's address, not a path.
  const isPath = url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\');
  let address: URL;
  try {
    address = new URL(url, isPath ? startAddress : undefined);
  } catch {
    return { problem: `${url} is not an address` };
  }
  if (address.protocol !== 'https:' || address.username !== '' || address.password !== '') {
    return { problem: `${url} is not an https address of the shop` };
  }
  if (!isOwnPage(address.href, ownHosts)) {
    return { problem: `${url} is not on the shop's hosts (${ownHosts.join(', ')})` };
  }
  return { page: address.href };
}

/** The page to show for a tapped notification, or undefined; a refused one is reported. */
function pageOf(url: unknown, pages: NotificationPages): string | undefined {
  const page = notificationPage(url, pages.startAddress, pages.ownHosts);
  if (page === undefined) return undefined;
  if ('problem' in page) {
    reportUnhandledError(new Error(`Not showing the tapped notification's page: ${page.problem}`));
    return undefined;
  }
  return page.page;
}

/**
 * Shows the first page: the page of the notification whose tap started the app, as its only
 * load, or else what `otherwise` shows. With push off, `otherwise` runs at once.
 */
export function showOpeningNotification(
  pages: NotificationPages,
  show: Show,
  otherwise: () => Promise<void>,
): Promise<void> {
  if (!pages.pushEnabled) return otherwise();
  return openingNotificationUrl().then(
    (url) => {
      const page = pageOf(url, pages);
      return page === undefined ? otherwise() : show(page);
    },
    // The app must show something; the failure is reported all the same.
    (error: unknown) => otherwise().then(() => Promise.reject(error)),
  );
}

/**
 * With push on, shows notifications that arrive in front as banners (on the channel of that
 * name) and the page of each one tapped while the app runs; returns the unsubscribe. With push
 * off it touches nothing.
 */
export function showNotificationPages(
  pages: NotificationPages,
  channelName: string,
  show: Show,
): () => void {
  if (!pages.pushEnabled) return () => {};
  preparePush(channelName);
  return onNotificationOpened((url) => {
    const page = pageOf(url, pages);
    if (page !== undefined) runUnawaited(() => show(page));
  });
}
