// @ts-check
// Preview start: from navigation to the server seeing the start address, the app's web export
// against a bare page holding only an iframe of the same address. Headless Debian Chromium.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { startPreviewServer } from '../scripts/preview_server.mjs';

// The start page and the bare page, served where the preview serves its demo site.
const PAGES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pages');
const START_PATH = '/demo/start.html';
const BARE_PATH = '/demo/bare_frame.html';
const TIME_LIMIT_MS = 30_000;

/** @typedef {{ scriptsRun?: number, frameMade?: number, addressSet?: number }} PagePhases */
/** @typedef {{ took: number, phases: PagePhases }} StartRun */
/**
 * @typedef {object} StartMeasurement
 * @property {number} median milliseconds from navigation to the start-page request
 * @property {number[]} runs each run's milliseconds
 * @property {Record<keyof PagePhases, number | null>} phases medians; null where a run lacks one
 */
/** @typedef {Awaited<ReturnType<typeof startBenchServer>>} BenchServer */
/** @typedef {{ dir: string | null, url: string }} StartTarget */

/**
 * The preview server with an export at `/` and the bench's pages; the start page's request
 * tells the waiting measurement when it arrives. Every run gets a fresh browser context, so
 * each starts with an empty cache.
 */
export async function startBenchServer() {
  /** @type {((at: number) => void) | null} */
  let onStartRequest = null;
  /** @param {{ path: string }} request */
  const onRequest = (request) => {
    if (request.path === START_PATH) onStartRequest?.(performance.now());
  };
  /**
   * @param {string} appDir
   * @param {number} port
   */
  const serve = (appDir, port) =>
    startPreviewServer({ port, appDir, demoDir: PAGES_DIR, onRequest });
  // Until an export is served, the app's place holds the pages alone.
  let preview = await serve(PAGES_DIR, 0);
  const origin = preview.url.slice(0, -1);
  const port = Number(new URL(origin).port);
  return {
    startAddress: `${origin}${START_PATH}`,
    bareUrl: `${origin}${BARE_PATH}`,
    appUrl: `${origin}/`,
    /**
     * The preview server serves one export: it starts again on the same port with `dir`.
     * @param {string} dir
     */
    async serveApp(dir) {
      await preview.close();
      preview = await serve(dir, port);
    },
    /**
     * Resolves with the time the next start-page request arrives.
     * @returns {Promise<number>}
     */
    nextStartRequest() {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('The start address was never requested.')),
          TIME_LIMIT_MS,
        );
        onStartRequest = (at) => {
          clearTimeout(timer);
          onStartRequest = null;
          resolve(at);
        };
      });
    },
    close: () => preview.close(),
  };
}

/** @param {readonly number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Marks in the page's own clock: when the document's scripts had run, the iframe was made, its address set. */
function recordPhases() {
  /** @type {PagePhases} */
  const phases = {};
  Reflect.set(window, '__benchPhases', phases);
  document.addEventListener('DOMContentLoaded', () => {
    phases.scriptsRun ??= performance.now();
  });
  const createElement = document.createElement.bind(document);
  /**
   * @param {string} name
   * @param {ElementCreationOptions} [options]
   */
  document.createElement = (name, options) => {
    if (String(name).toLowerCase() === 'iframe') phases.frameMade ??= performance.now();
    return createElement(name, options);
  };
  const source = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src');
  const setAddress = source?.set;
  // Without the setter to wrap, the address's phase goes unmeasured (null) rather than the page failing.
  if (setAddress === undefined) return;
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    ...source,
    /**
     * @this {HTMLIFrameElement}
     * @param {string} value
     */
    set(value) {
      phases.addressSet ??= performance.now();
      setAddress.call(this, value);
    },
  });
}

/**
 * Milliseconds from navigation to the start-page request, in a fresh browser context, and
 * the page's phases (from its own navigation start) on the way there.
 * @param {import('playwright-core').Browser} browser
 * @param {BenchServer} server
 * @param {string} url
 * @returns {Promise<StartRun>}
 */
async function timeToStartRequest(browser, server, url) {
  const context = await browser.newContext();
  try {
    await context.addInitScript(recordPhases);
    const page = await context.newPage();
    const seen = server.nextStartRequest();
    const navigatedAt = performance.now();
    await page.goto(url, { waitUntil: 'commit', timeout: TIME_LIMIT_MS });
    const took = (await seen) - navigatedAt;
    const phases = await page.evaluate(
      () => /** @type {PagePhases} */ (Reflect.get(window, '__benchPhases')),
    );
    return { took, phases };
  } finally {
    await context.close();
  }
}

/**
 * Each target ({ dir: the export served at `/`, or null; url }) measured `runs` times, taking
 * turns, after one run each to warm the browser.
 * @param {object} options
 * @param {BenchServer} options.server
 * @param {Record<string, StartTarget>} options.targets
 * @param {number} options.runs
 * @returns {Promise<Record<string, StartMeasurement>>}
 */
export async function measurePreviewStart({ server, targets, runs }) {
  const browser = await launchChromium();
  try {
    /** @type {Record<string, StartRun[]>} */
    const results = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
    for (let round = -1; round < runs; round += 1) {
      for (const [name, { dir, url }] of Object.entries(targets)) {
        if (dir !== null) await server.serveApp(dir);
        const result = await timeToStartRequest(browser, server, url);
        if (round >= 0) results[name].push(result);
      }
    }
    return Object.fromEntries(
      Object.entries(results).map(([name, measured]) => {
        /** @param {keyof PagePhases} key */
        const phase = (key) => {
          const values = measured.map(({ phases }) => phases[key]).filter((ms) => ms !== undefined);
          return values.length === measured.length ? median(values) : null;
        };
        const runsTook = measured.map(({ took }) => took);
        return [
          name,
          {
            median: median(runsTook),
            runs: runsTook,
            phases: {
              scriptsRun: phase('scriptsRun'),
              frameMade: phase('frameMade'),
              addressSet: phase('addressSet'),
            },
          },
        ];
      }),
    );
  } finally {
    await browser.close();
  }
}
