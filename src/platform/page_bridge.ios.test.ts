/**
 * The page bridge on iOS, as the web view adds it to the shop's pages: the page's `shopApp` says
 * the app runs on iOS, and the app answers each call the bridge's table gives iOS, over the
 * iPhone's native sides (expo-notifications', the share sheet, the App Store's review).
 */
import { PAGE_CALLS, TABLE_CALLS, callPaths } from '../test_support/bridge_calls';
import { fakeErrorReporter } from '../test_support/fake_error_reporter';
import { PageWorld, type PageWorldView } from '../test_support/page_world';
import { simulatedIosNotifications } from '../test_support/simulated_notifications_native_ios';
import { iosShareSheet } from '../test_support/simulated_share_sheet_ios';
import { PageAdditions } from './page_additions';
import { pushPermission, pushToken, requestPushPermission } from './push_notifications';
import { shareContent } from './share_sheet';
import { WebViewController } from './web_view_controller';

const PAGE = 'https://shop.example/fa/';

/**
 * The shop's page, its channel leading to the app's additions as iOS's web view hands a message
 * on: with the main frame's address.
 */
async function shopPage(): Promise<{ page: PageWorld; controller: WebViewController }> {
  const controller = new WebViewController();
  await controller.setOwnPageHosts(['shop.example']);
  await controller.setPageBridge({
    appVersion: '3.1.0',
    pushEnabled: true,
    indicatorColor: 0xff2e7d32,
  });
  const commands: { name: string; args: unknown[] }[] = [];
  const additions = new PageAdditions(controller, {
    runInPage: (script) => commands.push({ name: 'injectJavaScript', args: [script] }),
    push: {
      permission: pushPermission,
      requestPermission: requestPushPermission,
      token: pushToken,
    },
    share: shareContent,
  });
  controller.reportCommittedUrl(PAGE);
  const view: PageWorldView = {
    props: { injectedJavaScriptBeforeContentLoaded: additions.script(controller.settings) },
    commands,
    postMessage: (data) => {
      additions.receive({ data, url: PAGE });
      return true;
    },
  };
  return { page: new PageWorld(view, PAGE), controller };
}

/** Runs the call in the page; what its promise gave once the app's answer arrived. */
async function answerOf(page: PageWorld, call: string, meanwhile = () => {}): Promise<unknown> {
  page.run(`globalThis.__outcome = undefined;
    ${call}.then(function (value) { globalThis.__outcome = { value: value }; },
      function (error) { globalThis.__outcome = { error: error.name }; });`);
  for (let round = 0; round < 6; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (round === 0) meanwhile();
    page.deliver();
  }
  return page.run('globalThis.__outcome');
}

test("the page's shopApp says iOS, with the table's calls", async () => {
  const { page } = await shopPage();
  expect(page.run('shopApp.platform')).toBe('ios');
  expect(page.run('shopApp.version')).toBe('3.1.0');
  expect(callPaths(Object(page.run('shopApp')))).toEqual(TABLE_CALLS.map(({ name }) => name));
});

test.each(TABLE_CALLS.filter(({ platforms }) => platforms.includes('ios')))(
  '$name is answered on iOS',
  async ({ name }) => {
    const { page, controller } = await shopPage();
    controller.activation.note();
    const answer = await answerOf(page, PAGE_CALLS[name], () => {
      if (iosShareSheet.isUp) iosShareSheet.share();
    });
    expect(Object.keys(Object(answer))).toEqual(['value']);
  },
);

test('the page asks for notifications within a tap, then reads the APNs device token', async () => {
  const { page, controller } = await shopPage();
  expect(await answerOf(page, 'shopApp.push.token()')).toEqual({ value: null });
  controller.activation.note();
  expect(await answerOf(page, 'shopApp.push.requestPermission()')).toEqual({ value: 'granted' });
  expect(simulatedIosNotifications.questionsShown).toBe(1);
  expect(await answerOf(page, 'shopApp.push.token()')).toEqual({
    value: simulatedIosNotifications.token,
  });
});

test('a share the customer closes unshared rejects with AbortError, which is no fault to report', async () => {
  const { page, controller } = await shopPage();
  controller.activation.note();
  const answer = await answerOf(page, PAGE_CALLS.share, () => iosShareSheet.close());
  expect(answer).toEqual({ error: 'AbortError' });
  expect(fakeErrorReporter.reported).toEqual([]);
});
