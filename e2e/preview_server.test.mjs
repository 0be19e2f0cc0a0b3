// @ts-check
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { RESEND_WINDOW_MS, startPreviewServer } from '../scripts/preview_server.mjs';

/** @type {string} */
let fixtureDir;
/** @type {import('../scripts/preview_server.mjs').PreviewServer} */
let server;
/** @type {{ method: string, path: string, search: string }[]} */
const seen = [];

// Builds a tiny app and demo site on disk, so the tests know the exact body each path must return.
// The server starts last, once the files it serves are there.
before(async () => {
  fixtureDir = await mkdtemp(path.join(tmpdir(), 'preview-server-'));
  const appDir = path.join(fixtureDir, 'app');
  const demoDir = path.join(fixtureDir, 'demo');
  await mkdir(path.join(appDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  await mkdir(demoDir, { recursive: true });
  await writeFile(path.join(appDir, 'index.html'), '<p>app</p>');
  await writeFile(path.join(appDir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'app();');
  await writeFile(path.join(demoDir, 'index.html'), '<p>demo home</p>');
  await writeFile(path.join(demoDir, 'slow.html'), '<p>slow</p>');
  // Sits beside the demo folder, exactly where '..' from that folder leads. The escaped-slash case
  // therefore asks for a file that exists, and its 404 can't be put down to a missing one.
  await writeFile(path.join(fixtureDir, 'secret.txt'), 'outside');
  // Port 0 lets the system pick a free port, so addresses are built from server.url. Each reported
  // request lands in the shared seen array.
  server = await startPreviewServer({ port: 0, appDir, demoDir, onRequest: (r) => seen.push(r) });
});

// If the setup failed halfway, server or fixtureDir may still be unset, and the cleanup handles
// whichever part exists.
after(async () => {
  await server?.close();
  if (fixtureDir) await rm(fixtureDir, { recursive: true, force: true });
});

/**
 * @param {string} pathAndQuery
 * @param {RequestInit} [init]
 */
async function get(pathAndQuery, init) {
  // Redirects are left unfollowed so that a test can see the 301 itself; by default fetch would go
  // on to its target and report that status. The caller's init is spread last and can override
  // this.
  const response = await fetch(new URL(pathAndQuery, server.url), { redirect: 'manual', ...init });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: await response.text(),
    response,
  };
}

describe('preview server', () => {
  const cases = [
    { path: '/', status: 200, body: '<p>app</p>', type: /^text\/html/ },
    {
      path: '/_expo/static/js/web/index-1.js',
      status: 200,
      body: 'app();',
      type: /^text\/javascript/,
    },
    // Client-side app routes fall back to the app; missing files do not.
    { path: '/settings/profile', status: 200, body: '<p>app</p>' },
    { path: '/_expo/static/js/web/missing.js', status: 404 },
    // No icon in the export: nothing, rather than an error on every page load.
    { path: '/favicon.ico', status: 204 },
    // Never cached, so that a demo page opened offline really fails.
    { path: '/demo/', status: 200, body: '<p>demo home</p>', caching: 'no-store' },
    { path: '/demo/missing.html', status: 404 },
    // An escaped slash survives URL parsing; decoded, it would climb out of the demo folder.
    { path: '/demo/..%2fsecret.txt', status: 404 },
  ];
  for (const { path: requestPath, status, body, type, caching } of cases) {
    test(`GET ${requestPath} → ${status}`, async () => {
      const answer = await get(requestPath);
      assert.equal(answer.status, status);
      // A row checks only the fields it names: the missing.js row has no body or type, so its
      // status alone counts.
      if (body !== undefined) assert.equal(answer.body, body);
      if (type !== undefined) assert.match(answer.type ?? '', type);
      if (caching !== undefined) {
        assert.equal(answer.response.headers.get('cache-control'), caching);
      }
    });
  }

  test('sends /demo to /demo/ so relative links resolve inside the demo site', async () => {
    const answer = await get('/demo');
    assert.equal(answer.status, 301);
    assert.equal(answer.response.headers.get('location'), '/demo/');
  });

  // slow.html is slow with no query at all, while the second row asks for its delay and is allowed
  // to come 50 ms short of it. The last row is the control: a plain page must not be held up.
  const delays = [
    { path: '/demo/slow.html', atLeast: 1000 },
    { path: '/demo/?delay=400', atLeast: 350 },
    { path: '/demo/', atMost: 300 },
  ];
  // The defaults leave the bound a row omits open: { atMost: 300 } is checked as 0 to 300 ms.
  for (const { path: requestPath, atLeast = 0, atMost = Infinity } of delays) {
    test(`answers ${requestPath} after the delay it asks for`, async () => {
      const startedAt = Date.now();
      const answer = await get(requestPath);
      // Measured after get has read the whole body, so the time covers the complete answer and not
      // just its headers.
      const took = Date.now() - startedAt;
      assert.equal(answer.status, 200);
      assert.ok(took >= atLeast && took <= atMost, `took ${took} ms`);
    });
  }

  /** @param {string} requestPath */
  const fetchOutcome = (requestPath) =>
    get(requestPath).then(
      (answer) => answer.status,
      () => 'dropped',
    );
  // The extra 50 ms puts the next request clearly outside the window, where it counts as a new
  // load and not as a resend.
  const afterResendWindow = () =>
    new Promise((resolve) => setTimeout(resolve, RESEND_WINDOW_MS + 50));

  // Each address counts its own drops: the query is part of it.
  const drops = [
    { path: '/demo/?drop=2', outcomes: ['dropped', 'dropped', 200, 200] },
    { path: '/demo/?drop=1&page=other', outcomes: ['dropped', 200] },
    { path: '/demo/?drop=0', outcomes: [200] },
    { path: '/demo/?drop=yes', outcomes: [200] },
  ];
  for (const { path: requestPath, outcomes } of drops) {
    test(`drops ${requestPath} as often as it asks, then answers`, async () => {
      // The seen array is shared by the whole file, so the test compares its growth rather than
      // its length.
      const seenBefore = seen.length;
      const answers = [];
      for (let attempt = 0; attempt < outcomes.length; attempt += 1) {
        // Without this wait the second attempt could pass for a resend of the first and not use up
        // a drop. With it, '?drop=2' gives dropped, dropped, 200, 200.
        await afterResendWindow();
        answers.push(await fetchOutcome(requestPath));
      }
      assert.deepEqual(answers, outcomes);
      // Dropped requests are reported as well: four attempts at '?drop=2' add four entries, though
      // only two were answered.
      assert.equal(seen.length - seenBefore, outcomes.length);
    });
  }

  test('a send right after a drop is the browser resending that load: dropped, not counted', async () => {
    // The extra query value gives this test a drop count of its own, untouched by the '?drop=1'
    // row above.
    const requestPath = '/demo/?drop=1&page=resent';
    await afterResendWindow();
    // The array's awaits run in order, so the second send starts as soon as the first is dropped.
    // It is dropped too, although the address asks for one drop.
    assert.deepEqual(
      [await fetchOutcome(requestPath), await fetchOutcome(requestPath)],
      ['dropped', 'dropped'],
    );
    await afterResendWindow();
    assert.equal(await fetchOutcome(requestPath), 200);
  });

  test('reports every request, whatever its method or outcome', async () => {
    // Emptied in place, because the server's callback keeps pushing to this same array.
    seen.length = 0;
    await get('/demo/?x=1');
    await get('/nowhere.png');
    await get('/', { method: 'HEAD' });
    await get('/', { method: 'POST' });
    // Each request was awaited before the next, so the order is fixed. The missing file and the
    // POST are listed like the rest.
    assert.deepEqual(seen, [
      { method: 'GET', path: '/demo/', search: '?x=1' },
      { method: 'GET', path: '/nowhere.png', search: '' },
      { method: 'HEAD', path: '/', search: '' },
      { method: 'POST', path: '/', search: '' },
    ]);
  });

  test('closes while a delayed answer is still pending', async () => {
    // A server of its own, since the shared one must stay open for the other tests and the after
    // hook.
    const other = await startPreviewServer({
      port: 0,
      appDir: path.join(fixtureDir, 'app'),
      demoDir: path.join(fixtureDir, 'demo'),
    });
    // The catch is attached at once, so a rejection during close is already handled and becomes a
    // value to check below.
    const pending = fetch(new URL('/demo/?delay=5000', other.url)).catch((error) => error);
    // Gives the request time to reach the server; closing sooner might leave no delayed answer to
    // interrupt.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const startedAt = Date.now();
    await other.close();
    // The answer was due after 5000 ms, so closing within 1000 ms shows that close did not sit it
    // out.
    assert.ok(Date.now() - startedAt < 1000, 'close waited for the delay');
    assert.ok((await pending) instanceof Error);
  });
});
