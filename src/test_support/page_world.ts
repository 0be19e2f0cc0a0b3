/**
 * One document of a simulated web view, as far as the app's page scripts see it: a JavaScript
 * world of its own (node's vm) with `window`, `location` and the library's channel,
 * `window.ReactNativeWebView.postMessage`, which reaches the app as Android's web message
 * listener hands it over (the sending document's origin, SimulatedWebView.postMessage). The
 * scripts the view runs in it are the app's own: what the library injects before the page's
 * content, and what the app later sends with injectJavaScript (`deliver()`). No DOM: a script
 * that needs one fails here, as each of the app's scripts is run apart.
 */
import vm from 'node:vm';

import type { SimulatedWebView } from './simulated_native_web_view';

/**
 * What a world takes of its web view: the channel's far end, the commands the app sent it, and
 * the script it runs before a page's content. The simulated Android web view is one.
 */
export type PageWorldView = Pick<SimulatedWebView, 'postMessage' | 'commands'> & {
  readonly props: Pick<SimulatedWebView['props'], 'injectedJavaScriptBeforeContentLoaded'>;
};

/** What a script dispatched on the page's window. */
export interface PageEvent {
  readonly type: string;
  readonly detail: unknown;
}

const WORLD_SETUP = `
  var listeners = [];
  window.addEventListener = function (type, listener) { listeners.push([type, listener]); };
  window.removeEventListener = function () {};
  window.dispatchEvent = function (event) {
    __pageEvents.push({ type: event.type, detail: event.detail });
    listeners.forEach(function (entry) { if (entry[0] === event.type) entry[1](event); });
    return true;
  };
  window.CustomEvent = function CustomEvent(type, init) {
    this.type = type;
    this.detail = init && init.detail;
  };
`;

const BASE = Symbol('base address');

/** Node, with the `baseURI` getter the page scripts take from its prototype. */
function documentNode(): void {}
Object.defineProperty(documentNode.prototype, 'baseURI', {
  get(this: Record<symbol, unknown>) {
    return this[BASE];
  },
});

export class PageWorld {
  readonly events: PageEvent[] = [];
  private readonly _context: vm.Context;
  private _commandsSeen: number;

  /** A new document at `address` in `view`, with the scripts the app injects before content. */
  constructor(
    private readonly _view: PageWorldView,
    address: string,
    /** frameOf: the page whose frame this is; base: a `<base href>` of the document. */
    options: { readonly frameOf?: string; readonly base?: string } = {},
  ) {
    const url = new URL(address);
    const channel = {
      postMessage: (data: unknown) => {
        _view.postMessage(String(data), { fromOrigin: url.origin });
      },
    };
    const sandbox: Record<string, unknown> = {
      location: {
        href: url.href,
        origin: url.origin,
        protocol: url.protocol,
        hostname: url.hostname,
        host: url.host,
        pathname: url.pathname,
        // Location's stringifier.
        toString: () => url.href,
      },
      navigator: {},
      // The DOM as far as the scripts read it: the document's base address (Node.baseURI).
      Node: documentNode,
      document: Object.create(documentNode.prototype, {
        [BASE]: { value: new URL(options.base ?? url.href, url.href).href },
      }),
      URL,
      ReactNativeWebView: channel,
      __pageEvents: this.events,
      setTimeout,
      clearTimeout,
    };
    this._context = vm.createContext(sandbox);
    vm.runInContext('var window = globalThis; var self = globalThis;', this._context);
    // A frame's window has the page's window above it; the main frame is its own top.
    sandbox.top = options.frameOf === undefined ? sandbox.window : {};
    vm.runInContext(WORLD_SETUP, this._context);
    this._commandsSeen = _view.commands.length;
    const injected = _view.props.injectedJavaScriptBeforeContentLoaded;
    if (typeof injected === 'string' && injected !== '') this.run(injected);
  }

  /** Runs a script of the page's own and answers its value. */
  run(script: string): unknown {
    return vm.runInContext(script, this._context);
  }

  /** Runs, in this document, the scripts the app sent the view since the last call. */
  deliver(): number {
    const sent = this._view.commands
      .slice(this._commandsSeen)
      .filter((command) => command.name === 'injectJavaScript');
    this._commandsSeen = this._view.commands.length;
    for (const command of sent) this.run(String(command.args[0]));
    return sent.length;
  }
}
