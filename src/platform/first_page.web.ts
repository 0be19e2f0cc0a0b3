/**
 * The preview's first page, asked for while the app's scripts are still starting. No link or
 * notification opens the preview, so its first page is the start address: a hidden frame starts
 * loading it before the first render, with its own bridge hooking each document from the start
 * and holding all it reports, and every navigation its pages make, until the web view widget
 * (web_view.web.tsx) takes the frame for its first request and brings the controller.
 */
import type { Twin } from '../shared/twin_contract';
import type { FirstPageContract, FirstPageSettings } from './first_page_contract';
import { frameSandbox, framePermissions } from './preview_frame/frame_attributes.web';
import { FrameBridge } from './preview_frame/frame_bridge.web';
import { HeldController } from './preview_frame/frame_controller.web';
import { JavaScriptMode, type LoadRequest, type WebViewController } from './web_view_controller';

export type { FirstPageSettings } from './first_page_contract';

/** Chromium's move, which keeps a frame's document and its load going. */
interface MovingParent {
  moveBefore(node: Node, child: Node | null): void;
}

function movesWhole(parent: Node): parent is Node & MovingParent {
  return typeof Reflect.get(parent, 'moveBefore') === 'function';
}

/** The frame's attributes that decide how its page runs; in place before the page is asked. */
function attributesOf(javaScriptMode: JavaScriptMode, settings: FirstPageSettings['pageFeatures']) {
  return { sandbox: frameSandbox(javaScriptMode), allow: framePermissions(settings) };
}

export interface FirstPage {
  readonly frame: HTMLIFrameElement;
  readonly bridge: FrameBridge;
  readonly controller: HeldController;
  readonly address: string;
}

let firstPage: FirstPage | null = null;

/**
 * Starts loading `address` in a hidden frame under the body, as the app's pages are shown (their
 * scripts on, `settings`). Nothing where no widget could take the frame without reloading it:
 * no body yet, or no moveBefore.
 */
export function startFirstPage(address: string, settings: FirstPageSettings): void {
  const body = document.body as HTMLElement | null;
  if (firstPage !== null || body === null || !movesWhole(body)) return;
  const frame = document.createElement('iframe');
  const attributes = attributesOf(JavaScriptMode.unrestricted, settings.pageFeatures);
  frame.setAttribute('sandbox', attributes.sandbox);
  frame.setAttribute('allow', attributes.allow);
  frame.style.display = 'none';
  body.append(frame);
  const href = new URL(address).href;
  const controller = new HeldController({
    ownPageHosts: settings.ownPageHosts,
    pageBridge: { appVersion: settings.appVersion },
  });
  const bridge = new FrameBridge(frame, controller, () => href);
  bridge.load({ uri: new URL(href) });
  firstPage = { frame, bridge, controller, address: href };
}

/**
 * The first page, for the widget whose first request it is (the same address, shown as the
 * controller shows its pages): its frame takes the place of `replaced`, the widget's own, and
 * is returned, still loading or loaded. At most once; for any other first request it is dropped.
 * The widget then connects the controller.
 */
export function takeFirstPage(
  request: LoadRequest,
  controller: WebViewController,
  replaced: HTMLIFrameElement,
): FirstPage | null {
  const page = firstPage;
  firstPage = null;
  if (page === null) return null;
  const { frame } = page;
  const { javaScriptMode, pageFeatures } = controller.settings;
  const attributes = attributesOf(javaScriptMode, pageFeatures);
  const holder = replaced.parentNode;
  const same =
    page.address === request.uri.href &&
    frame.parentNode === document.body &&
    frame.getAttribute('sandbox') === attributes.sandbox &&
    frame.getAttribute('allow') === attributes.allow &&
    page.controller.matches(controller);
  if (same && holder !== null && movesWhole(holder)) {
    holder.moveBefore(frame, replaced);
    replaced.remove();
    return page;
  }
  page.bridge.dispose();
  frame.remove();
  return null;
}

export type HeldToContract = Twin<FirstPageContract, typeof import('./first_page.web')>;
