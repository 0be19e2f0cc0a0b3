// @ts-check
// The page bridge's calls, `window.shopApp`, each once: the page script's members
// (src/platform/page_bridge_script.ts), the app's dispatch (src/platform/page_bridge.ts), the
// preview's answers (src/platform/preview_frame/shop_app.web.ts) and the reference for the shop's
// web developers (docs/page_bridge.md, by page_bridge_reference.js) are all made from it, and
// their tests hold each of them to it. CommonJS, so that the script that writes the reference
// can require it and Metro can bundle it into the app alike.
//
// A call's name is its path in `shopApp` ("push.permission" is `shopApp.push.permission`).
// `arguments`: what the page passes, as the reference writes it (empty for none); a call with
// arguments has its own function in the page script, which reads them as the web would.
// `needsTouch`: only within the customer's touch, which it uses up (CustomerActivation).
// `platforms`: where the call does its work (the phones, 'android' and 'ios', and the preview,
// 'web'); elsewhere it is there and rejects with `NotSupportedError`.

const PAGE_BRIDGE_METHODS = /** @type {const} */ ([
  {
    name: 'push.permission',
    arguments: '',
    answers:
      '`"granted"`, `"denied"` or `"default"` (not asked yet), as the web\'s `Notification.permission`; `"denied"` when the shop has push off',
    preview: '`"denied"` (the preview has no push)',
    needsTouch: false,
    platforms: ['android', 'ios', 'web'],
  },
  {
    name: 'push.requestPermission',
    arguments: '',
    answers:
      '`"granted"` or `"denied"`; Android 13 and later and iOS ask the customer once (later calls answer what the customer chose); `"denied"` when push is off. Rejects with `NotAllowedError` outside the customer\'s touch (the app\'s own load is none; a touch gives one question, share or file, not one of each): a page cannot bring up the system\'s question on its own',
    preview: '`"denied"`',
    needsTouch: true,
    platforms: ['android', 'ios', 'web'],
  },
  {
    name: 'push.token',
    arguments: '',
    answers:
      "the token to send to the shop's server: the FCM registration token on Android, the APNs device token on iOS; `null` while push is off or not allowed",
    preview: '`null`',
    needsTouch: false,
    platforms: ['android', 'ios', 'web'],
  },
  {
    name: 'share',
    arguments: '{ title, text, url }',
    answers:
      "the phone's share sheet with the text and the address, as the Web Share standard has `navigator.share`: members converted to text as browsers do (`123`, `null`, `location`), a relative or empty `url` resolved against the page's base address (a `<base href>` too), only http(s) addresses; resolves once the sheet is up (on iOS once shared: a sheet closed unshared rejects with `AbortError`). Rejects with `TypeError` for data the standard refuses (nothing to share, `files`, another scheme), `InvalidStateError` while a share is pending, `NotAllowedError` outside the customer's touch (within 5 seconds of one; the app's own load is none), and a second share within one touch is refused too",
    preview:
      "the browser's own share sheet, read and checked as on the phone; `NotSupportedError` in a browser without one",
    needsTouch: true,
    platforms: ['android', 'ios', 'web'],
  },
  {
    name: 'requestReview',
    arguments: '',
    answers:
      "asks the store for its in-app review prompt (Google Play's; the App Store's on iOS): `true` when it could be asked for, `false` without a Play Store, where Play would not start it, or in an iOS TestFlight build. `true` does not say that the customer saw it: the store shows it only now and then (Apple at most three times a year), and never says whether it did or what the customer chose. Rejects with `NotAllowedError` outside the customer's touch",
    preview: '',
    needsTouch: true,
    platforms: ['android', 'ios'],
  },
]);

/** The members that are no call, for the reference: the values before the calls... */
const PAGE_BRIDGE_VALUES = /** @type {const} */ ([
  {
    member: '`shopApp.version`',
    answers: "the app's `version` (a text, not a promise)",
    preview: 'the same',
    needsTouch: false,
  },
  {
    member: '`shopApp.platform`',
    answers: '`"android"` or `"ios"`',
    preview: '`"web"`',
    needsTouch: false,
  },
]);

/** ...and after them, the event and the web's own share that the bridge stands in for. */
const PAGE_BRIDGE_EXTRAS = /** @type {const} */ ([
  {
    member: '`window` event `shopapp-push-token`',
    answers:
      "`event.detail.token`: a new token the phone's push service gave the app (send it to the server again)",
    preview: 'never sent',
    needsTouch: false,
  },
  {
    member: '`navigator.share(...)`, `navigator.canShare(...)`',
    answers:
      "the same as `shopApp.share`, and whether it would take the data, where the web view has none (Android's has none; iOS's WebKit has its own)",
    preview: 'the same, where the browser gives the page none',
    needsTouch: true,
  },
]);

module.exports = { PAGE_BRIDGE_EXTRAS, PAGE_BRIDGE_METHODS, PAGE_BRIDGE_VALUES };
