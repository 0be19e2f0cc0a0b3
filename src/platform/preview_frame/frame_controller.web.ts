import type { CustomerActivation } from '../../shared/customer_activation';
import { reportUnhandledError } from '../error_reporter';
import { decideNavigation } from '../navigation_decision';
import {
  NavigationDecision,
  type NavigationDelegate,
  type PageBridgeSettings,
  type WebViewController,
  type WebViewSettings,
} from '../web_view_controller';

/** What a frame bridge uses of the web view's controller. */
export interface FrameController {
  readonly settings: Pick<WebViewSettings, 'ownPageHosts'> & {
    readonly pageBridge: Pick<PageBridgeSettings, 'appVersion'>;
  };
  readonly navigationDelegate: NavigationDelegate;
  readonly activation: Pick<CustomerActivation, 'note' | 'take' | 'documentCommitted'>;
  reportCanGoBack(canGoBack: boolean): void;
  loadRequest: WebViewController['loadRequest'];
}

/** The part of the controller's settings a frame's pages see before the controller comes. */
export type HeldSettings = Pick<FrameController['settings'], 'ownPageHosts' | 'pageBridge'>;

/**
 * Stands in for the controller of a frame whose page loads before any web view widget exists
 * (first_page.web.ts), until `connect` brings the controller. Until then everything the bridge
 * reports waits, in order, for the controller; a navigation the page makes itself is held
 * (prevented) and decided by the controller's delegate when it comes, then loaded if it may go
 * on, as a window the page opens is. Such a navigation can only be the page's own script: the
 * frame is hidden until the widget takes it, so no touch or key reaches it.
 */
export class HeldController implements FrameController {
  private _controller: WebViewController | null = null;
  private _waiting: ((controller: WebViewController) => void)[] = [];
  private readonly _heldSettings: FrameController['settings'];
  private readonly _heldDelegate: NavigationDelegate;
  /** Kept by what a page was given while held (its shopApp), so it turns into the controller's. */
  readonly activation: FrameController['activation'];

  constructor(held: HeldSettings) {
    const connected = (): WebViewController | null => this._controller;
    this.activation = {
      // Not kept for later: given at the connect, it would last longer than the input did.
      note: () => connected()?.activation.note(),
      take: () => connected()?.activation.take() ?? false,
      documentCommitted: () => connected()?.activation.documentCommitted(),
    };
    const delegate = new Proxy<NavigationDelegate>(
      {},
      {
        get: (_target, key: keyof NavigationDelegate) => {
          if (key === 'onNavigationRequest') {
            return ({ url }: { url: string }) => {
              this._whenConnected((controller) => this._loadIfAllowed(controller, url));
              return NavigationDecision.prevent;
            };
          }
          return (...args: unknown[]) =>
            this._whenConnected((controller) => {
              const report: unknown = controller.navigationDelegate[key];
              if (typeof report === 'function') Reflect.apply(report, undefined, args);
            });
        },
      },
    );
    this._heldDelegate = delegate;
    this._heldSettings = held;
  }

  get navigationDelegate(): NavigationDelegate {
    return this._controller?.navigationDelegate ?? this._heldDelegate;
  }

  get settings(): FrameController['settings'] {
    return this._controller?.settings ?? this._heldSettings;
  }

  /** The settings the pages were given while held: a controller with others cannot take over. */
  matches(controller: WebViewController): boolean {
    const { ownPageHosts, pageBridge } = controller.settings;
    return (
      pageBridge.appVersion === this._heldSettings.pageBridge.appVersion &&
      ownPageHosts.length === this._heldSettings.ownPageHosts.length &&
      ownPageHosts.every((host, index) => host === this._heldSettings.ownPageHosts[index])
    );
  }

  /** From now on the controller is asked and told directly; what waited is given to it first. */
  connect(controller: WebViewController): void {
    if (this._controller !== null) return;
    this._controller = controller;
    const waiting = this._waiting;
    this._waiting = [];
    for (const run of waiting) run(controller);
  }

  reportCanGoBack(canGoBack: boolean): void {
    this._whenConnected((controller) => controller.reportCanGoBack(canGoBack));
  }

  loadRequest(uri: URL): Promise<void> {
    if (this._controller !== null) return this._controller.loadRequest(uri);
    this._whenConnected((controller) => {
      controller.loadRequest(uri).catch(reportUnhandledError);
    });
    return Promise.resolve();
  }

  private _whenConnected(run: (controller: WebViewController) => void): void {
    if (this._controller === null) this._waiting.push(run);
    else run(this._controller);
  }

  /**
   * A held navigation, asked now. It goes on as a load of its address: the history entry it
   * would have replaced stays. (A form sent by POST is never held: it is not asked about.)
   */
  private _loadIfAllowed(controller: WebViewController, url: string): void {
    if (decideNavigation(controller.navigationDelegate, url) !== NavigationDecision.navigate) {
      return;
    }
    controller.loadRequest(new URL(url)).catch(reportUnhandledError);
  }
}
