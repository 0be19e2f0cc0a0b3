/**
 * The whole app in the component-test environment under a long steady stream: page events
 * (start, progress, finish with its connectivity answer, http errors) and screen-metric
 * changes. Writes its figures as JSON to the file named by BENCH_STEADY_OUT.
 *
 * The stream runs twice. Jest's mock functions keep every call's arguments, and React Native's
 * jest set-up mocks its native modules with them: each loading overlay's spinner hands the
 * mocked NativeAnimatedModule an end callback that holds its animation. The first run clears
 * those records after every event, as a phone's native side keeps nothing; the second keeps
 * them, to show how much of the heap they alone take.
 */
import { writeFileSync } from 'node:fs';
import { getHeapCodeStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { _WebViewContainerState } from '../src/modules/qorvyn/structure1/web_view_container';
import { startAddress } from '../src/compiled_settings';
import { changeScreenMetrics, renderApp, settleAnswers } from '../src/test_support/render_app';
import { nativeWebView } from '../src/test_support/simulated_native_web_view';

const PAGE_EVENTS = 10_000;
const METRIC_CHANGES = 1_000;
const HEAP_FROM_EVENT = 100;
// The heap is sampled from the 100th event on, this often; one pair of samples is too noisy.
const HEAP_SAMPLE_EVERY = 500;

/** Jest runs tests in their own context, where `gc` is missing even with --expose-gc. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * The heap the program's objects hold after a full collection. V8's compiled code and its
 * metadata are left out: the optimising compiler keeps adding code for a long while, and a
 * heap snapshot shows that to be all the heap grows by over this stream.
 */
async function heapAfterCollection(gc: () => void): Promise<number> {
  // Let pending callbacks finish, so that only what stays reachable counts.
  await settleAnswers();
  gc();
  gc();
  const code = getHeapCodeStatistics();
  return (
    process.memoryUsage().heapUsed - code.code_and_metadata_size - code.bytecode_and_metadata_size
  );
}

function slope(points: readonly [number, number][]): number {
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / points.length;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / points.length;
  const covariance = points.reduce((sum, [x, y]) => sum + (x - meanX) * (y - meanY), 0);
  const variance = points.reduce((sum, [x]) => sum + (x - meanX) ** 2, 0);
  return covariance / variance;
}

interface Counter {
  count: number;
}

function countCalls(target: object, method: string): Counter {
  const counter = { count: 0 };
  const original = Reflect.get(target, method) as (...args: unknown[]) => unknown;
  jest
    .spyOn(target as Record<string, (...args: unknown[]) => unknown>, method)
    .mockImplementation(function (this: unknown, ...args: unknown[]) {
      counter.count += 1;
      return original.apply(this, args);
    });
  return counter;
}

async function measureStream(clearMockRecords: boolean): Promise<Record<string, number>> {
  const gc = collector();
  const renders = countCalls(_WebViewContainerState.prototype, 'render');
  const stateUpdates = countCalls(_WebViewContainerState.prototype, 'updateState');
  renderApp();
  const web = nativeWebView.current;

  let eventRenders = 0;
  let metricRenders = 0;
  let eventUpdates = 0;
  let metricUpdates = 0;
  let events = 0;
  let metricChanges = 0;
  const heapSamples: [number, number][] = [];

  /** One page event, and the state updates and renders it caused. */
  async function pageEvent(play: () => void, settle: boolean): Promise<void> {
    const [rendersBefore, updatesBefore] = [renders.count, stateUpdates.count];
    play();
    if (settle) await settleAnswers();
    if (clearMockRecords) jest.clearAllMocks();
    eventRenders += renders.count - rendersBefore;
    eventUpdates += stateUpdates.count - updatesBefore;
    events += 1;
    if (events >= HEAP_FROM_EVENT && (events - HEAP_FROM_EVENT) % HEAP_SAMPLE_EVERY === 0) {
      heapSamples.push([events, await heapAfterCollection(gc)]);
    }
    // Spread the screen-metric changes evenly over the stream.
    if (events % (PAGE_EVENTS / METRIC_CHANGES) === 0) {
      const [rendersBeforeChange, updatesBeforeChange] = [renders.count, stateUpdates.count];
      const portrait = metricChanges % 2 === 0;
      changeScreenMetrics(portrait ? 400 : 800, portrait ? 800 : 400);
      metricRenders += renders.count - rendersBeforeChange;
      metricUpdates += stateUpdates.count - updatesBeforeChange;
      metricChanges += 1;
    }
  }

  // The start page, then the same page again and again: the stream must not grow any history.
  const page = startAddress;
  while (events < PAGE_EVENTS) {
    await pageEvent(() => web.loadStarted(page), false);
    await pageEvent(() => web.progress(0.6), false);
    if (events % 20 === 3) await pageEvent(() => web.httpError({ statusCode: 503 }), false);
    await pageEvent(() => web.loadFinished(page), true);
  }
  heapSamples.push([events, await heapAfterCollection(gc)]);

  return {
    pageEvents: events,
    metricChanges,
    webViewMounts: nativeWebView.mountCount,
    startAddressRequests: nativeWebView.loadRequests.filter(
      (request) => request.loaded && request.uri === startAddress,
    ).length,
    allLoadRequests: nativeWebView.loadRequests.length,
    stateUpdates: eventUpdates,
    rendersPerStateUpdate: eventRenders / eventUpdates,
    rendersPerMetricChange: metricRenders / metricChanges,
    stateUpdatesPerMetricChange: metricUpdates / metricChanges,
    // The trend over the whole stretch: the least-squares slope times its length.
    heapGrowthBytes: slope(heapSamples) * (events - HEAP_FROM_EVENT),
    heapFirstBytes: heapSamples[0][1],
    heapLastBytes: heapSamples[heapSamples.length - 1][1],
  };
}

const figures: Record<string, Record<string, number>> = {};

afterAll(() => {
  const out = process.env.BENCH_STEADY_OUT;
  if (out !== undefined) writeFileSync(out, JSON.stringify(figures));
});

test.each([
  ['mockRecordsCleared', true],
  ['mockRecordsKept', false],
] as const)(
  'steady state, %s',
  async (name, clearMockRecords) => {
    figures[name] = await measureStream(clearMockRecords);
    expect(figures[name].pageEvents).toBeGreaterThanOrEqual(PAGE_EVENTS);
  },
  600_000,
);
