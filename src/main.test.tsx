import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { globalStateScope } from './app_global_state';
import { GlobalState } from './core/global_state/global_state';
import { Main, _MainState } from './modules/qorvyn/structure1/main_page';
import { routeObserver } from './main';
import { MainState } from './modules/qorvyn/state';
import { pageTheme } from './skeletons/theme_1/parent';
import { nativeWebView } from './test_support/simulated_native_web_view';
import { ConnectivityResult, fakeConnectivity } from './test_support/fake_connectivity';
import { changeScreenMetrics, renderApp, settleAnswers } from './test_support/render_app';

jest.mock('./core/global_state/global_state', () => {
  const actual = jest.requireActual('./core/global_state/global_state');
  class CountedGlobalState extends actual.GlobalState {
    static made = 0;
    constructor(...args: unknown[]) {
      super(...args);
      CountedGlobalState.made += 1;
    }
  }
  return { ...actual, GlobalState: CountedGlobalState };
});

jest.mock('./modules/qorvyn/state', () => {
  const actual = jest.requireActual('./modules/qorvyn/state');
  class CountedMainState extends actual.MainState {
    static made = 0;
    constructor() {
      super();
      CountedMainState.made += 1;
    }
  }
  return { ...actual, MainState: CountedMainState };
});

function counted(modulePath: string, className: string): { made: number } {
  return (jest.requireMock(modulePath) as Record<string, { made: number }>)[className];
}

function madeCount(modulePath: string, className: string): number {
  return counted(modulePath, className).made;
}

beforeEach(() => {
  counted('./core/global_state/global_state', 'GlobalState').made = 0;
  counted('./modules/qorvyn/state', 'MainState').made = 0;
});

function mainPageState(): _MainState {
  return screen.UNSAFE_getByType(_MainState).instance as _MainState;
}

describe('the app tree', () => {
  test('first start: one GlobalState and one MainState, one section, the start address loaded once', () => {
    renderApp();
    const page = mainPageState();

    expect(madeCount('./core/global_state/global_state', 'GlobalState')).toBe(1);
    expect(madeCount('./modules/qorvyn/state', 'MainState')).toBe(1);
    expect(page.stateController).toBeInstanceOf(MainState);
    const globalState = page.buildContext.lookUpWithoutSubscribing(globalStateScope);
    expect(globalState).toBeInstanceOf(GlobalState);
    expect(globalState.module_Webview_qorvyn_mainstate).toBe(page.stateController);
    expect(globalState.module_Webview_qorvyn_mainstate).toBe(
      globalState.module_Webview_qorvyn_mainstate,
    );
    expect(page.pageSlivers).toHaveLength(1);
    expect(nativeWebView.mountCount).toBe(1);
    expect(nativeWebView.loadRequests.map((request) => request.uri)).toEqual([
      'https://example.com/',
    ]);
  });

  test('the themed frame: fixed background, body inset on all sides, the accent as secondary', () => {
    renderApp();
    const page = mainPageState();
    const frame = screen.getByTestId('page-frame');
    expect(StyleSheet.flatten(frame.props.style).backgroundColor).toBe('rgba(247, 247, 248, 1)');
    const insetArea = screen.UNSAFE_getByType(SafeAreaView);
    // The native inset view, with every edge padded as the library's SafeAreaView gives them.
    expect(insetArea.props.edges).toEqual({
      top: 'additive',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    });
    const theme = pageTheme(page.design);
    expect(theme.fontFamily).toBe('AppGlobalFont');
    expect(theme.colorScheme).toMatchObject({
      secondary: page.design.mainOptions.accentColor,
      primary: 0xff2196f3,
    });
  });

  test('a change of the screen metrics reruns the page set-up but keeps controller and page', async () => {
    renderApp();
    const page = mainPageState();
    const controller = page.stateController;
    const sections = page.pageSlivers;
    const metricsBefore = page.screenMetrics;
    nativeWebView.current.loadPage();
    nativeWebView.current.tapLink('https://example.com/second');
    await settleAnswers();

    changeScreenMetrics(800, 400);
    changeScreenMetrics(400, 800);

    expect(page.screenMetrics).not.toBe(metricsBefore);
    expect(page.screenMetrics?.width).toBe(400);
    expect(page.stateController).toBe(controller);
    expect(page.pageSlivers).not.toBe(sections);
    expect(madeCount('./core/global_state/global_state', 'GlobalState')).toBe(1);
    expect(madeCount('./modules/qorvyn/state', 'MainState')).toBe(1);
    expect(nativeWebView.mountCount).toBe(1);
    expect(nativeWebView.loadRequests.filter((request) => request.loaded)).toHaveLength(1);
    expect(nativeWebView.current.url).toBe('https://example.com/second');
  });

  test('the route observer sees the home page and keeps an empty listener table', () => {
    const didPush = jest.spyOn(routeObserver(), 'didPush');
    const didPop = jest.spyOn(routeObserver(), 'didPop');
    renderApp();
    changeScreenMetrics(500, 900);
    // The inner root's home alone: the outer root has no observers.
    expect(didPush.mock.calls).toEqual([[{ key: expect.any(String), name: 'home' }, null]]);
    expect(didPop).not.toHaveBeenCalled();
    expect(routeObserver().listeners.size).toBe(0);
  });

  test("the page's nearest stack is the inner root's, holding the page alone", () => {
    renderApp();
    const stack = mainPageState().buildContext.navigationStack;
    expect(stack?.pages.map((page) => page.view)).toEqual([Main]);
    expect(stack?.canPop()).toBe(false);
  });

  test('the offline texts are drawn in the shipped font, taken from the page theme', async () => {
    renderApp();
    fakeConnectivity.answer(ConnectivityResult.none);
    nativeWebView.current.loadPage();
    await settleAnswers();
    for (const text of ['عدم دسترسی به اینترنت', 'تلاش مجدد']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).fontFamily).toBe(
        'AppGlobalFont',
      );
    }
  });
});
