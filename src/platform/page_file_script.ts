/**
 * The script the web view runs in the page's main frame (Android's evaluateJavascript reaches no
 * other frame) so that files the page makes itself, at `blob:` and `data:` addresses, reach the
 * app: react-native-webview's download listener drops them. It reads such a file when the
 * customer's tap starts it and sends it through the web view's message channel in parts.
 *
 * Every message carries the token the app gave this script: frames of other origins can call
 * the channel too (it is offered to every frame), but cannot read the main frame's closure; nor
 * can the page's own scripts. The script works in the shop's own https pages alone, takes what
 * it calls with a message (the channel, its postMessage, Reflect.apply, JSON.stringify) before
 * the page's scripts run, is strict (no `caller` leads a page's function back to it), and makes
 * each message as text from primitives: no object of the page's realm (Object.prototype setters,
 * toJSON) ever holds the token. Hermes keeps no source text of functions, so the script is
 * written as text.
 *
 * On Android react-native-webview runs it with evaluateJavascript from onPageStarted, which
 * usually comes before the page's scripts but is not made to; the run at the page's finish,
 * for a document the first missed, comes after them. Such a late run takes what the page left
 * in place, so only the shop's own pages are ever given the token.
 */
import { ownPageScriptTest } from '../../settings/link_rules';
import { ACTIVATION_MILLISECONDS } from '../shared/customer_activation';

export interface PageFileScriptOptions {
  /** A secret of this web view, sent back with every message. */
  readonly token: string;
  /** Larger files are refused before they are read. */
  readonly limitBytes: number;
  /** How long after a tap a file counts as started by it (the page may build it first). */
  readonly tapWindowMilliseconds: number;
  /** Bytes per message; a multiple of 3, so that each part is whole base64. */
  readonly partBytes: number;
  /** The hosts of the shop's own pages: the script runs in their https documents alone. */
  readonly ownHosts: readonly string[];
}

/** Marks a document the script already runs in. */
const PAGE_FILE_MARK = '__appPageFiles';

export const PAGE_FILE_DEFAULTS = {
  tapWindowMilliseconds: ACTIVATION_MILLISECONDS,
  partBytes: 3 * 256 * 1024,
} as const;

/**
 * The page's script; running it again in the same document does nothing. Besides a tap on a
 * file link it catches:
 * - the click a page gives a link it made itself, often one outside the document, which no
 *   listener of the document hears (the anchors' `click` and `dispatchEvent`);
 * - a window opened at a file address, the page's own navigation to its file;
 * and it keeps the blob behind each address the page makes, so that the file is read even once
 * the page has revoked its address.
 */
export function pageFileScript(options: PageFileScriptOptions): string {
  // An object literal of the script's own: no setter of the page's sees what it holds.
  const settings = JSON.stringify({
    token: options.token,
    limit: options.limitBytes,
    tapWindow: options.tapWindowMilliseconds,
    part: options.partBytes,
  });
  const mark = JSON.stringify(PAGE_FILE_MARK);
  return /* page script */ `(function () {
  'use strict';
  var settings = ${settings};
  if (!${ownPageScriptTest(options.ownHosts)} || window[${mark}]) return;
  var channel = window.ReactNativeWebView;
  var post = channel ? channel.postMessage : undefined;
  if (typeof post !== 'function') return;
  var apply = Reflect.apply;
  var quote = JSON.stringify;
  var now = Date.now;
  var defineProperty = Object.defineProperty;
  var fetchFile = window.fetch;
  var Reader = window.FileReader;
  var PromiseOf = Promise;
  defineProperty(window, ${mark}, { value: true });
  var lastTap = -Infinity;
  var lastId = 0;
  var madeBlobs = new Map();
  // fields: the message's own, as JSON text without the braces.
  function send(fields) {
    apply(post, channel, ['{' + fields + ',"token":"' + settings.token + '"}']);
  }
  function text(value) {
    return quote(typeof value === 'string' ? value : '');
  }
  function number(value) {
    return typeof value === 'number' && value - value === 0 ? '' + value : 'null';
  }
  function describe(error) {
    try {
      return '' + (error && error.message || error);
    } catch (_) {
      return 'unknown';
    }
  }
  // Increasing across the documents of the view too, which the app takes as new files.
  function nextId() {
    var time = now();
    lastId = time > lastId ? time : lastId + 1;
    return lastId;
  }
  function isFileAddress(address) {
    return typeof address === 'string' && /^(blob|data):/i.test(address);
  }
  function readPart(blob) {
    return new PromiseOf(function (resolve, reject) {
      var reader = new Reader();
      reader.onload = function () {
        var result = '' + reader.result;
        resolve(result.slice(result.indexOf(',') + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }
  function blobOf(address) {
    var made = madeBlobs.get(address);
    if (made) return PromiseOf.resolve(made);
    if (typeof fetchFile !== 'function') return PromiseOf.reject(new Error('no fetch'));
    return apply(fetchFile, window, [address]).then(function (response) { return response.blob(); });
  }
  function offer(address, name) {
    if (now() - lastTap > settings.tapWindow) {
      send('"type":"refused","reason":"no tap"');
      return;
    }
    lastTap = -Infinity;
    var id = nextId();
    blobOf(address).then(function (blob) {
      var size = blob.size;
      if (size > settings.limit) {
        send('"type":"refused","reason":"too large","size":' + number(size));
        return undefined;
      }
      send('"type":"start","id":' + id + ',"name":' + text(name) + ',"mimeType":' +
        text(blob.type) + ',"size":' + number(size));
      var offset = 0;
      function next() {
        if (offset >= size) {
          send('"type":"end","id":' + id);
          return undefined;
        }
        var end = offset + settings.part < size ? offset + settings.part : size;
        return readPart(blob.slice(offset, end)).then(function (data) {
          send('"type":"part","id":' + id + ',"data":' + text(data));
          offset = end;
          return next();
        });
      }
      return next();
    }).catch(function (error) {
      send('"type":"failed","id":' + id + ',"reason":' + text(describe(error)));
    });
  }
  function offerAnchor(anchor) {
    offer(anchor.href, anchor.getAttribute('download') || '');
  }
  function fileAnchor(node) {
    var anchor = node && node.closest ? node.closest('a[href]') : null;
    return anchor && isFileAddress(anchor.href) ? anchor : null;
  }
  window.addEventListener('click', function (event) {
    if (event.isTrusted) lastTap = now();
    var anchor = fileAnchor(event.target);
    if (anchor === null) return;
    event.preventDefault();
    offerAnchor(anchor);
  }, true);
  var anchorPrototype = HTMLAnchorElement.prototype;
  var click = anchorPrototype.click;
  var dispatchEvent = EventTarget.prototype.dispatchEvent;
  anchorPrototype.click = function () {
    if (!this.isConnected && isFileAddress(this.href)) return offerAnchor(this);
    return apply(click, this, arguments);
  };
  anchorPrototype.dispatchEvent = function (event) {
    if (event && event.type === 'click' && !this.isConnected && isFileAddress(this.href)) {
      offerAnchor(this);
      return false;
    }
    return apply(dispatchEvent, this, arguments);
  };
  var createObjectURL = URL.createObjectURL;
  if (typeof createObjectURL === 'function') {
    URL.createObjectURL = function (object) {
      var address = apply(createObjectURL, URL, arguments);
      if (object instanceof Blob) madeBlobs.set(address, object);
      return address;
    };
    var revokeObjectURL = URL.revokeObjectURL;
    URL.revokeObjectURL = function (address) {
      madeBlobs.delete(address);
      return apply(revokeObjectURL, URL, arguments);
    };
  }
  var open = window.open;
  window.open = function (address) {
    if (isFileAddress(address)) {
      offer(address, '');
      return null;
    }
    return apply(open, window, arguments);
  };
})();`;
}
