/**
 * The container's shared cases (src/test_support/container_cases.tsx) on Android: each step as
 * the simulated Android side sequences it.
 */
import {
  CART,
  HAND_OFF,
  HAND_OFF_REDIRECT,
  runContainerCases,
  SECOND,
  START,
  type CaseStep,
} from '../../../test_support/container_cases';
import { fakeBackKey } from '../../../test_support/fake_back_key';
import { pageSaysDrawn } from '../../../test_support/page_drawing';
import { nativeWebView } from '../../../test_support/simulated_native_web_view';

function play(step: CaseStep): void {
  const web = nativeWebView.current;
  switch (step) {
    case 'first page loads':
      web.loadPage(START);
      return;
    case 'first page commits':
      web.loadStarted(START);
      return;
    case 'first load redirected to a messenger':
      web.loadPage(START, { redirectTo: HAND_OFF_REDIRECT });
      return;
    case 'link followed':
      web.tap(SECOND);
      return;
    case 'link fails':
      web.tap(CART, { until: 'decided' });
      web.resourceError({ url: CART });
      return;
    case 'http error page':
      web.tap(CART, { until: 'decided' });
      web.httpError({ statusCode: 404, description: 'Not Found' });
      web.loadStarted(CART);
      web.progress(1);
      web.loadFinished(CART);
      return;
    case 'http error without a body':
      web.tap(CART, { until: 'decided' });
      web.httpError({ statusCode: 500, withoutBody: true });
      return;
    case 'hand-off tapped':
      web.tap(HAND_OFF);
      return;
    case 'script hand-off':
      web.tapLink(HAND_OFF);
      return;
    case 'new window':
      web.touch();
      web.openWindow(SECOND);
      web.loadPage();
      return;
    case 'fragment move':
      web.navigateWithinDocument(`${web.url ?? START}#reviews`, 'fragment');
      return;
    case 'pushState':
      web.navigateWithinDocument(`${START}/products`, 'pushState');
      return;
    case 'process dies':
      web.rendererGone({ didCrash: true });
      nativeWebView.current.loadPage();
      return;
    case 'page says drawn':
      pageSaysDrawn(web);
      return;
    case 'touch':
      web.touch();
      return;
    case 'retry':
      web.loadPage();
      return;
    case 'back key':
      fakeBackKey.press();
      return;
    default:
      throw new Error(`${step} is the shared runner's.`);
  }
}

describe('the container on Android', () => {
  runContainerCases({
    platform: 'android',
    play,
    nativeWebViews: nativeWebView,
    get pageUnder() {
      return nativeWebView.current.url;
    },
  });
});
