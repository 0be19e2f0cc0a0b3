// @ts-check
// Serves the web export at the site root and the demo site at /demo/, on the loopback address only.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const DEMO_PREFIX = '/demo/';
// Requests under it are never answered, as by a third party's server that hangs (an analytics,
// chat or ad script); each stays open until the browser gives up or the server closes.
export const HELD_PREFIX = '/held/';
const SLOW_PAGE = '/demo/slow.html';
const SLOW_PAGE_DELAY_MS = 1500;
// A typo in a test's delay must not hang a request for minutes.
const MAX_DELAY_MS = 10_000;
// How many times a demo address may ask to have its connection dropped (`?drop=`).
const MAX_DROPS = 100;
// Chromium sends a request again at once, unseen by the page, when a connection it held open
// closes with no answer (measured: up to three sends of one load). Sends of an address this soon
// after its last drop are that same load, dropped again and not counted.
export const RESEND_WINDOW_MS = 100;

/** @type {Partial<Record<string, string>>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** @typedef {{ url: string, close: () => Promise<void> }} PreviewServer */
/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {{ filePath: string, size: number }} FoundFile */

/**
 * Starts the preview server.
 * @param {object} options
 * @param {number} [options.port] 0 picks a free port.
 * @param {string} options.appDir the web export (index.html, _expo/...).
 * @param {string} options.demoDir the demo site.
 * @param {(request: { method: string, path: string, search: string }) => void} [options.onRequest]
 *   sees every request before it is answered.
 * @returns {Promise<PreviewServer>}
 */
export async function startPreviewServer({ port = 8090, appDir, demoDir, onRequest }) {
  const appRoot = path.resolve(appDir);
  const demoRoot = path.resolve(demoDir);
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const pendingDelays = new Set();
  // Demo addresses (path and query): how many of their loads were dropped, and when last.
  /** @type {Map<string, { count: number, at: number }>} */
  const drops = new Map();

  /** @param {number} milliseconds */
  const wait = (milliseconds) =>
    /** @type {Promise<void>} */ (
      new Promise((resolve) => {
        const timer = setTimeout(() => {
          pendingDelays.delete(timer);
          resolve();
        }, milliseconds);
        pendingDelays.add(timer);
      })
    );

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      console.error(error);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  /**
   * @param {Request} request
   * @param {Response} response
   */
  async function handle(request, response) {
    const address = new URL(request.url ?? '/', 'http://preview.invalid');
    const method = request.method ?? 'GET';
    onRequest?.({ method, path: address.pathname, search: address.search });

    if (method !== 'GET' && method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' });
      response.end();
      return;
    }
    if (address.pathname.startsWith(HELD_PREFIX)) return;
    if (address.pathname === '/demo') {
      response.writeHead(301, { Location: `${DEMO_PREFIX}${address.search}` });
      response.end();
      return;
    }

    if (address.pathname.startsWith(DEMO_PREFIX)) {
      const delay = requestedDelay(address);
      if (delay > 0) await wait(delay);
      if (request.destroyed) return;
      // `?drop=N`: the first N loads of this address lose their connection with no answer, as
      // with a server that went away; the next one is answered.
      const key = `${address.pathname}${address.search}`;
      const now = Date.now();
      const last = drops.get(key) ?? { count: 0, at: -Infinity };
      const isResend = now - last.at < RESEND_WINDOW_MS;
      if (isResend || last.count < requestedDrops(address)) {
        drops.set(key, { count: last.count + (isResend ? 0 : 1), at: now });
        request.socket.destroy();
        return;
      }
      const file = await findFile(demoRoot, address.pathname.slice(DEMO_PREFIX.length));
      await send(request, response, file, 'no-store');
      return;
    }

    const file = await findFile(appRoot, address.pathname.slice(1));
    if (file !== null) {
      // Hashed bundle names change with their content; the rest is checked every time.
      const caching = address.pathname.startsWith('/_expo/static/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      await send(request, response, file, caching);
      return;
    }
    // Browsers ask every page's origin for an icon; an export without one has nothing to show.
    if (address.pathname === '/favicon.ico') {
      response.writeHead(204, { 'Cache-Control': 'no-cache' });
      response.end();
      return;
    }
    // The app's own routes are client-side; missing files (with an extension) stay missing.
    const isAppRoute = path.extname(address.pathname) === '';
    await send(request, response, isAppRoute ? await findFile(appRoot, '') : null, 'no-cache');
  }

  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    })
  );

  const bound = server.address();
  // Listening on a host and port, never a pipe, so the address is an object.
  if (bound === null || typeof bound === 'string') throw new Error(`Unexpected address ${bound}`);
  /** @type {Promise<void> | null} */
  let closing = null;
  return {
    url: `http://127.0.0.1:${bound.port}/`,
    close() {
      closing ??= new Promise((resolve, reject) => {
        for (const timer of pendingDelays) clearTimeout(timer);
        pendingDelays.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/** @param {URL} address */
function requestedDelay(address) {
  const asked = Number(address.searchParams.get('delay'));
  if (Number.isFinite(asked) && asked > 0) return Math.min(asked, MAX_DELAY_MS);
  return address.pathname === SLOW_PAGE ? SLOW_PAGE_DELAY_MS : 0;
}

/** @param {URL} address */
function requestedDrops(address) {
  const asked = Number(address.searchParams.get('drop'));
  return Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_DROPS) : 0;
}

/**
 * The file for a site-relative path under root (a folder means its index.html), or null.
 * @param {string} root
 * @param {string} relativePath
 * @returns {Promise<FoundFile | null>}
 */
async function findFile(root, relativePath) {
  let decoded;
  try {
    decoded = decodeURIComponent(relativePath);
  } catch {
    return null;
  }
  const candidate = path.resolve(root, decoded);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  const info = await stat(candidate).catch(() => null);
  if (info?.isFile()) return { filePath: candidate, size: info.size };
  if (info?.isDirectory()) {
    const indexPath = path.join(candidate, 'index.html');
    const indexInfo = await stat(indexPath).catch(() => null);
    if (indexInfo?.isFile()) return { filePath: indexPath, size: indexInfo.size };
  }
  return null;
}

/**
 * @param {Request} request
 * @param {Response} response
 * @param {FoundFile | null} file
 * @param {string} caching the Cache-Control header
 */
async function send(request, response, file, caching) {
  if (file === null) {
    response.writeHead(404, { 'Content-Type': CONTENT_TYPES['.txt'], 'Cache-Control': 'no-store' });
    response.end(request.method === 'HEAD' ? undefined : 'Not found\n');
    return;
  }
  response.writeHead(200, {
    'Content-Type':
      CONTENT_TYPES[path.extname(file.filePath).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': file.size,
    'Cache-Control': caching,
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  await new Promise((resolve, reject) => {
    const stream = createReadStream(file.filePath);
    stream.once('error', reject);
    response.once('close', resolve);
    stream.pipe(response);
  });
}
