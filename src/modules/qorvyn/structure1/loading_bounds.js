// @ts-check
// CommonJS, so that the browser tests (e2e/) can import it as the app does.

/**
 * How long the loading overlay may outlast a page that has drawn its content (its first
 * contentful paint, or its document interactive) while its load has not ended. A script, style
 * sheet or image of a third party (analytics, chat, ads, a CDN) that never answers holds the
 * document's load event back, and with it the end of the load, for as long as the network waits:
 * minutes. A browser never holds a drawn page back for it: the page takes input as soon as it is
 * painted, and the tab's loading sign (Chrome on Android: the progress bar) goes on beside it,
 * blocking nothing. Frameworks that wrap a web page in an app bound their own start cover by
 * time, whatever the page does: Cordova's splash screen hides after 3 s by default
 * (`SplashScreenDelay`), Capacitor's after 0.5 s (`launchAutoHide`, `launchShowDuration`). Both
 * counts here start when the page has drawn; a load that ends first ends the overlay at once, as
 * always.
 */

/**
 * After this the overlay takes no touch at all, its indicator included: the page under it is the
 * customer's. One second: past it a customer waiting on a response loses focus on the task (the
 * web's RAIL model, after Nielsen's limits), and a page that is about to finish finishes first.
 */
const COVER_LIFTS_AFTER_CONTENT_MS = 1_000;

/**
 * After this the indicator goes too, though the load has not ended. Five seconds: RAIL's budget
 * for a page to be usable on a mid-range phone over a slow network; what still loads by then is
 * a third party's, which no customer waits for.
 */
const SPINNER_GOES_AFTER_CONTENT_MS = 5_000;

module.exports = { COVER_LIFTS_AFTER_CONTENT_MS, SPINNER_GOES_AFTER_CONTENT_MS };
