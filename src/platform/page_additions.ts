/**
 * What the web view adds to the pages it shows, and the one channel their scripts answer on:
 * files a page makes (page_files.ts), pull to refresh (pull_to_refresh_script.ts) and the page
 * bridge (page_bridge.ts). Each script is run apart, so that one a page breaks leaves the others
 * working; each message goes to the part it belongs to.
 */
import { colorToCss } from '../shared/color';
import { PageBridge, type PageBridgeOptions, type PushAccess } from './page_bridge';
import { pageBridgeScript } from './page_bridge_script';
import { PAGE_FILE_DEFAULTS, pageFileScript } from './page_file_script';
import { DownloadRefused, downloadRefusal, type DownloadRequest } from './page_downloads';
import { PageFileReceiver, type PageMessage } from './page_files';
import { PageRefusals } from './page_refusals';
import { showNotice } from './notice';
import { shownPageOrigin } from './page_sender';
import { PULL_TO_REFRESH_MESSAGE, pullToRefreshScript } from './pull_to_refresh_script';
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
  private readonly _refusals: PageRefusals;
  readonly files: PageFileReceiver;
  readonly bridge: PageBridge;

  constructor(
    private readonly _controller: WebViewController,
    host: PageAdditionsHost,
  ) {
    const settings = () => _controller.settings;
    this._refusals = new PageRefusals(() => _controller.committedUrl);
    this.files = new PageFileReceiver({
      token: this._token,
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
    });
  }

  /** The scripts for the pages as the settings are now, or null when none is needed. */
  script(
    settings: Pick<WebViewSettings, 'pageFeatures' | 'ownPageHosts' | 'pageBridge'>,
  ): string | null {
    const { pageFeatures, ownPageHosts, pageBridge } = settings;
    const scripts: string[] = [];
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
      scripts.push(pullToRefreshScript({ color: colorToCss(pageBridge.indicatorColor) }));
    }
    if (ownPageHosts.length > 0 && pageBridge.appVersion !== null) {
      scripts.push(
        pageBridgeScript({
          ownHosts: ownPageHosts,
          version: pageBridge.appVersion,
          platform: 'android',
        }),
      );
    }
    if (scripts.length === 0) return null;
    // The main frame's alone: at document start the web view runs it in the shop's frames too.
    const each = scripts.map((script) => `try {\n${script}\n} catch (error) {}`).join('\n');
    return `if (window.top === window) {\n${each}\n}`;
  }

  /** One message of a page's script. */
  receive(message: PageMessage): void {
    if (message.data === PULL_TO_REFRESH_MESSAGE) {
      this._refresh(message.url);
      return;
    }
    if (this.bridge.receive(message)) return;
    this.files.receive(message);
  }

  /** The page itself asks to be loaded again (not a frame inside it); the container does it. */
  private _refresh(sender: unknown): void {
    const page = this._controller.committedUrl;
    if (page === null || shownPageOrigin(sender, page) === null) return;
    this._controller.settings.navigationDelegate.onReloadRequested?.(page);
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

/** A secret of this view: not for cryptography, only unknown to what cannot read the script. */
function newToken(): string {
  return Array.from({ length: 4 }, () =>
    Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0'),
  ).join('');
}
