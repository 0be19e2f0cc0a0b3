// npm run release-check: what an Android release build starts from, checked without the Android
// SDK, in throwaway copies of the project (the node_modules folder is shared, nothing is
// fetched). The Hermes bundle compiles; prebuild writes the settings' application id, label,
// version and the link queries into the native project; refused settings build nothing.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import configPlugins from 'expo/config-plugins.js';

const { AndroidConfig } = configPlugins;

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The same folders on every run: Metro's cache is keyed by the project's path.
const workDir = path.join(
  os.tmpdir(),
  `qorvyn-release-check-${createHash('sha256').update(projectDir).digest('hex').slice(0, 8)}`,
);
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'test-results',
]);
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const shippedSettings = JSON.parse(
  fs.readFileSync(path.join(projectDir, 'app.settings.json'), 'utf8'),
);

/** A good file with overrides: the settings of another app made from this project. */
const madeAppSettings = {
  startAddress: 'https://shop.example.ir/fa/',
  handOffPatterns: 'mailto:, zarinpal.com, https://t.me/joinchat',
  appName: "فروشگاه Nima's",
  androidApplicationId: 'ir.example.shop_app',
  version: '2.3.1',
  design: { mainOptions: { titleColor: '#FF0A3D62' }, buttonOptions: { borderRadius: 8 } },
  texts: { _app_errorMsg: 'No connection', _app_errorBtn: 'Again' },
};

/** Refused: each line the check must print for it. */
const refusedSettings = {
  ...madeAppSettings,
  startAddress: 'http://shop.example.ir/',
  androidApplicationId: 'ir.example.new',
  design: { mainOptions: { titleColour: '#FF0A3D62' } },
};
const refusedMessages = [
  'startAddress: holds "http://shop.example.ir/"; allowed: an absolute https address',
  'androidApplicationId: holds "ir.example.new" ("new" is a Java keyword)',
  'design.mainOptions.titleColour: unknown key (did you mean "titleColor"?)',
];

/** Runs `npx expo ...` in a copy; the output is kept to show when something fails. */
function expo(copyDir, args) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // A release build never takes the preview's start address.
  delete env.EXPO_PUBLIC_START_ADDRESS;
  delete env.EXPO_PUBLIC_PREVIEW;
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], { cwd: copyDir, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

async function expoOrFail(copyDir, args) {
  const result = await expo(copyDir, args);
  if (result.code !== 0) {
    throw new Error(`npx expo ${args.join(' ')} failed (exit ${result.code}):\n${result.output}`);
  }
  return result;
}

function projectCopy(name, settings) {
  const copyDir = path.join(workDir, name);
  fs.rmSync(copyDir, { recursive: true, force: true });
  fs.cpSync(projectDir, copyDir, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(projectDir, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(copyDir, 'node_modules'), 'dir');
  if (settings !== undefined) {
    fs.writeFileSync(path.join(copyDir, 'app.settings.json'), JSON.stringify(settings, null, 2));
  }
  return copyDir;
}

async function exportHermesBundle(copyDir, settings) {
  const outputDir = path.join(copyDir, 'dist');
  await expoOrFail(copyDir, ['export', '--platform', 'android', '--output-dir', outputDir]);
  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  assert.equal(bundles.length, 1, `one Hermes bundle in ${bundleDir}`);
  const bundle = fs.readFileSync(path.join(bundleDir, bundles[0]));
  assert.ok(bundle.subarray(0, 8).equals(HERMES_MAGIC), 'the bundle is Hermes bytecode');
  for (const value of [settings.startAddress, settings.handOffPatterns]) {
    assert.ok(bundle.includes(value), `the bundle holds ${JSON.stringify(value)}`);
  }
  return `${(bundle.length / 1e6).toFixed(1)} MB of Hermes bytecode`;
}

/** Each query intent as "ACTION [CATEGORY] scheme:[//host]". */
function describeQueries(manifest) {
  return (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).map((intent) => {
      const action = intent.action?.[0].$['android:name'].split('.').pop();
      const category = intent.category?.[0].$['android:name'].split('.').pop();
      const data = intent.data?.[0].$ ?? {};
      const host = data['android:host'] === undefined ? '' : `//${data['android:host']}`;
      return [action, category, `${data['android:scheme']}:${host}`].filter(Boolean).join(' ');
    }),
  );
}

/** What prebuild wrote: the manifest and the values it takes from Gradle and the resources. */
async function readNativeProject(copyDir) {
  const androidDir = path.join(copyDir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(androidDir, 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
  });
  const gradle = fs.readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  const labelRef = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:label'];
  return {
    applicationId: /applicationId '([^']*)'/.exec(gradle)?.[1],
    namespace: /namespace '([^']*)'/.exec(gradle)?.[1],
    versionName: /versionName "([^"]*)"/.exec(gradle)?.[1],
    label: strings.resources.string?.find((item) => `@string/${item.$.name}` === labelRef)?._,
    permissions: (manifest.manifest['uses-permission'] ?? []).map((item) => item.$['android:name']),
    queries: describeQueries(manifest),
  };
}

async function prebuildAndCheck(copyDir, settings, expectedQueries) {
  await expoOrFail(copyDir, ['prebuild', '--platform', 'android', '--no-install']);
  const native = await readNativeProject(copyDir);
  assert.equal(native.applicationId, settings.androidApplicationId, 'applicationId');
  assert.equal(native.namespace, settings.androidApplicationId, 'namespace');
  assert.equal(native.versionName, settings.version, 'versionName');
  assert.equal(native.label, settings.appName, 'the application label');
  assert.ok(native.permissions.includes('android.permission.INTERNET'), 'the INTERNET permission');
  for (const query of expectedQueries) {
    assert.ok(native.queries.includes(query), `the query "${query}" in ${native.queries}`);
  }
  return native;
}

/** What each hand-off pattern needs at least: its scheme, or web links to its domain. */
function queriesForPatterns(patterns) {
  return patterns
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .flatMap((pattern) => {
      const scheme = /^([a-z][a-z0-9+.-]*):$/i.exec(pattern)?.[1].toLowerCase();
      if (scheme !== undefined) return [`VIEW ${scheme}:`];
      const host = pattern.replace(/^[a-z]+:\/\//i, '').split(/[/?#]/)[0];
      return [`VIEW BROWSABLE https://${host}`];
    });
}

async function checkShippedApp() {
  const copyDir = projectCopy('shipped');
  const bundle = await exportHermesBundle(copyDir, shippedSettings);
  const native = await prebuildAndCheck(
    copyDir,
    shippedSettings,
    queriesForPatterns(shippedSettings.handOffPatterns),
  );
  return `the shipped app: ${bundle}; ${describeNative(native)}`;
}

async function checkMadeApp() {
  const copyDir = projectCopy('made', madeAppSettings);
  const native = await prebuildAndCheck(copyDir, madeAppSettings, []);
  assert.deepEqual(native.queries, [
    'VIEW BROWSABLE https:',
    'VIEW mailto:',
    'VIEW BROWSABLE https://zarinpal.com',
    'VIEW BROWSABLE http://zarinpal.com',
    'VIEW BROWSABLE https://t.me',
    'VIEW BROWSABLE http://t.me',
  ]);
  return `an app made from this project: ${describeNative(native)}`;
}

async function checkRefusedApp() {
  const copyDir = projectCopy('refused', refusedSettings);
  const outputDir = path.join(copyDir, 'dist');
  const attempts = [
    ['export', '--platform', 'android', '--output-dir', outputDir],
    ['prebuild', '--platform', 'android', '--no-install'],
  ];
  for (const args of attempts) {
    const { code, output } = await expo(copyDir, args);
    assert.notEqual(code, 0, `npx expo ${args[0]} refuses the settings`);
    for (const message of refusedMessages) {
      assert.ok(output.includes(message), `npx expo ${args[0]} says: ${message}\n${output}`);
    }
  }
  for (const built of [outputDir, path.join(copyDir, 'android')]) {
    assert.ok(!fs.existsSync(built), `nothing built: ${built}`);
  }
  return 'refused settings: export and prebuild stop with the messages, nothing built';
}

function describeNative(native) {
  return (
    `${native.applicationId} "${native.label}" ${native.versionName}, ` +
    `${native.permissions.length} permissions, ${native.queries.length} query intents`
  );
}

const startedAt = Date.now();
const seconds = () => `${((Date.now() - startedAt) / 1000).toFixed(1)} s`;
// Prebuilds are short: they run while Metro compiles the bundle.
const outcomes = await Promise.allSettled(
  [checkShippedApp, checkMadeApp, checkRefusedApp].map(async (check) => {
    const result = await check();
    return `${result} (${seconds()})`;
  }),
);
fs.rmSync(workDir, { recursive: true, force: true });
for (const outcome of outcomes) {
  if (outcome.status === 'fulfilled') console.log(`ok    ${outcome.value}`);
  else
    console.error(
      `FAIL  ${outcome.reason instanceof Error ? outcome.reason.message : outcome.reason}`,
    );
}
const failed = outcomes.some((outcome) => outcome.status === 'rejected');
console.log(`Release check ${failed ? 'failed' : 'passed'} in ${seconds()}.`);
process.exitCode = failed ? 1 : 0;
