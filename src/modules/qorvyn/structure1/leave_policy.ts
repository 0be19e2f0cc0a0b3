import { askToConfirm } from '../../../platform/confirm_dialog';
import { reportUnhandledError } from '../../../platform/error_reporter';
import { openSignInPage } from '../../../platform/sign_in_browser';
import { runUnawaited } from '../../../platform/unawaited';
import { canOpen, openOutside } from '../../../platform/url_opener';
import { NavigationDecision, type NavigationRequest } from '../../../platform/web_view_controller';
import type { CustomerActivation } from '../../../shared/customer_activation';
import { appText, buildModuleTexts, readText, type ModuleTextOverrides } from '../module_texts';
import { handsOff, opensSignInPage, type HandOffRules } from './hand_off';
import { launch } from './launch_plan';

/** What the policy reads of the module's settings, each time it decides. */
export interface LeaveSettings {
  readonly handOffRules: HandOffRules;
  /** The hosts whose https pages open in the phone's browser (a custom tab) to sign in. */
  readonly signInHosts: readonly string[];
  readonly texts: ModuleTextOverrides;
}

/** What the policy is given by the view that owns the web view. */
export interface LeaveContext {
  readonly settings: () => LeaveSettings;
  readonly activation: CustomerActivation;
  /** Loads a page in the web view (an `intent:` link's fallback that stays in the app). */
  readonly load: (address: string) => Promise<void>;
}

/**
 * Which addresses leave the app, and when: a sign-in page for the custom tab, an address the
 * hand-off rules give to another app; everything else the web view follows. An address on its
 * way out opens at once for the customer's own navigation (CustomerActivation.takeForLeaving);
 * else the customer is asked, one question at a time: whatever a page asks for meanwhile is
 * dropped. A yes opens that one address, and lends the page nothing: it is no touch.
 */
export class LeavePolicy {
  /** While the customer is asked whether an address may leave the app, no page asks again. */
  private _questionUp = false;

  constructor(private readonly _context: LeaveContext) {}

  /** Answers at once; a hand-off runs on afterwards, and nobody waits for it. */
  readonly decide = (request: NavigationRequest): NavigationDecision => {
    const { url } = request;
    if (request.isMainFrame && this._isSignInPage(url)) {
      this._leave(request, () => this._openSignInPage(url));
      return NavigationDecision.prevent;
    }
    if (!handsOff(url, this._context.settings().handOffRules)) {
      this._context.activation.followed(request);
      return NavigationDecision.navigate;
    }
    this._leave(request, () => this._launch(url));
    return NavigationDecision.prevent;
  };

  private _leave(request: NavigationRequest, open: () => Promise<void>): void {
    if (this._context.activation.takeForLeaving(request)) {
      runUnawaited(open);
      return;
    }
    if (this._questionUp) return;
    this._questionUp = true;
    const texts = this._context.settings().texts;
    const table = buildModuleTexts(texts);
    const answer = new Promise<boolean>((resolve) =>
      resolve(
        askToConfirm({
          title: appText('_app_open_elsewhere_question', texts),
          message: request.url,
          cancelLabel: readText(table, '_app_cancel') ?? '',
          confirmLabel: readText(table, '_app_checkbox_confirm') ?? '',
        }),
      ),
    );
    runUnawaited(
      answer
        .finally(() => {
          this._questionUp = false;
        })
        .then((confirmed) => (confirmed ? open() : undefined)),
    );
  }

  private _isSignInPage(address: string): boolean {
    const { signInHosts, handOffRules } = this._context.settings();
    return opensSignInPage(address, signInHosts, handOffRules);
  }

  /**
   * In a custom tab (Android) or the system's sign-in session, which ends at the site-link host
   * (iOS); where neither can be had (no browser that offers custom tabs, an iOS too old, no site
   * link) the failure is reported and the page goes to the browser as a plain link, which a site
   * link also leads back from, leaving the browser open behind.
   */
  private _openSignInPage(address: string): Promise<void> {
    const siteLinkHost = this._context.settings().handOffRules.siteLinkHost;
    return new Promise<void>((resolve) => resolve(openSignInPage(address, siteLinkHost))).catch(
      (error: unknown) => {
        reportUnhandledError(error);
        return openOutside(address).then(() => undefined);
      },
    );
  }

  /**
   * Opens the address outside, or an `intent:` link's fallback here (launch_plan.ts), unless
   * that fallback is a sign-in page: the app's own load is never asked about, and the provider
   * would refuse the web view.
   */
  private _launch(address: string): Promise<void> {
    return launch(address, this._context.settings().handOffRules, {
      canOpen,
      openOutside,
      load: (page) =>
        this._isSignInPage(page) ? this._openSignInPage(page) : this._context.load(page),
    });
  }
}
