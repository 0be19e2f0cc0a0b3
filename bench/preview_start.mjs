// Preview start: from navigation to the server seeing the start address, the app's web export
// against a bare page holding only an iframe of the same address. Headless Debian Chromium.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { launchChromium } from '../e2e/support/chromium.mjs';

export const START_PATH = '/start/';
const BARE_PATH = '/bare-frame/';
const TIME_LIMIT_MS = 30_000;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/**
 * Serves the app's web export at `/`, the bare page, and the start page, which tells the
 * waiting measurement when its request arrives. Nothing is cached: every run starts cold.
 */
export async function startBenchServer() {
  let appDir = null;
  let onStartRequest = null;
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://bench.invalid');
    const headers = { 'Cache-Control': 'no-store' };
    if (url.pathname === START_PATH) {
      onStartRequest?.(performance.now());
      response.writeHead(200, { ...headers, 'Content-Type': TYPES['.html'] });
      response.end('<!doctype html><title>Start</title><p>The start page.</p>');
      return;
    }
    if (url.pathname === BARE_PATH) {
      response.writeHead(200, { ...headers, 'Content-Type': TYPES['.html'] });
      response.end(
        '<!doctype html><html><body style="margin:0">' +
          `<iframe src="${START_PATH}" style="border:0;width:100vw;height:100vh"></iframe>` +
          '</body></html>',
      );
      return;
    }
    const file = path.join(
      appDir ?? '/nonexistent',
      url.pathname === '/' ? 'index.html' : url.pathname,
    );
    const inside = appDir !== null && file.startsWith(appDir + path.sep);
    const found = inside ? await stat(file).catch(() => null) : null;
    if (found === null || !found.isFile()) {
      response.writeHead(404, headers);
      response.end();
      return;
    }
    response.writeHead(200, {
      ...headers,
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': found.size,
    });
    createReadStream(file).pipe(response);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    startAddress: `${origin}${START_PATH}`,
    bareUrl: `${origin}${BARE_PATH}`,
    appUrl: `${origin}/`,
    serveApp(dir) {
      appDir = path.resolve(dir);
    },
    /** Resolves with the time the next start-page request arrives. */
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
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Marks in the page's own clock: when the document's scripts had run, the iframe was made, its address set. */
function recordPhases() {
  const phases = {};
  Reflect.set(window, '__benchPhases', phases);
  document.addEventListener('DOMContentLoaded', () => {
    phases.scriptsRun ??= performance.now();
  });
  const createElement = document.createElement.bind(document);
  document.createElement = (name, options) => {
    if (String(name).toLowerCase() === 'iframe') phases.frameMade ??= performance.now();
    return createElement(name, options);
  };
  const source = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src');
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    ...source,
    set(value) {
      phases.addressSet ??= performance.now();
      source.set.call(this, value);
    },
  });
}

/**
 * Milliseconds from navigation to the start-page request, in a fresh browser context, and
 * the page's phases (from its own navigation start) on the way there.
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
    const phases = await page.evaluate(() => Reflect.get(window, '__benchPhases'));
    return { took, phases };
  } finally {
    await context.close();
  }
}

/**
 * Each target ({ dir: the export served at `/`, or null; url }) measured `runs` times, taking
 * turns, after one run each to warm the browser.
 */
export async function measurePreviewStart({ server, targets, runs = 10 }) {
  const browser = await launchChromium();
  try {
    const results = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
    for (let round = -1; round < runs; round += 1) {
      for (const [name, { dir, url }] of Object.entries(targets)) {
        if (dir !== null) server.serveApp(dir);
        const result = await timeToStartRequest(browser, server, url);
        if (round >= 0) results[name].push(result);
      }
    }
    return Object.fromEntries(
      Object.entries(results).map(([name, measured]) => {
        const phase = (key) => {
          const values = measured.map(({ phases }) => phases[key]).filter((ms) => ms !== undefined);
          return values.length === measured.length ? median(values) : null;
        };
        return [
          name,
          {
            median: median(measured.map(({ took }) => took)),
            runs: measured.map(({ took }) => took),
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
