/**
 * The real container on iOS, through react-native-webview's iOS JavaScript and the simulated iOS
 * native side (taken from RNCWebViewImpl.m over WebKit), against the reference model in
 * src/test_support/container_model.ts made for iOS, after every step of a random sequence
 * (src/test_support/container_model_check.tsx holds the events, what is compared and the run).
 * This driver plays each event as WKWebView sequences it: every main-frame navigation asked and
 * started at its question, a failure before the commit with the page before still shown, the
 * history API's finish from the library's shim, the content process's end. MODEL_RUNS and
 * MODEL_SEED work as on Android.
 */
import type { ContainerEvent, LoadFailure } from '../../../test_support/container_model';
import {
  ContainerDriver,
  customerTouches,
  HAND_OFF,
  HAND_OFF_REDIRECT,
  NEW_WINDOW,
  START,
  testContainerModel,
  type Played,
} from '../../../test_support/container_model_check';
import { documentSaysDrawn } from '../../../test_support/page_drawing';
import {
  CANNOT_CONNECT,
  nativeWebView,
  type SimulatedWebView,
} from '../../../test_support/simulated_native_web_view_ios';

const CERTIFICATE_REFUSED = {
  code: -1202,
  description: 'The certificate for this server is invalid.',
};

/**
 * Each of Android's failures in its iOS form: a provisional load that fails (the page before
 * stays), or, for an HTTP error without a body, the server's empty page loaded to its end.
 */
function failLink(web: SimulatedWebView, address: string, how: LoadFailure): void {
  if (how === 'bodiless http error') {
    web.tapLink(address, { response: { statusCode: 500 } });
    return;
  }
  web.tapLink(address, {
    navigationType: how === 'form' ? 'formsubmit' : 'click',
    until: 'started',
  });
  web.provisionalLoadFailed(how === 'certificate' ? CERTIFICATE_REFUSED : CANNOT_CONNECT);
}

class IosDriver extends ContainerDriver<SimulatedWebView> {
  /** The new view's first load, from its source, is still to be played. */
  private _firstLoadWaiting = true;

  constructor(pagesBelow: number, eventCount: number) {
    super(nativeWebView, pagesBelow, eventCount);
  }

  protected resetNativeSide(): void {
    nativeWebView.reset();
  }

  protected async playOnWebView(
    event: ContainerEvent,
    index: number,
    web: SimulatedWebView,
  ): Promise<Played> {
    // A page's links, scripts and frames need its document.
    const page = web.documentUrl;
    switch (event.kind) {
      case 'link followed':
        // A fresh address each time: every followed link is a new history entry.
        if (page !== null) web.tapLink(`${START}?step=${index}`, { until: 'committed' });
        return {};
      case 'link replaced':
        if (page !== null) {
          web.tapLink(`${START}?replaced=${index}`, { until: 'started' });
          web.tapLink(`${START}?step=${index}`, { until: 'committed' });
        }
        return {};
      case 'page finished':
        if (web.navigationUnderWay === 'committed') web.loadFinished();
        else if (this._firstLoadWaiting) this._playFirstLoad(web);
        return { answerAtOnce: event.answer };
      case 'link fails':
        if (page !== null) failLink(web, `${START}?failed=${index}`, event.how);
        return { answerAtOnce: event.answer };
      case 'frame hand-off':
        if (page !== null) web.tapLink(HAND_OFF, { inFrame: true });
        return {};
      case 'script hand-off':
        // A script's `location`: WebKit's navigation type 'other'.
        if (page !== null) web.tapLink(HAND_OFF, { navigationType: 'other' });
        return {};
      case 'redirect to hand-off':
        if (page === null || (event.byCustomer && !customerTouches(web))) return {};
        web.tapLink(`${START}?redirected=${index}`, {
          redirectTo: HAND_OFF_REDIRECT,
          navigationType: event.byCustomer ? 'click' : 'other',
        });
        return {};
      case 'app load redirected':
        if (this._firstLoadWaiting) this._playFirstLoad(web, { redirectTo: HAND_OFF_REDIRECT });
        return {};
      case 'route change':
        if (page !== null) {
          const address =
            event.how === 'fragment'
              ? `${page.split('#')[0]}#step-${index}`
              : `${START}?step=${index}`;
          web.navigateWithinDocument(address, event.how);
          this._saysDrawn(web, { always: false });
        }
        return { answerAtOnce: event.answer };
      case 'hand-off tap':
        if (page !== null && customerTouches(web)) web.tapLink(HAND_OFF);
        return {};
      case 'new window':
        // A link with target=_blank, tapped (the arbitraries draw no script's window).
        if (page === null || (event.byCustomer && !customerTouches(web))) return {};
        if (event.to === 'hand-off') {
          web.openWindow(HAND_OFF);
          return {};
        }
        web.openWindow(NEW_WINDOW);
        // The load it asks for is carried out at once.
        web.loadPage();
        return {};
      case 'content shown':
        this._saysDrawn(web, { always: true });
        return {};
      case 'renderer gone':
        web.contentProcessTerminated();
        // The container puts a new view in its place, whose source is its first load.
        this._firstLoadWaiting = true;
        return {};
      case 'retry':
        // The load the press asks for is carried out at once.
        this._playFirstLoad(web);
        return {};
      case 'progress':
        if (web.navigationUnderWay !== null) web.progress(event.percent / 100);
        return {};
      default:
        throw new Error(`${event.kind} is not drawn on iOS, or is played by the shared driver.`);
    }
  }

  /** The load the app asked for last, played from its question on. */
  private _playFirstLoad(web: SimulatedWebView, options: { readonly redirectTo?: string } = {}) {
    this._firstLoadWaiting = false;
    web.loadPage(undefined, options);
  }

  private _saysDrawn(web: SimulatedWebView, options: { readonly always: boolean }): void {
    this.saysDrawn(web.documentNumber, options, () => documentSaysDrawn(web, web.documentUrl));
  }
}

testContainerModel('ios', (pagesBelow, eventCount) => new IosDriver(pagesBelow, eventCount));
