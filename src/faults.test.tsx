/**
 * Every platform call that can fail, made to fail: one at a time, then all together. The app
 * must stay up, show what the container's rules say, and report each failure exactly once:
 * a plug-in registration in one log line, anything else through the error reporter.
 */
import { fireEvent } from '@testing-library/react-native';
import { TurboModuleRegistry } from 'react-native';

import type { NavigationStack } from './core/toolkit/navigation_stack';
import { WebViewContainer } from './test_support/web_page_container';
import { BUILT_IN_PLUGINS } from './platform/built_in_plugins';
import { registerPlugins } from './platform/plugin_registry';
import { WebViewController } from './platform/web_view_controller';
import { Design } from './skeletons/theme_1/design';
import { retryButton, shownOnScreen } from './test_support/container_screen';
import { fakeAppFontLoader } from './test_support/fake_app_font_loader';
import { fakeBackKey } from './test_support/fake_back_key';
import { ConnectivityResult, fakeConnectivity } from './test_support/fake_connectivity';
import { fakeErrorReporter } from './test_support/fake_error_reporter';
import { fakePlatformLog } from './test_support/fake_platform_log';
import { fakeProcessExit } from './test_support/fake_process_exit';
import { fakeUrlOpener } from './test_support/fake_url_opener';
import { renderApp, renderOnStack, settleAnswers } from './test_support/render_app';
import { nativeWebView, SimulatedWebView } from './test_support/simulated_native_web_view';

// Expo's native modules are looked up through `requireNativeModule`; the tests decide which
// of them the simulated binary links.
const mockRequireNativeModule = jest.fn((_name: string): object => ({}));
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  requireNativeModule: (name: string) => mockRequireNativeModule(name),
}));

const START = 'https://site.example/start';
const SECOND = 'https://site.example/second';
const THIRD = 'https://site.example/third';

/** The native half each built-in plug-in checks for. */
const pluginModules = BUILT_IN_PLUGINS.map(({ packageName, nativeModule }) => [
  packageName,
  nativeModule,
]);

/** Registers the built-in plug-ins in a binary that lacks the given native modules. */
function registerPluginsWithout(missing: readonly string[]): void {
  const lookUp = (name: string): object => {
    if (missing.includes(name)) throw new Error(`The native module ${name} is not linked.`);
    return {};
  };
  mockRequireNativeModule.mockImplementation(lookUp);
  // Only for the registration: React Native looks up its own modules through it as well.
  const turboModules = jest
    .spyOn(TurboModuleRegistry, 'getEnforcing')
    .mockImplementation(lookUp as typeof TurboModuleRegistry.getEnforcing);
  registerPlugins();
  turboModules.mockRestore();
}

/** The native web view's goBack command fails, as it does for a view already destroyed. */
function failNativeGoBack(error: Error): void {
  const receive = SimulatedWebView.prototype.receiveCommand;
  jest.spyOn(SimulatedWebView.prototype, 'receiveCommand').mockImplementation(function (
    this: SimulatedWebView,
    name,
    args,
  ) {
    if (name === 'goBack') throw error;
    receive.call(this, name, args);
  });
}

/** The container on the top page of a real app root, with `pagesBelow` pages under it. */
function renderContainer(pagesBelow = 0): NavigationStack {
  return renderOnStack(<WebViewContainer url={START} design={new Design()} />, pagesBelow).stack;
}

/** From now on the stack's pop throws `error`. */
function failPop(stack: NavigationStack, error: Error): void {
  jest.spyOn(stack, 'pop').mockImplementation(() => {
    throw error;
  });
}

/** The start page and one more, both finished online: there is web history to go back in. */
function browseTwoPages(): void {
  nativeWebView.current.loadPage(START);
  nativeWebView.current.tap(SECOND);
}

/** The container still follows the page: a link starts a new page under the overlay. */
async function expectStillFollowingPages(): Promise<void> {
  const retry = retryButton();
  if (retry !== null) {
    // With the network back, the retry's reload brings the web view back.
    fakeConnectivity.answer(ConnectivityResult.wifi);
    fireEvent.press(retry);
    await settleAnswers();
  }
  const web = nativeWebView.current;
  expect(web.tap(THIRD, { until: 'started' })).toBe(true);
  expect(web.url).toBe(THIRD);
  expect(shownOnScreen()).toBe('web view with overlay');
  expect(nativeWebView.mountCount).toBe(1);
  // A load the tap replaced ends with a finish, whose connectivity answer arrives within the
  // test, not after it.
  await settleAnswers();
}

describe('a plug-in that cannot be registered', () => {
  test.each(pluginModules)(
    '%s: one log line, the others register, the app starts and loads its page',
    async (packageName, nativeModule) => {
      registerPluginsWithout([nativeModule]);
      expect(fakePlatformLog.lines).toEqual([expect.stringContaining(packageName)]);
      expect(fakePlatformLog.lines[0]).toContain(`The native module ${nativeModule} is not linked`);

      renderApp();
      expect(shownOnScreen()).toBe('web view with overlay');
      nativeWebView.current.loadPage();
      await settleAnswers();
      expect(shownOnScreen()).toBe('web view alone');
    },
  );

  test('with none linked, one line each and the app still starts', () => {
    registerPluginsWithout(pluginModules.map(([, nativeModule]) => nativeModule));
    expect(fakePlatformLog.lines.map((line) => line.split(':')[0])).toEqual(
      pluginModules.map(([packageName]) => `Error registering plugin ${packageName}`),
    );
    renderApp();
    expect(nativeWebView.mountCount).toBe(1);
  });
});

interface FaultCase {
  /** Pages below the container's page on its stack (0: the container is the home page). */
  readonly pagesBelow?: number;
  /** What has happened before the fault is switched on. */
  readonly before?: () => void;
  readonly inject: (error: Error, stack: NavigationStack) => void;
  /** The user or the page doing what makes the failing call. */
  readonly trigger: () => void;
  readonly shown: string;
}

const faults: Record<string, FaultCase> = {
  'the connectivity query': {
    inject: (error) => fakeConnectivity.failWith(error),
    trigger: () => nativeWebView.current.loadPage(START),
    // No answer arrived, but the load itself reached its end, which took the overlay down.
    shown: 'web view alone',
  },
  'can-open': {
    before: () => nativeWebView.current.loadPage(START),
    inject: (error) => fakeUrlOpener.answer('canOpen', { rejectWith: error }),
    trigger: () => nativeWebView.current.tap('tel:+98912'),
    shown: 'web view alone',
  },
  open: {
    before: () => nativeWebView.current.loadPage(START),
    inject: (error) => fakeUrlOpener.answer('openOutside', { rejectWith: error }),
    trigger: () => nativeWebView.current.tap('https://wa.me/123'),
    shown: 'web view alone',
  },
  'can-go-back': {
    before: browseTwoPages,
    inject: (error) =>
      jest.spyOn(WebViewController.prototype, 'canGoBack').mockRejectedValue(error),
    trigger: () => fakeBackKey.press(),
    shown: 'web view alone',
  },
  'go-back': {
    before: browseTwoPages,
    inject: failNativeGoBack,
    trigger: () => fakeBackKey.press(),
    // No overlay goes up before the web view is asked (a new document's start brings it): the
    // page stays as it was.
    shown: 'web view alone',
  },
  pop: {
    pagesBelow: 1,
    before: () => nativeWebView.current.loadPage(START),
    inject: (error, stack) => failPop(stack, error),
    trigger: () => fakeBackKey.press(),
    shown: 'web view alone',
  },
  'ending the app': {
    before: () => nativeWebView.current.loadPage(START),
    inject: (error) => fakeProcessExit.failWith(error),
    trigger: () => fakeBackKey.press(),
    shown: 'web view alone',
  },
  'loading the font for the offline texts': {
    inject: (error) => {
      fakeAppFontLoader.startUnloaded();
      fakeAppFontLoader.failWith(error);
    },
    trigger: () => {
      fakeConnectivity.answer(ConnectivityResult.none);
      nativeWebView.current.loadPage(START);
    },
    shown: 'offline view',
  },
};

describe('one failing call at a time', () => {
  test.each(Object.entries(faults))(
    '%s: reported once, the rules hold, the app carries on',
    async (name, fault) => {
      const stack = renderContainer(fault.pagesBelow);
      const pagesBefore = stack.pages.length;
      fault.before?.();
      await settleAnswers();
      const error = new Error(`${name} failed`);
      fault.inject(error, stack);

      fault.trigger();
      await settleAnswers();

      expect(fakeErrorReporter.take()).toEqual([error]);
      expect(shownOnScreen()).toBe(fault.shown);
      expect(fakeProcessExit.exitCodes).toEqual([]);
      expect(stack.pages).toHaveLength(pagesBefore);
      await expectStillFollowingPages();
    },
  );

  test('the same font failure, met by every offline view, is reported once', async () => {
    const stack = renderContainer();
    const error = new Error('font file missing');
    const fontFault = faults['loading the font for the offline texts'];
    fontFault.inject(error, stack);
    for (let round = 0; round < 2; round += 1) {
      fontFault.trigger();
      await settleAnswers();
      // The texts show anyway, in the platform's font.
      const retry = retryButton();
      expect(retry).not.toBeNull();
      if (retry !== null) fireEvent.press(retry);
      await settleAnswers();
    }
    expect(fakeErrorReporter.take()).toEqual([error]);
  });
});

test('everything failing at once: each failure reported once, the app carries on', async () => {
  const failure = (call: string) => new Error(`${call} failed`);
  const expectedReports: Error[] = [];
  const expectReported = (...errors: Error[]) => {
    expectedReports.push(...errors);
    expect(fakeErrorReporter.reported).toEqual(expectedReports);
  };

  registerPluginsWithout(pluginModules.map(([, nativeModule]) => nativeModule));
  const connectivity = failure('the connectivity query');
  fakeConnectivity.failWith(connectivity);
  const canOpen = failure('can-open');
  const open = failure('open');
  fakeUrlOpener.answer('canOpen', (url) =>
    url.startsWith('tel:') ? { rejectWith: canOpen } : true,
  );
  fakeUrlOpener.answer('openOutside', { rejectWith: open });
  const canGoBack = failure('can-go-back');
  // Fails once; later presses get the real answer and reach the go-back and the pop.
  jest.spyOn(WebViewController.prototype, 'canGoBack').mockRejectedValueOnce(canGoBack);
  const goBack = failure('go-back');
  failNativeGoBack(goBack);
  const pop = failure('pop');
  const stack = renderContainer(1);
  failPop(stack, pop);
  const web = nativeWebView.current;

  web.loadPage(START);
  await settleAnswers();
  expectReported(connectivity);
  expect(shownOnScreen()).toBe('web view alone');

  fakeBackKey.press();
  await settleAnswers();
  expectReported(canGoBack);
  fakeBackKey.press();
  await settleAnswers();
  expectReported(pop);

  web.tap('tel:+98912');
  web.tap('https://t.me/channel');
  await settleAnswers();
  expectReported(canOpen, open);
  expect(web.url).toBe(START);

  web.tap(SECOND);
  await settleAnswers();
  expectReported(connectivity);
  fakeBackKey.press();
  await settleAnswers();
  expectReported(goBack);

  expect(fakePlatformLog.lines).toHaveLength(pluginModules.length);
  expect(shownOnScreen()).toBe('web view alone');
  expect(fakeProcessExit.exitCodes).toEqual([]);
  expect(stack.pages).toHaveLength(2);
  await expectStillFollowingPages();
  fakeErrorReporter.take();
});
