/*
 * Runs the real Expo prebuild for Android on two temporary copies of the project, one shop with
 * push settings and one without, and checks the native files it writes. Both projects are
 * generated once before the tests, which only read them through the shared dirs object, and are
 * deleted afterwards. A run therefore needs npx and the installed node_modules, and takes far
 * longer than a unit test.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectDir = path.join(__dirname, '..');
const fixtures = path.join(projectDir, 'settings', 'fixtures');

/**
 * Taking the names from the settings module keeps the expectations in step with the values the
 * plug-ins use.
 */
const { DEFAULT_CHANNEL_ID, LIBRARY_PERMISSIONS, MESSAGING_SERVICE, NOTIFICATION_PERMISSION } =
  jest.requireActual<{
    DEFAULT_CHANNEL_ID: string;
    LIBRARY_PERMISSIONS: readonly string[];
    MESSAGING_SERVICE: string;
    NOTIFICATION_PERMISSION: string;
  }>('../settings/push_native');

/**
 * Has no push key, so used as it stands it is the push-off shop; the push-on shop spreads it and
 * adds one.
 */
const SHOP_SETTINGS = {
  startAddress: 'https://shop.example/',
  handOffPatterns: 'tel:',
  appName: 'Shop',
  androidApplicationId: 'com.example.shop',
  version: '1.0.0',
};

/** The files prebuild reads: the Expo config, its plug-ins and settings, the project's brand. */
const COPIED = ['app.json', 'app.config.js', 'package.json', 'plugins', 'settings', 'assets'];

/** A copy of the project holding one shop, `tea`, with the settings given and the fixtures. */
function shopProject(settings: object): string {
  // The random suffix gives each call its own folder, which lets two prebuilds run side by side.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-prebuild-'));
  for (const entry of COPIED) {
    fs.cpSync(path.join(projectDir, entry), path.join(dir, entry), { recursive: true });
  }
  // Linked rather than copied, as the dependencies are only needed for resolving modules and
  // copying them would be slow.
  fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const shopDir = path.join(dir, 'shops', 'tea');
  fs.mkdirSync(shopDir, { recursive: true });
  // Both shops get these files, so when push is off their absence from the output is due to the
  // settings and not to a missing source file.
  for (const file of ['google-services.json', 'white_on_clear.png']) {
    fs.copyFileSync(path.join(fixtures, file), path.join(shopDir, file));
  }
  fs.writeFileSync(path.join(shopDir, 'app.settings.json'), JSON.stringify(settings));
  return dir;
}

function prebuild(dir: string): Promise<void> {
  // This replaces the parent's environment instead of extending it, so variables set on the
  // developer's machine or by Jest cannot change the result. PATH and HOME are passed on for npx.
  const env = {
    NODE_ENV: 'production' as const,
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    SHOP: 'tea',
  };
  return new Promise((resolve, reject) => {
    // Node ends the child once its output exceeds maxBuffer, so the limit is raised to 16 MiB. On
    // failure both output streams go into the error, since the exit code alone would not tell what
    // went wrong.
    execFile(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) =>
        error ? reject(new Error(`prebuild failed:\n${stdout}\n${stderr}`)) : resolve(),
    );
  });
}

const read = (dir: string, file: string): string =>
  fs.readFileSync(path.join(dir, 'android', file), 'utf8');

/** The manifest's entries naming `name`, each as its element and attributes. */
function manifestEntries(manifest: string, name: string): string[] {
  // An unescaped dot would match any character.
  const escaped = name.replace(/\./g, '\\.');
  // Excluding angle brackets keeps a match inside one tag, and the closing quote demands the full
  // name, so a longer name with the same beginning is not found. Only the opening tag is returned,
  // without children.
  return [...manifest.matchAll(new RegExp(`<[^<>]*android:name="${escaped}"[^<>]*>`, 'g'))].map(
    (match) => match[0],
  );
}

describe('a shop prebuilt with push on and with push off', () => {
  // Each path is stored before its prebuild starts, so the cleanup finds the folders even when a
  // prebuild fails.
  const dirs: { on?: string; off?: string } = {};

  beforeAll(async () => {
    dirs.on = shopProject({
      ...SHOP_SETTINGS,
      push: { googleServicesFile: 'google-services.json', icon: 'white_on_clear.png' },
    });
    dirs.off = shopProject(SHOP_SETTINGS);
    // Three minutes replace Jest's default of five seconds for the hook.
    await Promise.all([prebuild(dirs.on), prebuild(dirs.off)]);
  }, 180_000);

  afterAll(() => {
    for (const dir of Object.values(dirs)) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('with push on: the permission, the messaging service, the Firebase file, the Gradle plug-in, the channel and icon', () => {
    const dir = String(dirs.on);
    const manifest = read(dir, 'app/src/main/AndroidManifest.xml');
    // Comparing the whole list requires exactly one entry, with no tools:node attribute on it.
    expect(manifestEntries(manifest, NOTIFICATION_PERMISSION)).toEqual([
      `<uses-permission android:name="${NOTIFICATION_PERMISSION}"/>`,
    ]);
    const [service] = manifestEntries(manifest, MESSAGING_SERVICE);
    expect(service).toContain('android:exported="false"');
    expect(service).not.toContain('tools:node');
    expect(manifest).toContain('<action android:name="com.google.firebase.MESSAGING_EVENT"/>');
    expect(manifest).toContain(
      `android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${DEFAULT_CHANNEL_ID}"`,
    );
    expect(manifest).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    expect(read(dir, 'app/google-services.json')).toBe(
      fs.readFileSync(path.join(fixtures, 'google-services.json'), 'utf8'),
    );
    // The classpath belongs in the project's build.gradle, while the plug-in is applied in the app
    // module's file checked next.
    expect(read(dir, 'build.gradle')).toMatch(/classpath\s*\(?'com\.google\.gms:google-services:/);
    expect(read(dir, 'app/build.gradle')).toMatch(
      /apply plugin:\s*["']com\.google\.gms\.google-services["']/,
    );
    expect(
      fs.existsSync(
        path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
      ),
    ).toBe(true);
  });

  test("with push off: what the library's manifest merges in is removed, and nothing of Firebase", () => {
    const dir = String(dirs.off);
    const manifest = read(dir, 'app/src/main/AndroidManifest.xml');
    // Each permission must appear once, as a removal marker: leaving it out would let Gradle's
    // manifest merger bring the library's own declaration in.
    for (const permission of LIBRARY_PERMISSIONS) {
      expect(manifestEntries(manifest, permission)).toEqual([
        `<uses-permission android:name="${permission}" tools:node="remove"/>`,
      ]);
    }
    expect(manifestEntries(manifest, MESSAGING_SERVICE)).toEqual([
      `<service android:name="${MESSAGING_SERVICE}" tools:node="remove"/>`,
    ]);
    // The tools:node attributes are valid only when the root element declares this namespace.
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    expect(manifest).not.toContain('com.google.firebase');
    expect(fs.existsSync(path.join(dir, 'android/app/google-services.json'))).toBe(false);
    expect(read(dir, 'build.gradle')).not.toContain('google-services');
    expect(read(dir, 'app/build.gradle')).not.toContain('google-services');
  });
});
