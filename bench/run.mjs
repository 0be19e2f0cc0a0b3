// @ts-check
// npm run bench: each figure a ratio (or a count) measured side by side in one run, so that
// it holds on a noisy machine. Prints a table, then one JSON line per figure.
//
//   BENCH_RUNS      preview-start runs of each page (20; with 10, the ratio of the medians moved
//                   by a tenth between two runs of the same tree)
//   BENCH_KEEP=1    keep the exports in the temporary folder (its path is printed)
import { mkdir, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { PUSH_OWNER, byDependency, bytesByOwner } from './bundle_shares.mjs';
import {
  bundleFiles,
  expoExport,
  makeBareProject,
  projectDir,
  stopRunningExports,
} from './exports.mjs';
import { printTable, ratioFigure } from './figures.mjs';
import { measurePreviewStart, startBenchServer } from './preview_start.mjs';
import { runSteadyState, steadyFigures } from './steady_state.mjs';

/**
 * The Android (Hermes) bundle against the bare Expo app's, and the iOS one against the bare
 * app's for iOS: the app's code and packages are the same on both phones. The floor with the web view, NetInfo
 * and the safe-area insets, which the app cannot do without, is about 1.03; 1.12 leaves room for
 * the keyboard, sign-in and saved-file features and push notifications on top (1.091 before push).
 */
const BUNDLE_TARGET = 1.12;
/**
 * The Android bundle against its nearest peer's (bench/bare_app/web_view_peer.js: one web view,
 * a hand-off and a connectivity check): what the app's own features cost beyond that.
 */
const PEER_BUNDLE_TARGET = 1.1;
/** Preview start against the Expo web app that renders only an iframe: the platform's own time. */
const PREVIEW_TARGET = 1.05;
/** What the app adds to the bare app is named in the note from this share of its bundle on. */
const NOTEWORTHY_SHARE = 0.01;
/** The owner of the app's own code in a bundle's shares (bundle_shares.mjs). */
const APP_OWNER = 'the app (src/)';
/** How many of a bundle's largest shares the note names. */
const LARGEST_SHARES = 8;

/** @typedef {import('./figures.mjs').Figure} Figure */
/** @typedef {{ platforms: string[], sourceMaps?: boolean }} ExportOptions */
/** @typedef {Awaited<ReturnType<typeof exportAll>>} Exports */
/** @typedef {Map<string, number>} BytesByOwner */

/**
 * What a part the app adds gives, for those that cost much: the judgement in the note. (The
 * app's navigation stack is its own, src/core/toolkit/navigation_stack.ts: @react-navigation/*
 * held one page per root, never pushed one, and was 11 % of the Android bundle.)
 */
/** @type {Partial<Record<string, string>>} */
const DEPENDENCY_VERDICTS = {
  'the app (src/)': "the app's own code",
  'react-native-webview': 'the web view on the phone',
  '@react-native-community/*': 'NetInfo, the connectivity query',
  'react-native-web ScrollView': "the page skeleton's scrolling body",
  'expo-font': 'the app font, loaded at run time in the browser only',
  'expo-asset': 'the app font files, in the browser only',
  'react-native-safe-area-context': 'system-bar insets',
  [PUSH_OWNER]: 'push notifications',
  'react-native-web Animated':
    'back in the web bundle: the spinner and the button draw their motion in CSS there ' +
    '(.web.tsx), so something else brought it',
};

const runs = Number(process.env.BENCH_RUNS ?? 20);
const workDir = await mkdtemp(path.join(os.tmpdir(), 'qorvyn-bench-'));
/** @type {import('./preview_start.mjs').BenchServer | null} */
let server = null;

/** @param {number} code */
async function stop(code) {
  stopRunningExports();
  await server?.close();
  if (process.env.BENCH_KEEP !== '1') await rm(workDir, { recursive: true, force: true });
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void stop(1));

/** @param {readonly string[]} files */
const sizeOf = async (files) => {
  let total = 0;
  for (const file of files) total += (await stat(file)).size;
  return total;
};

/** @param {readonly string[]} files */
const gzipSizeOf = async (files) => {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(file), { level: 9 }).length;
  return total;
};

/** @param {number} share */
const percent = (share) => `${(share * 100).toFixed(1)} %`;

/** @param {BytesByOwner} owners */
const totalBytes = (owners) => [...owners.values()].reduce((sum, bytes) => sum + bytes, 0);

/**
 * The exports, side by side: the app and the bare app, plain (the figures) and with maps (the
 * shares); the app's nearest peer, for Android; and an Expo app that shows nothing but the start
 * address in an iframe, for how much of the preview start is the platform's.
 * @param {string} startAddress
 */
async function exportAll(startAddress) {
  const env = { EXPO_PUBLIC_START_ADDRESS: startAddress, EXPO_PUBLIC_PREVIEW: '1' };
  /**
   * Each variant's export folder.
   * @template {string} Variant
   * @param {string} name
   * @param {string} cwd
   * @param {Record<Variant, ExportOptions>} variants
   * @returns {Promise<Record<Variant, string>>}
   */
  const exportsOf = async (name, cwd, variants) => {
    const cacheDir = path.join(workDir, `cache_${name}`);
    await mkdir(cacheDir, { recursive: true });
    // Filled below, one folder per variant; Object.entries gives the keys as plain strings.
    const outputs = /** @type {Record<Variant, string>} */ ({});
    const entries = /** @type {[Variant, ExportOptions][]} */ (Object.entries(variants));
    for (const [variant, options] of entries) {
      outputs[variant] = await expoExport({
        cwd,
        env,
        cacheDir,
        outputDir: path.join(workDir, `export_${name}_${variant}`),
        log: path.join(workDir, `export_${name}_${variant}.log`),
        ...options,
      });
    }
    return outputs;
  };
  /** @type {Record<'plain' | 'mapped', ExportOptions>} */
  const bundles = {
    plain: { platforms: ['android', 'ios', 'web'] },
    mapped: { platforms: ['android', 'ios', 'web'], sourceMaps: true },
  };
  const [bareDir, peerDir, frameDir] = await Promise.all([
    makeBareProject(path.join(workDir, 'project_bare'), 'index.js'),
    makeBareProject(path.join(workDir, 'project_peer'), 'web_view_peer.js'),
    makeBareProject(path.join(workDir, 'project_frame'), 'frame_only.js'),
  ]);
  const [app, bare, peer, frame] = await Promise.all([
    exportsOf('app', projectDir, bundles),
    exportsOf('bare', bareDir, bundles),
    exportsOf('peer', peerDir, { plain: { platforms: ['android'] } }),
    exportsOf('frame', frameDir, { plain: { platforms: ['web'] } }),
  ]);
  // The iframe-only app is measured by time alone: make sure it is not the app.
  /** @param {{ plain: string }} exported */
  const webSize = async ({ plain }) => sizeOf(await bundleFiles(plain, 'web', '.js'));
  if ((await webSize(frame)) === (await webSize(app))) {
    throw new Error("The iframe-only app's web bundle is the app's: its project built the app.");
  }
  return { app, bare, peer, frame };
}

/**
 * Bytes per owner (package, or the app's own code) in one export's bundle, from its maps.
 * @param {string} mapped the export with source maps
 * @param {string} platform
 * @param {string} mapEnding
 * @returns {Promise<BytesByOwner>}
 */
async function ownersOf(mapped, platform, mapEnding) {
  /** @type {BytesByOwner} */
  const owners = new Map();
  for (const map of await bundleFiles(mapped, platform, mapEnding)) {
    // A JavaScript map needs its bundle for where each line ends; a Hermes map does not.
    const bundle = mapEnding === '.js.map' ? map.slice(0, -'.map'.length) : undefined;
    for (const [owner, bytes] of await bytesByOwner(map, bundle)) {
      owners.set(owner, (owners.get(owner) ?? 0) + bytes);
    }
  }
  return byDependency(owners);
}

/**
 * The largest shares of the app's bundle, each marked as the platform's (in the bare Expo app
 * too), a platform package the app adds, or the app's own code.
 * @param {BytesByOwner} app
 * @param {BytesByOwner} bare
 */
function largestSharesNote(app, bare) {
  const appTotal = totalBytes(app);
  /** @param {string} owner */
  const whose = (owner) =>
    owner === APP_OWNER
      ? "the app's own"
      : bare.has(owner)
        ? 'the platform'
        : 'a platform package the app adds';
  const largest = [...app]
    .sort((a, b) => b[1] - a[1])
    .slice(0, LARGEST_SHARES)
    .map(([owner, bytes]) => `${owner} ${percent(bytes / appTotal)} (${whose(owner)})`);
  return `largest shares: ${largest.join(', ')}`;
}

/**
 * Where the app's bytes beyond the bare app's go, as shares of the app's bundle.
 * @param {Exports} exported
 * @param {string} platform
 * @param {string} mapEnding
 */
async function extraBytesNote(exported, platform, mapEnding) {
  const app = await ownersOf(exported.app.mapped, platform, mapEnding);
  const bare = await ownersOf(exported.bare.mapped, platform, mapEnding);
  const appTotal = totalBytes(app);
  const extras = [...app]
    .map(
      ([owner, bytes]) =>
        /** @type {const} */ ([owner, (bytes - (bare.get(owner) ?? 0)) / appTotal]),
    )
    .filter(([, share]) => share > 0)
    .sort((a, b) => b[1] - a[1]);
  const extraShare = extras.reduce((sum, [, share]) => sum + share, 0);
  const named = extras.filter(([, share]) => share >= NOTEWORTHY_SHARE);
  const list = named.map(([owner, share]) => {
    const verdict = DEPENDENCY_VERDICTS[owner];
    return `${owner} ${percent(share)}${verdict ? ` (${verdict})` : ''}`;
  });
  // Push's share is always named, however small.
  const pushBytes = (app.get(PUSH_OWNER) ?? 0) - (bare.get(PUSH_OWNER) ?? 0);
  const pushNote = `; ${PUSH_OWNER}: ${percent(pushBytes / appTotal)}, ${pushBytes} B`;
  return (
    `beyond the bare app, ${percent(extraShare)} of the app's bundle` +
    pushNote +
    (list.length > 0 ? `; from ${percent(NOTEWORTHY_SHARE)} up: ${list.join(', ')}` : '') +
    `. ${largestSharesNote(app, bare)}`
  );
}

/** @param {Exports} exported */
async function bundleFigures(exported) {
  /** @param {{ plain: string }} exports */
  const androidOf = async ({ plain }) => sizeOf(await bundleFiles(plain, 'android', '.hbc'));
  /** @param {{ plain: string }} exports */
  const iosOf = async ({ plain }) => sizeOf(await bundleFiles(plain, 'ios', '.hbc'));
  const [appIos, bareIos] = [await iosOf(exported.app), await iosOf(exported.bare)];
  /** @param {{ plain: string }} exports */
  const webFilesOf = async ({ plain }) => bundleFiles(plain, 'web', '.js');
  const [appAndroid, bareAndroid, peerAndroid] = [
    await androidOf(exported.app),
    await androidOf(exported.bare),
    await androidOf(exported.peer),
  ];
  const [appWeb, bareWeb] = [await webFilesOf(exported.app), await webFilesOf(exported.bare)];
  const [appWebBytes, bareWebBytes] = [await sizeOf(appWeb), await sizeOf(bareWeb)];
  // A baseline built from the app's own sources would make every ratio 1.
  if (appAndroid === bareAndroid || appIos === bareIos || appWebBytes === bareWebBytes) {
    throw new Error("The bare app's bundle is the app's: its project built the app.");
  }
  if (peerAndroid === appAndroid || peerAndroid === bareAndroid) {
    throw new Error(
      "The peer app's bundle is another's: its project built the app or the bare app.",
    );
  }

  const [androidNote, iosNote, webNote] = [
    await extraBytesNote(exported, 'android', '.hbc.map'),
    await extraBytesNote(exported, 'ios', '.hbc.map'),
    await extraBytesNote(exported, 'web', '.js.map'),
  ];
  return [
    ratioFigure(
      'android_bundle',
      'Android JS bundle (Hermes)',
      appAndroid,
      bareAndroid,
      'B',
      BUNDLE_TARGET,
      androidNote,
    ),
    ratioFigure(
      'ios_bundle',
      'iOS JS bundle (Hermes)',
      appIos,
      bareIos,
      'B',
      BUNDLE_TARGET,
      iosNote,
    ),
    ratioFigure(
      'android_bundle_peer',
      'Android JS bundle, against the peer',
      appAndroid,
      peerAndroid,
      'B',
      PEER_BUNDLE_TARGET,
      'baseline: an Expo app showing one react-native-webview with a hand-off and a ' +
        `connectivity check and nothing else, itself ${(peerAndroid / bareAndroid).toFixed(3)} ` +
        "times the bare app's",
    ),
    ratioFigure('web_bundle_raw', 'Web bundle, raw', appWebBytes, bareWebBytes, 'B', null, webNote),
    ratioFigure(
      'web_bundle_gzip',
      'Web bundle, gzip -9',
      await gzipSizeOf(appWeb),
      await gzipSizeOf(bareWeb),
      'B',
      null,
      'the shares of the raw bundle',
    ),
  ];
}

try {
  server = await startBenchServer();
  console.log(`Exporting the app and the bare app in ${workDir} ...`);
  const exported = await exportAll(server.startAddress);
  const figures = await bundleFigures(exported);

  console.log(`Preview start: ${runs} runs of each page in headless Chromium ...`);
  const preview = await measurePreviewStart({
    server,
    runs,
    targets: {
      app: { dir: exported.app.plain, url: server.appUrl },
      frame: { dir: exported.frame.plain, url: server.appUrl },
      bare: { dir: null, url: server.bareUrl },
    },
  });
  const previewRatio = preview.app.median / preview.frame.median;
  /** @param {string} name */
  const runsOf = (name) => preview[name].runs.map((ms) => ms.toFixed(0)).join(' ');
  /** @param {string} name */
  const phasesOf = (name) => {
    const { scriptsRun, frameMade, addressSet } = preview[name].phases;
    /** @param {number | null} value */
    const ms = (value) => (value === null ? '?' : `${value.toFixed(0)} ms`);
    return `scripts run ${ms(scriptsRun)}, iframe made ${ms(frameMade)}, its address set ${ms(addressSet ?? frameMade)}`;
  };
  figures.push(
    {
      figure: 'preview_start',
      label: `Preview start, median of ${runs}`,
      app: Number(preview.app.median.toFixed(1)),
      baseline: Number(preview.frame.median.toFixed(1)),
      unit: 'ms',
      ratio: previewRatio,
      target: `<= ${PREVIEW_TARGET.toFixed(2)}`,
      met: previewRatio <= PREVIEW_TARGET,
      note:
        'navigation to the server seeing the start address; baseline: an Expo web app ' +
        "(react-dom, react-native-web, Expo's runtime) that renders only an iframe of it, the " +
        `platform's own time. Runs (ms), app: ${runsOf('app')}; iframe-only app: ` +
        `${runsOf('frame')}. Medians from the page's navigation start, app / iframe-only app: ` +
        `${phasesOf('app')} / ${phasesOf('frame')}`,
    },
    {
      figure: 'preview_start_platform',
      label: 'Preview start, iframe-only Expo app',
      app: Number(preview.frame.median.toFixed(1)),
      baseline: Number(preview.bare.median.toFixed(1)),
      unit: 'ms',
      ratio: preview.frame.median / preview.bare.median,
      target: 'none: the platform',
      met: null,
      note:
        "the platform's share, against a static page holding only the iframe. Runs (ms), " +
        `static page: ${runsOf('bare')}; the app takes ` +
        `${(preview.app.median / preview.bare.median).toFixed(2)} times as long as it`,
    },
  );
  await server.close();
  server = null;

  console.log('Steady state in the component-test environment ...');
  figures.push(...steadyFigures(await runSteadyState(workDir)));

  printTable(figures);
  if (process.env.BENCH_KEEP === '1') console.log(`\nExports kept in ${workDir}`);
  await stop(0);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
