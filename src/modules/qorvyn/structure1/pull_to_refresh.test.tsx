/**
 * Pull to refresh from the app's side: the page script's request (pull_to_refresh_script.ts
 * makes it) loads the page shown again with loadUrl, a fresh GET, through the real
 * react-native-webview JavaScript; it is the page's own request or nothing.
 */
import { shownOnScreen } from '../../../test_support/container_screen';
import { ConnectivityResult, fakeConnectivity } from '../../../test_support/fake_connectivity';
import { settleAnswers } from '../../../test_support/render_app';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { injectedRefreshMessage } from '../../../test_support/page_file_sender';
import type { SimulatedWebView } from '../../../test_support/simulated_native_web_view';
import { showingStartPage } from '../../../test_support/web_page_container';
import { appCommands } from '../../../test_support/page_drawing';

const START = 'https://shop.example/fa/';
const ORDER = 'https://shop.example/fa/order';

const shopPage = () => showingStartPage(START);

test("the page's pull loads the page shown again, anew: a page a form led to is not sent again", async () => {
  const web = await shopPage();
  web.submitForm(ORDER);
  await settleAnswers();

  web.touch();
  web.postMessage(injectedRefreshMessage(web));
  await settleAnswers();

  expect(appCommands(web)).toEqual([{ name: 'loadUrl', args: [ORDER] }]);
  expect(shownOnScreen()).toBe('web view with overlay');
  web.loadPage();
  await settleAnswers();
  expect(shownOnScreen()).toBe('web view alone');
});

test('offline, the load it asks for ends on the offline view, as any other', async () => {
  const web = await shopPage();
  fakeConnectivity.answer(ConnectivityResult.none);
  web.touch();
  web.postMessage(injectedRefreshMessage(web));
  await settleAnswers();
  web.resourceError();
  await settleAnswers();
  expect(shownOnScreen()).toBe('offline view');
});

describe('nothing else can ask for it; the refusal is reported once', () => {
  test.each([
    [
      'a frame of another site, through the message listener',
      (web: SimulatedWebView) =>
        web.postMessage(injectedRefreshMessage(web), { fromOrigin: 'https://ads.example' }),
    ],
    [
      // An old web view without the message listener names the main frame as every sender.
      "a frame without the script's secret, named as the page",
      (web: SimulatedWebView) => web.postMessage('{"type":"pullToRefresh"}'),
    ],
    [
      // A page of another site runs the script after its own: it may take the message.
      'the page itself, without a touch',
      (web: SimulatedWebView) => web.postMessage(injectedRefreshMessage(web)),
    ],
    [
      'a guessed secret',
      (web: SimulatedWebView) => web.postMessage('{"type":"pullToRefresh","token":"0000"}'),
    ],
  ])('%s, 200 times', async (_who, send) => {
    const web = await shopPage();
    for (let attempt = 0; attempt < 200; attempt += 1) send(web);
    await settleAnswers();
    expect(appCommands(web)).toEqual([]);
    expect(fakeErrorReporter.take()).toHaveLength(1);
  });
});

test('one pull for one touch: 200 messages within it reload the page once', async () => {
  const web = await shopPage();
  web.touch();
  for (let attempt = 0; attempt < 200; attempt += 1) web.postMessage(injectedRefreshMessage(web));
  await settleAnswers();
  expect(appCommands(web)).toEqual([{ name: 'loadUrl', args: [START] }]);
  expect(fakeErrorReporter.take()).toHaveLength(1);
});

test('the script is in every page unless the settings turn it off', async () => {
  const web = await shopPage();
  expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain('__appPullToRefresh');
  // The indicator takes the loading indicator's colour.
  expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain('rgba(255, 107, 1, 1)');
});
