/**
 * Pull to refresh from the app's side: the page script's request (pull_to_refresh_script.ts
 * makes it) loads the page shown again with loadUrl, a fresh GET, through the real
 * react-native-webview JavaScript; it is the page's own request or nothing.
 */
import { shownOnScreen } from '../../../test_support/container_screen';
import { ConnectivityResult, fakeConnectivity } from '../../../test_support/fake_connectivity';
import { settleAnswers } from '../../../test_support/render_app';
import { PULL_TO_REFRESH_MESSAGE } from '../../../platform/pull_to_refresh_script';
import { showingStartPage } from '../../../test_support/web_page_container';
import { appCommands } from '../../../test_support/page_drawing';

const START = 'https://shop.example/fa/';
const ORDER = 'https://shop.example/fa/order';

const shopPage = () => showingStartPage(START);

test("the page's pull loads the page shown again, anew: a page a form led to is not sent again", async () => {
  const web = await shopPage();
  web.submitForm(ORDER);
  await settleAnswers();

  web.postMessage(PULL_TO_REFRESH_MESSAGE);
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
  web.postMessage(PULL_TO_REFRESH_MESSAGE);
  await settleAnswers();
  web.resourceError();
  await settleAnswers();
  expect(shownOnScreen()).toBe('offline view');
});

test('a frame of another site inside the page cannot ask for it', async () => {
  const web = await shopPage();
  web.postMessage(PULL_TO_REFRESH_MESSAGE, { fromOrigin: 'https://ads.example' });
  await settleAnswers();
  expect(appCommands(web)).toEqual([]);
});

test('the script is in every page unless the settings turn it off', async () => {
  const web = await shopPage();
  expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain('__appPullToRefresh');
  // The indicator takes the loading indicator's colour.
  expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain('rgba(255, 107, 1, 1)');
});
