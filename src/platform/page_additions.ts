/**
 * What the web view adds to the pages it shows, and the one channel their scripts answer on:
 * the word that a page has drawn (content_shown_script.ts), files a page makes (page_files.ts),
 * pull to refresh (pull_to_refresh_script.ts) and the page bridge (page_bridge.ts). Each script
 * is run apart, so that one a page breaks leaves the others working; each message goes to the
 * part it belongs to.
 *
 * The channel is offered to every frame of every page, and where the web view has no message
 * listener it names the main frame's address as every frame's sender: only a message with this
 * view's secret, which the scripts hold in their closures, is a script's. The file and bridge
 * scripts get one secret, in the shop's own pages alone; pull to refresh, which runs in every
 * page (after another site's own scripts, at a page's finish), gets a secret of its own, which
 * lets a page do no more than ask to be loaded again, once for each touch of the customer's. A
 * message longer than any script sends is dropped before it is parsed; what is refused is
 * reported once a kind for each page.
 */
import { colorToCss } from '../shared/color';
import { contentShownScript, readContentShown } from './content_shown_script';
import { PHONE_PLATFORM, PageBridge, type PageBridgeOptions, type PushAccess } from './page_bridge';
import { PAGE_BRIDGE_MESSAGE_TYPE, pageBridgeScript } from './page_bridge_script';
import { PAGE_FILE_DEFAULTS, pageFileScript } from './page_file_script';
import { DownloadRefused, downloadRefusal, type DownloadRequest } from './page_downloads';
import {
  FILE_MESSAGE_TYPES,
  LONGEST_PAGE_MESSAGE,
  PageFileReceiver,
  type FileMessage,
  type PageMessage,
} from './page_files';
import { PageRefusals } from './page_refusals';
import { showNotice } from './notice';
import { messageObject, shownPageOrigin } from './page_sender';
import { PULL_TO_REFRESH_TYPE, pullToRefreshScript } from './pull_to_refresh_script';
import type { WebViewController, WebViewSettings } from './web_view_controller';

/** What the additions ask of the mounted view and of push. */
export interface PageAdditionsHost {
  /** Runs a script in the page's main frame. */
  runInPage(script: string): void;
  /** Null while the shop has push off. */
  readonly push: PushAccess | null;
  readonly share: PageBridgeOptions['share'];
}

export class PageAdditions {
  private readonly _token = newToken();
  private readonly _refreshToken = newToken();
  private readonly _refusals: PageRefusals;
  readonly files: PageFileReceiver;
  readonly bridge: PageBridge;

  constructor(
    private readonly _controller: WebViewController,
    host: PageAdditionsHost,
  ) {
    const settings = () => _controller.settings;
    this._refusals = new PageRefusals(() => _controller.committedUrl);
    const refuse = (kind: string, error: Error) => this._refusals.refuse(kind, error);
    this.files = new PageFileReceiver({
      refuse,
      limitBytes: () => settings().pageFeatures.savedFileBytes,
      pageAddress: () => _controller.committedUrl,
      ownHosts: () => settings().ownPageHosts,
      takeActivation: () => _controller.activation.take(),
      texts: () => {
        const messages = settings().downloadMessages;
        return { saving: messages.downloading, saved: messages.saved, failed: messages.failed };
      },
    });
    this.bridge = new PageBridge({
      ownHosts: () => settings().ownPageHosts,
      pageAddress: () => _controller.committedUrl,
      activation: _controller.activation,
      push: () => (settings().pageBridge.pushEnabled ? host.push : null),
      share: host.share,
      runInPage: host.runInPage,
      refuse,
    });
  }

  /** The scripts for the pages as the settings are now. */
  script(settings: Pick<WebViewSettings, 'pageFeatures' | 'ownPageHosts' | 'pageBridge'>): string {
    const { pageFeatures, ownPageHosts, pageBridge } = settings;
    const scripts: string[] = [contentShownScript];
    if (pageFeatures.savedFileBytes > 0 && ownPageHosts.length > 0) {
      scripts.push(
        pageFileScript({
          ...PAGE_FILE_DEFAULTS,
          token: this._token,
          limitBytes: pageFeatures.savedFileBytes,
          ownHosts: ownPageHosts,
        }),
      );
    }
    if (pageFeatures.pullToRefresh) {
      scripts.push(
        pullToRefreshScript({
          color: colorToCss(pageBridge.indicatorColor),
          token: this._refreshToken,
        }),
      );
    }
    if (ownPageHosts.length > 0 && pageBridge.appVersion !== null) {
      scripts.push(
        pageBridgeScript({
          token: this._token,
          ownHosts: ownPageHosts,
          version: pageBridge.appVersion,
          platform: PHONE_PLATFORM,
        }),
      );
    }
    // The main frame's alone: at document start the web view runs it in the shop's frames too.
    const each = scripts.map((script) => `try {\n${script}\n} catch (error) {}`).join('\n');
    return `if (window.top === window) {\n${each}\n}`;
  }

  /** One message of a page's script, or of anything else that calls the channel. */
  receive(message: PageMessage): void {
    const { data, url: sender } = message;
    if (typeof data !== 'string') return;
    if (data.length > LONGEST_PAGE_MESSAGE) {
      this._refuseMessage('too long', `one of ${data.length} characters is too long`);
      return;
    }
    // The word that a page has drawn runs in every page, other sites' too, so it carries no
    // secret; it only ever lifts the loading indicator of the page being loaded.
    const contentShown = readContentShown(data);
    if (contentShown !== null) {
      this._contentShown(sender, contentShown.url, contentShown.document);
      return;
    }
    const fields = messageObject(data);
    if (fields === null) return;
    const type: unknown = Reflect.get(fields, 'type');
    const token: unknown = Reflect.get(fields, 'token');
    if (type === PULL_TO_REFRESH_TYPE) {
      if (token === this._refreshToken) this._refresh(sender);
      else this._refuseMessage('refresh secret', 'a pull to refresh came without its secret');
      return;
    }
    const isBridge = type === PAGE_BRIDGE_MESSAGE_TYPE;
    const isFile = typeof type === 'string' && FILE_MESSAGE_TYPES.has(type);
    // Not a script's message at all: the page's own use of the channel.
    if (!isBridge && !isFile) return;
    if (token !== this._token) {
      this._refuseMessage(
        'secret',
        `a message came from ${String(sender)} without the secret of the page scripts (from a frame inside the page?)`,
      );
      return;
    }
    if (isBridge) this.bridge.receive(fields, sender, data.length);
    else this.files.receive(fields as FileMessage, sender);
  }

  /**
   * A page says it has drawn, at an address of the sender's own origin; the container takes it
   * for the page it loads only. The address may be ahead of the one committed (a move within the
   * document whose commit is still on its way), or behind it (a new document's word sent before
   * its commit reached the app), so it is not held against the one committed.
   */
  private _contentShown(sender: unknown, url: string, documentId: string): void {
    if (shownPageOrigin(sender, url) === null) return;
    this._controller.navigationDelegate.onContentShown?.(url, documentId);
  }

  /**
   * The page itself asks to be loaded again (not a frame inside it), for the customer's pull: a
   * touch, which one reload uses up, so that a page that made the message itself reloads no
   * more than the customer pulls. The container does it.
   */
  private _refresh(sender: unknown): void {
    const page = this._controller.committedUrl;
    if (page === null || shownPageOrigin(sender, page) === null) {
      this._refuseMessage('refresh sender', `a pull to refresh came from ${String(sender)}`);
      return;
    }
    if (!this._controller.activation.take()) {
      this._refuseMessage('refresh touch', "a pull to refresh came without the customer's touch");
      return;
    }
    this._controller.navigationDelegate.onReloadRequested?.(page);
  }

  private _refuseMessage(kind: string, reason: string): void {
    this._refusals.refuse(
      `message ${kind}`,
      new PageMessageRefused(`Dropped a page's message: ${reason}.`),
    );
  }

  /**
   * Whether a download the page started may go on to Android's download manager; a refusal is
   * reported, and told to the customer who tapped for an Android package.
   */
  download(request: DownloadRequest): boolean {
    const activation = this._controller.activation;
    const touched = activation.isTouched;
    const refusal = downloadRefusal(request, {
      page: this._controller.committedUrl,
      ownHosts: this._controller.settings.ownPageHosts,
      takeTouch: () => activation.take(),
    });
    if (refusal === null) return true;
    const failed = this._controller.settings.downloadMessages.failed;
    if (refusal.kind === 'package' && touched && failed !== null) showNotice(failed);
    this._refusals.refuse(
      `download ${refusal.kind}`,
      new DownloadRefused(
        `Refused a download of ${request.url}: ${refusal.reason}; nothing was enqueued.`,
      ),
    );
    return false;
  }

  discardAll(): void {
    this.files.discardAll();
  }
}

export class PageMessageRefused extends Error {
  override name = 'PageMessageRefused';
}

/** A secret of this view: not for cryptography, only unknown to what cannot read the script. */
function newToken(): string {
  return Array.from({ length: 4 }, () =>
    Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0'),
  ).join('');
}
