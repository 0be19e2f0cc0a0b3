/**
 * The script the web view runs in the page's main frame (Android's evaluateJavascript reaches no
 * other frame) so that files the page makes itself, at `blob:` and `data:` addresses, reach the
 * app: react-native-webview's download listener drops them. It reads such a file when the
 * customer's tap starts it and sends it through the web view's message channel in parts.
 *
 * Every message carries the token the app gave this script: frames of other origins can call
 * the channel too (it is offered to every frame), but cannot read the main frame's closure.
 * Hermes keeps no source text of functions, so the script is written as text.
 */

export interface PageFileScriptOptions {
  /** A secret of this web view, sent back with every message. */
  readonly token: string;
  /** Larger files are refused before they are read. */
  readonly limitBytes: number;
  /** How long after a tap a file counts as started by it (the page may build it first). */
  readonly tapWindowMilliseconds: number;
  /** Bytes per message; a multiple of 3, so that each part is whole base64. */
  readonly partBytes: number;
}

/** Marks a document the script already runs in. */
const PAGE_FILE_MARK = '__appPageFiles';

export const PAGE_FILE_DEFAULTS = {
  tapWindowMilliseconds: 5000,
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
  const settings = JSON.stringify({
    token: options.token,
    limit: options.limitBytes,
    tapWindow: options.tapWindowMilliseconds,
    part: options.partBytes,
  });
  return `(function () {
  if (window[${JSON.stringify(PAGE_FILE_MARK)}]) return;
  var settings = ${settings};
  var lastTap = -Infinity;
  var serial = 0;
  var madeBlobs = new Map();
  function send(message) {
    message.token = settings.token;
    var channel = window.ReactNativeWebView;
    if (channel && typeof channel.postMessage === 'function') {
      channel.postMessage(JSON.stringify(message));
    }
  }
  function isFileAddress(address) {
    return typeof address === 'string' && /^(blob|data):/i.test(address);
  }
  function readPart(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        resolve(text.slice(text.indexOf(',') + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }
  function blobOf(address) {
    var made = madeBlobs.get(address);
    if (made) return Promise.resolve(made);
    return fetch(address).then(function (response) { return response.blob(); });
  }
  function offer(address, name) {
    if (Date.now() - lastTap > settings.tapWindow) {
      send({ type: 'refused', reason: 'no tap' });
      return;
    }
    lastTap = -Infinity;
    serial += 1;
    var id = serial;
    blobOf(address).then(function (blob) {
      if (blob.size > settings.limit) {
        send({ type: 'refused', reason: 'too large', size: blob.size });
        return;
      }
      send({ type: 'start', id: id, name: name, mimeType: blob.type, size: blob.size });
      var offset = 0;
      function next() {
        if (offset >= blob.size) {
          send({ type: 'end', id: id });
          return undefined;
        }
        var end = Math.min(offset + settings.part, blob.size);
        return readPart(blob.slice(offset, end)).then(function (data) {
          send({ type: 'part', id: id, data: data });
          offset = end;
          return next();
        });
      }
      return next();
    }).catch(function (error) {
      send({ type: 'failed', id: id, reason: String(error && error.message || error) });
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
    if (event.isTrusted) lastTap = Date.now();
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
    return click.apply(this, arguments);
  };
  anchorPrototype.dispatchEvent = function (event) {
    if (event && event.type === 'click' && !this.isConnected && isFileAddress(this.href)) {
      offerAnchor(this);
      return false;
    }
    return dispatchEvent.call(this, event);
  };
  var createObjectURL = URL.createObjectURL;
  if (typeof createObjectURL === 'function') {
    URL.createObjectURL = function (object) {
      var address = createObjectURL.apply(URL, arguments);
      if (object instanceof Blob) madeBlobs.set(address, object);
      return address;
    };
    var revokeObjectURL = URL.revokeObjectURL;
    URL.revokeObjectURL = function (address) {
      madeBlobs.delete(address);
      return revokeObjectURL.apply(URL, arguments);
    };
  }
  var open = window.open;
  window.open = function (address) {
    if (isFileAddress(address)) {
      offer(address, '');
      return null;
    }
    return open.apply(window, arguments);
  };
  Object.defineProperty(window, ${JSON.stringify(PAGE_FILE_MARK)}, { value: true });
})();`;
}
