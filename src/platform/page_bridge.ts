/**
 * The app's side of the page bridge (page_bridge_script.ts defines `window.shopApp`): every
 * message is outside input. Only a message whose sender is the page the main frame shows, on
 * one of the shop's own hosts, is answered; anything else is ignored without an answer, so that
 * another site's page learns nothing, not even that the app is there.
 */
import { Platform } from 'react-native';

import { isOwnPage } from '../../settings/link_rules';
import type { CustomerActivation } from '../shared/customer_activation';
import { reportUnhandledError } from './error_reporter';
import { shownPageOrigin } from './page_sender';
import { ShareAborted, ShareRefusal, sharedContentOf, type SharedContent } from './shared_content';
import { requestStoreReview } from './store_review';
import {
  PAGE_BRIDGE_METHODS,
  isMethodOn,
  type PageBridgeMethodOn,
  type PhonePlatform,
} from './bridge_table';
import { PAGE_BRIDGE_ANSWER, pushTokenEventScript } from './page_bridge_script';
import type { PushPermission } from './push_contract';

/** What the bridge asks of push; null where the shop has push off. */
export interface PushAccess {
  permission(): Promise<PushPermission>;
  requestPermission(): Promise<'granted' | 'denied'>;
  /** The messaging service's registration token, null while push is not allowed. */
  token(): Promise<string | null>;
}

export interface PageBridgeOptions {
  readonly ownHosts: () => readonly string[];
  /** The address of the page the main frame shows now. */
  readonly pageAddress: () => string | null;
  readonly activation: CustomerActivation;
  readonly push: () => PushAccess | null;
  /** The phone's share sheet; resolves once it is shown. */
  readonly share: (content: SharedContent) => Promise<void>;
  /** Runs a script in the main frame. */
  readonly runInPage: (script: string) => void;
  /** Reports a refusal, once for each kind (PageRefusals). */
  readonly refuse: (kind: string, error: Error) => void;
}

/** Where the type checker finds a call of the bridge's table that the dispatch lacks. */
function unanswered(method: never): never {
  throw new Error(`The bridge has no answer for ${String(method)}.`);
}

/** A bridge message the app does not answer. */
export class BridgeMessageRefused extends Error {
  override name = 'BridgeMessageRefused';
}

/**
 * A call refused, in the web's own words (a DOMException name): outside the customer's
 * activation; a share the web would refuse is a ShareRefusal, one the customer ended unshared a
 * ShareAborted.
 */
class BridgeRefusal extends Error {
  constructor(
    override readonly name: 'NotAllowedError' | 'InvalidStateError',
    message: string,
  ) {
    super(message);
  }
}

interface BridgeCall {
  readonly id: number;
  readonly method: PhoneMethod;
  readonly args: Readonly<Record<string, unknown>>;
  /** The page that asked; its origin alone gets the answer. */
  readonly page: string;
  readonly origin: string;
}

/**
 * The phone the app runs on, as the bridge's table names it: the calls the app answers are that
 * phone's, and the page's `shopApp.platform` says it.
 */
export const PHONE_PLATFORM: PhonePlatform = Platform.OS === 'ios' ? 'ios' : 'android';

/** The calls a phone answers, each in `_run`; those of the phone it runs on are answered. */
type PhoneMethod = PageBridgeMethodOn<PhonePlatform>;
const METHODS: ReadonlySet<string> = new Set(
  PAGE_BRIDGE_METHODS.filter((method) => isMethodOn(method, PHONE_PLATFORM)),
);
/** Longer messages are no bridge call's. */
const LONGEST_MESSAGE = 16 * 1024;

export class PageBridge {
  /** A share is on its way to the share sheet: one at a time, as the web's `[[sharePromise]]`. */
  private _sharing = false;

  constructor(private readonly _options: PageBridgeOptions) {}

  /**
   * One bridge message, as PageAdditions parsed it (with the view's secret): answered, or, when
   * not the shop's page's or not well formed, refused without an answer.
   */
  receive(message: object, sender: unknown, length: number): void {
    const call = this._call(message, sender, length);
    if (typeof call === 'string') {
      this._options.refuse(
        `bridge ${call}`,
        new BridgeMessageRefused(`Refused a page's bridge message: ${call}.`),
      );
      return;
    }
    this._answer(call);
  }

  /** Tells the shop's page shown now of a new push token (a `shopapp-push-token` event). */
  tellPushToken(token: string): void {
    this._options.runInPage(pushTokenEventScript(this._options.ownHosts(), token));
  }

  /** The call, or why it gets no answer. */
  private _call(message: object, sender: unknown, length: number): BridgeCall | string {
    if (length > LONGEST_MESSAGE) return 'too long';
    const id: unknown = Reflect.get(message, 'id');
    const method: unknown = Reflect.get(message, 'method');
    const args: unknown = Reflect.get(message, 'args');
    const page = this._options.pageAddress();
    const origin = this._senderOrigin(sender, page);
    if (page === null || origin === null) return "not from the shop's page shown";
    const wellFormed =
      typeof id === 'number' &&
      Number.isSafeInteger(id) &&
      typeof method === 'string' &&
      METHODS.has(method) &&
      typeof args === 'object' &&
      args !== null;
    if (!wellFormed) return 'not a call the bridge knows';
    return {
      id,
      page,
      method: method as PhoneMethod,
      args: args as Readonly<Record<string, unknown>>,
      origin,
    };
  }

  /**
   * The sender's origin when it is the page the main frame shows and one of the shop's own.
   */
  private _senderOrigin(sender: unknown, page: string | null): string | null {
    const origin = shownPageOrigin(sender, page);
    if (origin === null || page === null) return null;
    // The origin is the page's own, so the page's address answers for both.
    return isOwnPage(page, this._options.ownHosts()) ? origin : null;
  }

  private _answer(call: BridgeCall): void {
    new Promise<unknown>((resolve) => resolve(this._run(call))).then(
      (value) => this._reply(call, true, value ?? null),
      (error: unknown) => {
        const refused =
          error instanceof BridgeRefusal ||
          error instanceof ShareRefusal ||
          error instanceof ShareAborted;
        if (!refused) reportUnhandledError(error);
        const refusal = refused
          ? { name: error.name, message: error.message }
          : { name: 'AbortError', message: 'The app could not do it.' };
        this._reply(call, false, refusal);
      },
    );
  }

  private _run(call: BridgeCall): Promise<unknown> | unknown {
    const push = this._options.push();
    switch (call.method) {
      case 'push.permission':
        return push === null ? 'denied' : push.permission();
      case 'push.requestPermission':
        if (push === null) return 'denied';
        // The system's question comes over the app: only for the customer's own tap, as the share.
        if (!this._options.activation.take()) {
          throw new BridgeRefusal('NotAllowedError', 'Asking for notifications needs a tap.');
        }
        return push.requestPermission();
      case 'push.token':
        return push === null ? null : push.token();
      case 'share':
        return this._share(call);
      case 'requestReview':
        // The store's card comes over the page: only for the customer's own tap, as the share.
        if (!this._options.activation.take()) {
          throw new BridgeRefusal('NotAllowedError', 'Asking for a review needs a tap.');
        }
        return requestStoreReview();
      default:
        return unanswered(call.method);
    }
  }

  /**
   * As the web's `navigator.share` (in Chromium's order, which the web-platform-tests hold it
   * to): data the standard refuses is a TypeError, a share while one is pending an
   * InvalidStateError, and one outside the customer's touch a NotAllowedError; a share uses the
   * touch up.
   */
  private _share(call: BridgeCall): Promise<void> {
    const content = sharedContentOf(call.args, call.page);
    if (this._sharing) {
      throw new BridgeRefusal('InvalidStateError', 'An earlier share has not yet completed.');
    }
    if (!this._options.activation.take()) {
      throw new BridgeRefusal('NotAllowedError', 'Sharing needs a tap of the customer.');
    }
    this._sharing = true;
    return new Promise<void>((resolve) => resolve(this._options.share(content))).finally(() => {
      this._sharing = false;
    });
  }

  /** The answer goes to the page that asked, and to no other that the frame shows by then. */
  private _reply(call: BridgeCall, ok: boolean, value: unknown): void {
    this._options.runInPage(`(function () {
  if (location.origin !== ${JSON.stringify(call.origin)}) return;
  var answer = window[${JSON.stringify(PAGE_BRIDGE_ANSWER)}];
  if (typeof answer === 'function') answer(${call.id}, ${ok}, ${JSON.stringify(value)});
})();`);
  }
}
