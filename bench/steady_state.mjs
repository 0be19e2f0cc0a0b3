// @ts-check
// The steady state: bench/steady_state.bench.tsx run under Jest in a process of its own (with
// --expose-gc), and its figures.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { projectDir } from './exports.mjs';
import { countFigure } from './figures.mjs';

const HEAP_TARGET_BYTES = 1024 * 1024;

/**
 * What bench/steady_state.bench.tsx writes for one way of running it.
 * @typedef {object} SteadyState
 * @property {number} pageEvents
 * @property {number} metricChanges
 * @property {number} webViewMounts
 * @property {number} startAddressRequests
 * @property {number} allLoadRequests
 * @property {number} stateUpdates
 * @property {number} rendersPerStateUpdate
 * @property {number} rendersPerMetricChange
 * @property {number} stateUpdatesPerMetricChange
 * @property {number} heapGrowthBytes
 */
/** @typedef {{ mockRecordsCleared: SteadyState, mockRecordsKept: SteadyState }} SteadyStates */

/**
 * @param {string} workDir where the run writes what it measured
 * @returns {Promise<SteadyStates>}
 */
export function runSteadyState(workDir) {
  const out = path.join(workDir, 'steady_state.json');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--expose-gc',
        path.join(projectDir, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        path.join(projectDir, 'bench', 'jest.config.js'),
        '--runInBand',
      ],
      {
        cwd: projectDir,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, BENCH_STEADY_OUT: out },
      },
    );
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`The steady-state run failed (exit code ${code}).`));
        return;
      }
      // A file that cannot be read or parsed fails the run, not the process behind its back.
      readFile(out, 'utf8')
        .then((text) => resolve(JSON.parse(text)))
        .catch(reject);
    });
  });
}

/** @param {SteadyStates} states */
export function steadyFigures({ mockRecordsCleared: steady, mockRecordsKept: kept }) {
  const streamed = `${steady.pageEvents} page events, ${steady.metricChanges} screen-metric changes`;
  /** @param {number} bytes */
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  return [
    countFigure(
      'web_view_mounts',
      'Native web view mounts',
      steady.webViewMounts,
      '= 1',
      steady.webViewMounts === 1,
      streamed,
    ),
    countFigure(
      'start_address_requests',
      'Start address requests',
      steady.startAddressRequests,
      '= 1',
      steady.startAddressRequests === 1,
      `${steady.allLoadRequests} load request(s) in all`,
    ),
    countFigure(
      'renders_per_state_update',
      'Container renders per state update',
      Number(steady.rendersPerStateUpdate.toFixed(3)),
      '= 1',
      steady.rendersPerStateUpdate === 1,
      `${steady.stateUpdates} state updates; ${steady.rendersPerMetricChange} render(s) and ` +
        `${steady.stateUpdatesPerMetricChange} state update(s) per screen-metric change`,
    ),
    countFigure(
      'heap_growth',
      'Heap growth, 100th to 10,000th event',
      Number((steady.heapGrowthBytes / 1024 / 1024).toFixed(3)),
      '< 1 MB',
      steady.heapGrowthBytes < HEAP_TARGET_BYTES,
      "the trend of the objects' heap, sampled every 500 events after full collections " +
        "(V8's compiled code left out: the optimiser adds code for a long while, and a heap " +
        "snapshot shows nothing else growing), with Jest's records of mocked native calls " +
        `cleared after each event. Kept, the heap grows by ${mb(kept.heapGrowthBytes)}: React ` +
        "Native's jest mock of NativeAnimatedModule keeps every spinner animation, the test " +
        'environment’s cost, not the app’s',
      'MB',
    ),
  ];
}
