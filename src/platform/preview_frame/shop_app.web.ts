/**
 * The page bridge, `window.shopApp`, as the preview offers it to the frame's page: the calls of
 * the bridge's table (bridge_table.ts) with the phone's answers (page_bridge.ts), `platform`
 * "web", push unsupported, sharing through the browser's own share sheet, and a call of the
 * phone's alone refused as not supported. The frame's page is
 * same-origin, so the bridge is put straight into its window; its objects, promises and errors
 * are the page's own (`instanceof Promise` holds there). The page can reach the app page through
 * `parent` anyway, so the functions being the app's own gives it nothing more.
 */
import type { CustomerActivation } from '../../shared/customer_activation';
import {
  NOT_SUPPORTED,
  PAGE_BRIDGE_METHODS,
  isMethodOn,
  type PageBridgeMethod,
  type PageBridgeMethodOn,
} from '../bridge_table';
import { shareContent } from '../share_sheet';
import { sharedContentOf, type SharedContent } from '../shared_content';
import type { FrameController } from './frame_controller.web';
import type { FrameWindow } from './frame_documents.web';
import { isPreviewOwnPage } from './own_pages.web';
import { convertShareData } from './share_data.web';

export interface ShopAppOptions {
  /** `shopApp.version`. */
  readonly version: string;
  readonly activation: Pick<CustomerActivation, 'take'>;
  /** The browser's share sheet; resolves once it is done. */
  readonly share: (content: SharedContent) => Promise<void>;
}

/** The pages whose share is on its way to the browser's sheet. */
const sharing = new WeakSet<FrameWindow>();

/** The web's `navigator.canShare`: a conversion's error is thrown, invalid data is false. */
function canShare(page: FrameWindow, data: unknown): boolean {
  const converted = convertShareData(data, page.document.baseURI);
  try {
    sharedContentOf(converted, page.document.URL);
    return true;
  } catch {
    return false;
  }
}

/** A refusal named as the web's own errors are (DOMException names), as the phone's are. */
function refusal(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** What a call does on the app's side; its throw or rejection is the page's rejection. */
type Answer = (page: FrameWindow, options: ShopAppOptions, data: unknown) => unknown;

/** The preview's answer for each call of the bridge's table that works in it (bridge_table.ts). */
const ANSWERS: Record<PageBridgeMethodOn<'web'>, Answer> = {
  // The preview has no push: as on a phone where the shop has push off.
  'push.permission': () => 'denied',
  'push.requestPermission': () => 'denied',
  'push.token': () => null,
  // As the web's `navigator.share`, read and checked as the phone's (PageBridge), one at a time,
  // within the customer's activation, which it uses up; the address is resolved against the
  // page's base, not against the app page the browser's share belongs to.
  share: (page, options, data) => {
    const content = sharedContentOf(
      convertShareData(data, page.document.baseURI),
      page.document.URL,
    );
    if (sharing.has(page)) {
      throw refusal('InvalidStateError', 'An earlier share has not yet completed.');
    }
    if (!options.activation.take()) {
      throw refusal('NotAllowedError', 'Sharing needs a tap of the customer.');
    }
    sharing.add(page);
    return options
      .share(content)
      .finally(() => sharing.delete(page))
      .then(() => undefined);
  },
};

/** A call of the phone's alone: there, and refused as the web refuses what it cannot do. */
const notSupported: Answer = () => {
  throw refusal(NOT_SUPPORTED, 'The preview does not do this.');
};

/** What the call does in the preview. */
const answerOf = (method: PageBridgeMethod): Answer =>
  isMethodOn(method, 'web') ? ANSWERS[method] : notSupported;

/** The failure as an error of the page's own, keeping the web's name for it. */
function pageError(page: FrameWindow, error: unknown): Error {
  const name: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : null;
  const message: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'message') : null;
  const made = new page.Error(typeof message === 'string' ? message : 'The app could not do it.');
  made.name = typeof name === 'string' ? name : 'AbortError';
  return made;
}

/**
 * Defines `shopApp` in the page's window (and `navigator.share` where the browser gives the
 * page none), unless the page already has one. Every call answers with a promise of the page's.
 */
export function defineShopApp(page: FrameWindow, options: ShopAppOptions): void {
  if (Object.prototype.hasOwnProperty.call(page, 'shopApp')) return;
  const call =
    (method: PageBridgeMethod) =>
    (data?: unknown): Promise<unknown> =>
      new page.Promise<unknown>((resolve, reject) => {
        const fail = (error: unknown): void => reject(pageError(page, error));
        try {
          Promise.resolve(answerOf(method)(page, options, data)).then(resolve, fail);
        } catch (error) {
          fail(error);
        }
      });

  const shopApp: Record<string, unknown> = page.Object.assign(page.Object(), {
    version: options.version,
    platform: 'web',
  });
  // The calls' names ("push.permission") are paths in the object.
  const holders: Record<string, unknown>[] = [shopApp];
  for (const method of PAGE_BRIDGE_METHODS) {
    const path = method.split('.');
    const name = path.pop() ?? method;
    let holder = shopApp;
    for (const part of path) {
      const next = holder[part];
      if (typeof next === 'object' && next !== null) {
        holder = next as Record<string, unknown>;
        continue;
      }
      const made: Record<string, unknown> = page.Object();
      holder[part] = made;
      holders.push(made);
      holder = made;
    }
    holder[name] = call(method);
  }
  for (const holder of holders) page.Object.freeze(holder);

  page.Object.defineProperty(page, 'shopApp', { value: shopApp, enumerable: true });
  if (typeof page.navigator.share !== 'function') {
    page.Object.defineProperty(page.navigator, 'share', {
      value: shopApp.share,
      configurable: true,
    });
    page.Object.defineProperty(page.navigator, 'canShare', {
      value: (data?: unknown) => canShare(page, data),
      configurable: true,
    });
  }
}

/**
 * Gives the frame's page the bridge when it is one of the shop's own (own_pages.web.ts) and the
 * app gives its pages one. Called for each new document, before its scripts where it can be.
 */
export function offerShopApp(
  page: FrameWindow,
  controller: FrameController,
  startAddress: string | null,
): void {
  const { ownPageHosts, pageBridge } = controller.settings;
  if (pageBridge.appVersion === null) return;
  if (!isPreviewOwnPage(page.document.URL, ownPageHosts, startAddress)) return;
  defineShopApp(page, {
    version: pageBridge.appVersion,
    activation: controller.activation,
    share: shareContent,
  });
}
