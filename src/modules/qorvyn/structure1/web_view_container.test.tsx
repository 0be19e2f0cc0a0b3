import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Design } from '../../../skeletons/theme_1/design';
import { fakeErrorReporter } from '../../../test_support/fake_error_reporter';
import { nativeWebView } from '../../../test_support/simulated_native_web_view';
import { renderInHost } from '../../../test_support/render_app';
import { WebViewContainer, _WebViewContainerState } from './web_view_container';

const START = 'https://site.example/start';

function renderContainer(design = new Design()) {
  const view = renderInHost(<WebViewContainer url={START} design={design} />);
  return { ...view, design };
}

function containerState(): _WebViewContainerState {
  return screen.UNSAFE_getByType(_WebViewContainerState).instance as _WebViewContainerState;
}

const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;

describe('set-up', () => {
  test('loads the start address once with scripts on, on the design background', () => {
    renderContainer();
    const web = nativeWebView.current;
    expect(web.props.javaScriptEnabled).toBe(true);
    expect(StyleSheet.flatten(web.props.style).backgroundColor).toBe('rgba(247, 247, 248, 1)');
    expect(nativeWebView.loadRequests).toEqual([
      expect.objectContaining({ uri: START, method: 'GET', loaded: true }),
    ]);
  });

  test('an address without a scheme is reported and the container carries on', () => {
    renderInHost(<WebViewContainer url="site.example/start" design={new Design()} />);
    expect(overlayShown()).toBe(true);
    expect(nativeWebView.loadRequests).toEqual([]);
    expect(fakeErrorReporter.take()).toHaveLength(1);
  });
});

describe('the loading overlay', () => {
  test('is there from the first build and goes with the first finished page', () => {
    renderContainer();
    expect(overlayShown()).toBe(true);
    nativeWebView.current.loadFinished(START);
    expect(overlayShown()).toBe(false);
  });

  test.each([
    ['two starts, one finish', ['start', 'start', 'finish'], false],
    ['a finish with no start before it', ['finish', 'finish'], false],
    ['a start after a finish', ['finish', 'start'], true],
    ['progress and resource errors after a finish', ['finish', 'progress', 'error', 'http'], false],
    ['progress and resource errors while loading', ['start', 'progress', 'http'], true],
  ])('%s', (_name, events, shown) => {
    renderContainer();
    const web = nativeWebView.current;
    for (const event of events) {
      if (event === 'start') web.loadStarted(`${START}?n=${Math.random()}`);
      if (event === 'finish') web.loadFinished(web.url ?? START);
      if (event === 'progress') web.progress(0.5);
      if (event === 'http') web.httpError({ statusCode: 500, url: START });
      // A failed main-frame load sends its own finish first, as Android does.
      if (event === 'error') web.resourceError({ url: START });
    }
    expect(overlayShown()).toBe(shown);
  });

  test('lets touches through everywhere but on the indicator', () => {
    renderContainer();
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.props.pointerEvents).toBe('box-none');
    const indicator = screen.getByTestId('circular-progress-indicator');
    expect(indicator.props.pointerEvents ?? 'auto').toBe('auto');
  });
});

describe('rebuilds', () => {
  test('no state update or new configuration mounts a second web view or reloads the page', () => {
    const { rerender } = renderContainer();
    const web = nativeWebView.current;
    const controller = containerState()._controller;
    for (let round = 0; round < 5; round += 1) {
      web.loadStarted(`${START}/page-${round}`);
      web.loadFinished();
      rerender(<WebViewContainer url={START} design={new Design()} />);
    }
    expect(nativeWebView.mountCount).toBe(1);
    expect(nativeWebView.loadRequests.filter((request) => request.loaded)).toHaveLength(1);
    expect(containerState()._controller).toBe(controller);
    expect(web.url).toBe(`${START}/page-4`);
  });
});
