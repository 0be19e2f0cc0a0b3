/**
 * The container's shared cases (src/test_support/container_cases.tsx) on iOS: each step as the
 * simulated iOS side (RNCWebViewImpl.m over WebKit) sequences it.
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
import { ConnectivityResult, fakeConnectivity } from '../../../test_support/fake_connectivity';
import { documentSaysDrawn } from '../../../test_support/page_drawing';
import { CANNOT_CONNECT, nativeWebView } from '../../../test_support/simulated_native_web_view_ios';

function play(step: CaseStep): void {
  const view = nativeWebView.current;
  switch (step) {
    case 'first page loads':
      view.loadPage();
      return;
    case 'first page commits':
      view.loadPage(undefined, { until: 'committed' });
      return;
    case 'first load redirected to a messenger':
      view.loadPage(undefined, { redirectTo: HAND_OFF_REDIRECT });
      return;
    case 'link followed':
      view.touch();
      view.tapLink(SECOND);
      return;
    case 'link fails':
      view.touch();
      view.tapLink(CART, { until: 'started' });
      view.provisionalLoadFailed(
        fakeConnectivity.result === ConnectivityResult.none ? {} : CANNOT_CONNECT,
      );
      return;
    case 'http error page':
      view.touch();
      view.tapLink(CART, { response: { statusCode: 404 } });
      return;
    case 'http error without a body':
      // The server's empty page is all there is to show.
      view.touch();
      view.tapLink(CART, { response: { statusCode: 500 } });
      return;
    case 'hand-off tapped':
      view.touch();
      view.tapLink(HAND_OFF);
      return;
    case 'script hand-off':
      // A script's `location`: WebKit's navigation type 'other'.
      view.tapLink(HAND_OFF, { navigationType: 'other' });
      return;
    case 'new window':
      view.touch();
      view.openWindow(SECOND);
      view.loadPage();
      return;
    case 'fragment move':
      view.navigateWithinDocument(`${view.documentUrl ?? START}#reviews`, 'fragment');
      return;
    case 'pushState':
      view.navigateWithinDocument(`${START}/products`, 'pushState');
      return;
    case 'process dies':
      view.contentProcessTerminated();
      nativeWebView.current.loadPage();
      return;
    case 'page says drawn':
      documentSaysDrawn(view, view.documentUrl);
      return;
    case 'touch':
      view.touch();
      return;
    case 'retry':
      view.loadPage();
      return;
    default:
      throw new Error(`${step} is not played on iOS, or is the shared runner's.`);
  }
}

describe('the container on iOS', () => {
  runContainerCases({
    platform: 'ios',
    play,
    nativeWebViews: nativeWebView,
    get pageUnder() {
      return nativeWebView.current.documentUrl;
    },
  });
});
