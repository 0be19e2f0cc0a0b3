/**
 * The page bridge, `window.shopApp`, as the web view defines it in the main frame before the
 * page's own scripts: only on the shop's own pages (https, one of its hosts), absent on every
 * other page. Each call is a promise: the script sends `{"type":"shopApp","id":…,"method":…,
 * "args":…,"token":…}` through the web view's channel and the app answers by running
 * `window.__shopAppAnswer(id, ok, value)` in the main frame (page_bridge.ts). Where the web
 * view has no `navigator.share`, the bridge's share stands in for it. A new push token reaches
 * the page as an event, by a script of its own run later (pushTokenEventScript).
 *
 * Every global the script calls is taken when it starts, before the page's scripts run, and
 * the messages are built as text from primitives: nothing the page defines sees them.
 * Hermes keeps no source text of functions, so the script is written as text.
 */
import { ownPageScriptTest } from '../../settings/link_rules';
import {
  NOT_SUPPORTED,
  PAGE_BRIDGE_METHODS,
  hasArguments,
  isMethodOn,
  type BridgePlatform,
} from './bridge_table';
import { SHARE_SCHEMES } from './shared_content';

export interface PageBridgeScriptOptions {
  /** A secret of this web view, sent with every call: a frame inside the page has it not. */
  readonly token: string;
  /** The hosts whose https pages get the bridge. */
  readonly ownHosts: readonly string[];
  /** The app's version, `shopApp.version`. */
  readonly version: string;
  /** `shopApp.platform`. */
  readonly platform: BridgePlatform;
}

/** The message type the script sends and the receiver takes. */
export const PAGE_BRIDGE_MESSAGE_TYPE = 'shopApp';
/** The function the app's answers call, and the event a new push token is told by. */
export const PAGE_BRIDGE_ANSWER = '__shopAppAnswer';
const PUSH_TOKEN_EVENT = 'shopapp-push-token';

/** A call as the script defines it: its name in the table, and how it is made. */
interface CallLeaf {
  readonly method: string;
  /** The page passes it something, which the script's own function reads as the web would. */
  readonly reads: boolean;
  /** It does its work on this platform; elsewhere it rejects. */
  readonly works: boolean;
}
/** A holder in `shopApp`: its members in order, by name, each a call or a holder. */
type CallTree = [string, CallLeaf | CallTree][];

/**
 * The calls as `shopApp`'s members, from the bridge's table: a call's name is its path in the
 * object. Given to the script as data, so that the script's text stays the same for every table.
 */
function callTree(platform: PageBridgeScriptOptions['platform']): CallTree {
  const root: CallTree = [];
  for (const method of PAGE_BRIDGE_METHODS) {
    const path = method.split('.');
    const name = path.pop() ?? method;
    let holder = root;
    for (const part of path) {
      const next = holder.find(([member]) => member === part)?.[1];
      if (Array.isArray(next)) {
        holder = next;
        continue;
      }
      const made: CallTree = [];
      holder.push([part, made]);
      holder = made;
    }
    holder.push([
      name,
      { method, reads: hasArguments(method), works: isMethodOn(method, platform) },
    ]);
  }
  return root;
}

/**
 * Tells the shop's page shown now of a new push token (a `shopapp-push-token` event); it runs
 * whenever the token changes, after the page's own scripts, in whatever page the frame shows.
 */
export function pushTokenEventScript(ownHosts: readonly string[], token: string): string {
  return /* page script */ `(function () {
  if (!${ownPageScriptTest(ownHosts)}) return;
  window.dispatchEvent(new CustomEvent(${JSON.stringify(PUSH_TOKEN_EVENT)}, { detail: { token: ${JSON.stringify(token)} } }));
})();`;
}

export function pageBridgeScript(options: PageBridgeScriptOptions): string {
  const settings = JSON.stringify({
    version: options.version,
    platform: options.platform,
    type: PAGE_BRIDGE_MESSAGE_TYPE,
    token: options.token,
    shareSchemes: SHARE_SCHEMES,
    calls: callTree(options.platform),
    notSupported: NOT_SUPPORTED,
  });
  return /* page script */ `(function () {
  var settings = ${settings};
  if (window.top !== window || !${ownPageScriptTest(options.ownHosts)}) return;
  if (Object.prototype.hasOwnProperty.call(window, 'shopApp')) return;
  var channel = window.ReactNativeWebView;
  var post = channel && channel.postMessage;
  var apply = Reflect.apply;
  var stringify = JSON.stringify;
  var PromiseType = Promise;
  var ErrorType = Error;
  var TypeErrorType = TypeError;
  var URLType = URL;
  var stringOf = String;
  var replace = String.prototype.replace;
  var baseOf = Object.getOwnPropertyDescriptor(Node.prototype, 'baseURI').get;
  var freeze = Object.freeze;
  var isArray = Array.isArray;
  var define = Object.defineProperty;
  var pending = Object.create(null);
  var now = Date.now;
  // Call ids grow across the view's documents too (a thousand a millisecond), so that an answer
  // meant for the page before finds no call of this one.
  var lastId = 0;
  function text(value) {
    return typeof value === 'string' ? stringify(value) : 'null';
  }
  function call(method, args) {
    return new PromiseType(function (resolve, reject) {
      if (typeof post !== 'function') {
        reject(new ErrorType('The app does not answer here.'));
        return;
      }
      var time = now() * 1000;
      lastId = time > lastId ? time : lastId + 1;
      var id = lastId;
      pending[id] = { resolve: resolve, reject: reject };
      apply(post, channel, ['{"type":' + stringify(settings.type) + ',"id":' + id +
        ',"method":' + stringify(method) + ',"args":' + args + ',"token":' +
        stringify(settings.token) + '}']);
    });
  }
  define(window, ${JSON.stringify(PAGE_BRIDGE_ANSWER)}, {
    value: function (id, ok, value) {
      var waiting = pending[id];
      if (!waiting) return;
      delete pending[id];
      if (ok) waiting.resolve(value);
      else {
        var error = new ErrorType(value && value.message);
        error.name = (value && value.name) || 'Error';
        waiting.reject(error);
      }
    },
  });
  // ShareData as WebIDL converts it: undefined and null are the empty dictionary, another
  // non-object is a TypeError; the members in their lexicographic order, each present unless
  // undefined, turned into text by ToString (a symbol is a TypeError) as a USVString (lone
  // surrogates replaced). A getter's throw is the caller's. Mirrors convertShareData in
  // preview_frame/share_data.web.ts, which the preview runs on its pages' own objects.
  function member(data, key) {
    var value = data === undefined || data === null ? undefined : data[key];
    if (value === undefined) return undefined;
    if (typeof value === 'symbol') throw new TypeErrorType('Cannot convert a Symbol to a string.');
    return apply(replace, stringOf(value),
      [/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD']);
  }
  function shareData(data) {
    if (data !== undefined && data !== null && typeof data !== 'object' &&
        typeof data !== 'function') {
      throw new TypeErrorType("The share data is not of type 'ShareData'.");
    }
    var files = member(data, 'files');
    return { files: files !== undefined, text: member(data, 'text'),
      title: member(data, 'title'), url: member(data, 'url'), base: apply(baseOf, document, []) };
  }
  // "Validate share data", for canShare: the app validates a share itself (sharedContentOf).
  function isValid(shared) {
    if (shared.files) return false;
    if (shared.title === undefined && shared.text === undefined && shared.url === undefined) {
      return false;
    }
    if (shared.url === undefined) return true;
    try {
      var protocol = new URLType(shared.url, shared.base).protocol;
      for (var index = 0; index < settings.shareSchemes.length; index += 1) {
        if (settings.shareSchemes[index] === protocol) return true;
      }
      return false;
    } catch (_) {
      return false;
    }
  }
  function share(data) {
    var shared;
    try {
      shared = shareData(data);
    } catch (error) {
      return PromiseType.reject(error);
    }
    return call('share', '{"title":' + text(shared.title) + ',"text":' + text(shared.text) +
      ',"url":' + text(shared.url) + ',"files":' + (shared.files ? 'true' : 'false') +
      ',"base":' + text(shared.base) + '}').then(function () { return undefined; });
  }
  function canShare(data) {
    return isValid(shareData(data));
  }
  function notSupported() {
    var error = new ErrorType('The app does not do this here.');
    error.name = settings.notSupported;
    return PromiseType.reject(error);
  }
  // The calls' own functions, for those the page passes something to.
  var readers = { share: share };
  function sender(method) {
    return function () { return call(method, '{}'); };
  }
  // Each member defined, not set: a setter the page put on Object.prototype sees none of them.
  function withCalls(holder, tree) {
    for (var index = 0; index < tree.length; index += 1) {
      var leaf = tree[index][1];
      var value = isArray(leaf) ? withCalls({}, leaf)
        : !leaf.works ? notSupported
        : leaf.reads ? readers[leaf.method] : sender(leaf.method);
      define(holder, tree[index][0],
        { value: value, enumerable: true, writable: true, configurable: true });
    }
    return freeze(holder);
  }
  var shopApp = withCalls({ version: settings.version, platform: settings.platform },
    settings.calls);
  define(window, 'shopApp', { value: shopApp, enumerable: true });
  if (typeof navigator.share !== 'function') {
    define(navigator, 'share', { value: share, configurable: true });
    define(navigator, 'canShare', { value: canShare, configurable: true });
  }
})();`;
}
