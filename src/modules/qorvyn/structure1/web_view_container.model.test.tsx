/**
 * The real container on Android, through react-native-webview's own JavaScript and the simulated
 * Android native side, against the reference model in src/test_support/container_model.ts after
 * every step of a random sequence (src/test_support/container_model_check.tsx holds the events,
 * what is compared and the run). This driver plays each event as Android sequences it, failures
 * in each of Android's ways among them. MODEL_RUNS sets how many sequences (npm run test:deep
 * runs 10,000); MODEL_SEED replays the run a failure names.
 */
import type { ContainerEvent, LoadFailure } from '../../../test_support/container_model';
import {
  ContainerDriver,
  customerTouches,
  HAND_OFF,
  HAND_OFF_REDIRECT,
  NEW_WINDOW,
  settleDueAnswers,
  START,
  testContainerModel,
  type Played,
} from '../../../test_support/container_model_check';
import { fakeAlerts } from '../../../test_support/fake_alerts';
import { fakeBackKey } from '../../../test_support/fake_back_key';
import { pageSaysDrawn } from '../../../test_support/page_drawing';
import {
  nativeWebView,
  type SimulatedWebView,
} from '../../../test_support/simulated_native_web_view';

function failLink(web: SimulatedWebView, address: string, how: LoadFailure): void {
  if (how === 'form') web.submitForm(address, { until: 'sent' });
  else web.tapLink(address, { until: 'decided' });
  if (how === 'certificate') web.certificateError();
  else if (how === 'bodiless http error') web.httpError({ statusCode: 500, withoutBody: true });
  else web.resourceError({ url: address });
}

class AndroidDriver extends ContainerDriver<SimulatedWebView> {
  constructor(pagesBelow: number, eventCount: number) {
    super(nativeWebView, pagesBelow, eventCount);
  }

  protected resetNativeSide(): void {
    // resetPlatformFakes puts Android's simulated side back.
  }

  protected async playOnWebView(
    event: ContainerEvent,
    index: number,
    web: SimulatedWebView,
  ): Promise<Played> {
    switch (event.kind) {
      case 'link followed':
        // A fresh address each time: every followed link is a new history entry.
        web.tapLink(`${START}?step=${index}`, { until: 'started' });
        return {};
      case 'link replaced':
        web.tapLink(`${START}?replaced=${index}`, { until: 'decided' });
        web.tapLink(`${START}?step=${index}`, { until: 'started' });
        return {};
      case 'page finished':
        if (web.documentLoading && !web.showsErrorPage) {
          web.loadFinished(web.url ?? web.pendingUrl ?? START);
        }
        return { answerAtOnce: event.answer };
      case 'link fails':
        failLink(web, `${START}?failed=${index}`, event.how);
        return { answerAtOnce: event.answer };
      case 'frame hand-off':
        web.tapLink(HAND_OFF, { inFrame: true });
        return {};
      case 'script hand-off':
        web.tapLink(HAND_OFF);
        return {};
      case 'redirect to hand-off':
        if (event.byCustomer && !customerTouches(web)) return {};
        web.tapLink(`${START}?redirected=${index}`, { redirectTo: HAND_OFF_REDIRECT });
        return {};
      case 'app load redirected':
        if (web.pendingUrl !== null) {
          web.loadPage(web.pendingUrl, { redirectTo: HAND_OFF_REDIRECT });
        }
        return {};
      case 'route change':
        // Only a page's own script moves within it, and the error page runs none.
        if (web.url !== null && !web.showsErrorPage) {
          const address =
            event.how === 'fragment'
              ? `${web.url.split('#')[0]}#step-${index}`
              : `${START}?step=${index}`;
          web.navigateWithinDocument(address, event.how);
          this._saysDrawn(web, { always: false });
        }
        return { answerAtOnce: event.answer };
      case 'hand-off tap':
        if (customerTouches(web)) web.tapLink(HAND_OFF);
        return {};
      case 'new window':
        if (event.byCustomer && !customerTouches(web)) return {};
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
        web.rendererGone({ didCrash: true });
        return {};
      case 'retry':
        // The load the press asks for is carried out at once.
        web.loadPage();
        return {};
      case 'back press': {
        // The dialog's window is above the app's and takes the key first.
        if (fakeAlerts.open.length > 0) {
          fakeAlerts.dismiss();
          return { answerAtOnce: event.answer, press: 'question dismissed' };
        }
        const press = fakeBackKey.press() ? 'consumed' : 'not consumed';
        await settleDueAnswers();
        this._saysDrawn(web, { always: false });
        return { answerAtOnce: event.answer, press };
      }
      case 'progress':
        web.progress(event.percent / 100);
        return {};
      case 'http error':
        // With its page: the shown page's own address, once one is shown.
        if (web.url !== null) web.httpError({ statusCode: event.statusCode, url: web.url });
        return {};
      default:
        throw new Error(`${event.kind} is played by the shared driver.`);
    }
  }

  /** The error page runs no script. */
  private _saysDrawn(web: SimulatedWebView, options: { readonly always: boolean }): void {
    this.saysDrawn(web.documentNumber, options, () => pageSaysDrawn(web));
  }
}

testContainerModel(
  'android',
  (pagesBelow, eventCount) => new AndroidDriver(pagesBelow, eventCount),
);
