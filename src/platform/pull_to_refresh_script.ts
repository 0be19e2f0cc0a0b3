/**
 * The script the web view runs in the page's main frame for pull to refresh: Android's web view
 * has none of its own (react-native-webview's `pullToRefreshEnabled` does nothing there). A
 * pull starts only where the page itself would not move: one finger, the page not zoomed, the
 * touched element and every scrolling box around it at their top, and none of them (nor the
 * document) keeping the overscroll to itself (`overscroll-behavior` `none` or `contain`, as a
 * page with its own pull or a map does). Past the threshold it asks the app to load the page
 * shown again (`{"type":"pullToRefresh","token":…}`), which the app does with loadUrl: a page a
 * form led to is asked for anew, never sent again. The secret is in the script's closure alone,
 * so that a frame inside the page cannot make the message (page_additions.ts).
 *
 * The indicator is drawn in a closed shadow root, which the page's style sheets cannot reach.
 * Hermes keeps no source text of functions, so the script is written as text.
 */

export interface PullToRefreshOptions {
  /** The indicator's colour, as CSS. */
  readonly color: string;
  /** A secret of this web view for pull to refresh alone, sent back with the message. */
  readonly token: string;
}

/** Marks a document the script already runs in. */
const PULL_TO_REFRESH_MARK = '__appPullToRefresh';

/** How far (in CSS pixels) the finger moves before letting go refreshes. */
export const PULL_THRESHOLD_PX = 96;

/** The `type` of the script's message. */
export const PULL_TO_REFRESH_TYPE = 'pullToRefresh';

/** The message the script sends, with its secret. */
export function pullToRefreshMessage(token: string): string {
  return JSON.stringify({ type: PULL_TO_REFRESH_TYPE, token });
}

export function pullToRefreshScript(options: PullToRefreshOptions): string {
  return /* page script */ `(function () {
  if (window[${JSON.stringify(PULL_TO_REFRESH_MARK)}]) return;
  Object.defineProperty(window, ${JSON.stringify(PULL_TO_REFRESH_MARK)}, { value: true });
  var THRESHOLD = ${PULL_THRESHOLD_PX};
  var COLOR = ${JSON.stringify(options.color)};
  var MESSAGE = ${JSON.stringify(pullToRefreshMessage(options.token))};
  var channel = window.ReactNativeWebView;
  var post = channel && channel.postMessage;
  var apply = Reflect.apply;
  var computedStyle = window.getComputedStyle;
  var startY = null;
  var distance = 0;
  var indicator = null;

  // The vertical value: the longhand, else the shorthand's second word (or its only one).
  function keepsOverscroll(style) {
    var value = String(style.getPropertyValue('overscroll-behavior-y') || '').trim();
    if (!value) {
      var words = String(style.getPropertyValue('overscroll-behavior') || '').trim().split(/\\s+/);
      value = words[1] || words[0];
    }
    return value === 'none' || value === 'contain';
  }
  function scrollsItself(element, style) {
    var overflow = style.getPropertyValue('overflow-y') || style.getPropertyValue('overflow');
    return /auto|scroll|overlay/.test(overflow) && element.scrollHeight > element.clientHeight;
  }
  // The touched element and every box around it at the top, none keeping its overscroll.
  function pullMayStart(target) {
    var root = document.scrollingElement || document.documentElement;
    if ((root && root.scrollTop > 0) || window.scrollY > 0) return false;
    for (var node = target; node && node.nodeType === 1; node = node.parentNode) {
      var style = apply(computedStyle, window, [node]);
      var isDocument = node === document.documentElement || node === document.body;
      if (isDocument || scrollsItself(node, style)) {
        if (keepsOverscroll(style)) return false;
        if (!isDocument && node.scrollTop > 0) return false;
      }
    }
    return true;
  }
  function zoomed() {
    return window.visualViewport ? Math.abs(window.visualViewport.scale - 1) > 0.01 : false;
  }
  function draw(progress) {
    if (indicator === null) {
      var host = document.createElement('div');
      host.style.cssText = 'position:fixed;top:0;left:0;right:0;height:0;z-index:2147483647;' +
        'pointer-events:none;';
      var root = host.attachShadow({ mode: 'closed' });
      var circle = document.createElement('div');
      circle.style.cssText = 'margin:0 auto;width:36px;height:36px;border-radius:50%;' +
        'background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.3);box-sizing:border-box;' +
        'border:3px solid transparent;border-top-color:' + COLOR + ';border-right-color:' + COLOR + ';';
      root.appendChild(circle);
      (document.body || document.documentElement).appendChild(host);
      indicator = { host: host, circle: circle };
    }
    var shown = Math.min(progress, 1.5);
    indicator.circle.style.transform = 'translateY(' + Math.round(shown * 64 - 40) + 'px) rotate(' +
      Math.round(shown * 270) + 'deg)';
    indicator.circle.style.opacity = String(Math.min(progress, 1));
  }
  function hide() {
    if (indicator !== null && indicator.host.parentNode) {
      indicator.host.parentNode.removeChild(indicator.host);
    }
    indicator = null;
  }
  function cancel() {
    startY = null;
    distance = 0;
    hide();
  }
  window.addEventListener('touchstart', function (event) {
    if (!event.isTrusted || event.touches.length !== 1 || zoomed() || !pullMayStart(event.target)) {
      cancel();
      return;
    }
    startY = event.touches[0].clientY;
    distance = 0;
  }, { capture: true, passive: true });
  window.addEventListener('touchmove', function (event) {
    if (startY === null) return;
    if (!event.isTrusted || event.touches.length !== 1) {
      cancel();
      return;
    }
    distance = event.touches[0].clientY - startY;
    if (distance <= 0) hide();
    else draw(distance / THRESHOLD);
  }, { capture: true, passive: true });
  window.addEventListener('touchend', function (event) {
    if (startY === null || !event.isTrusted) return;
    var refresh = distance >= THRESHOLD;
    cancel();
    if (refresh && typeof post === 'function') apply(post, channel, [MESSAGE]);
  }, { capture: true, passive: true });
  window.addEventListener('touchcancel', cancel, { capture: true, passive: true });
})();`;
}
