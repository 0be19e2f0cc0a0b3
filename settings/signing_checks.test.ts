/*
 * Runs the signing check and its summary line against real tools: keytool makes and opens the
 * keystore, and git answers what is tracked, so both must be on the PATH. One keystore is made
 * before the first test and kept as bytes; each test then starts in a new temporary folder that
 * holds a copy of it as upload.jks, and writes a keystore.properties there when its case needs
 * one. The last table leaves those folders aside and asks git about the project's own ignore
 * patterns.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signingIssues, signingSummary } from './signing_checks';

const projectDir = path.join(__dirname, '..');
/**
 * The two passwords differ so that a mix-up of store and key shows; a JKS keystore, unlike a
 * PKCS12 one, lets keytool give the key its own password.
 */
const STORE_PASSWORD = 'store-secret-1';
const KEY_PASSWORD = 'key-secret-22';

let dir: string;
let keystore: Buffer;
// Making an RSA key is slow, so it is done once; only the bytes outlive this hook, and its folder
// is removed at once.
beforeAll(() => {
  const made = fs.mkdtempSync(path.join(os.tmpdir(), 'keystore-'));
  execFileSync(
    'keytool',
    [
      ...['-genkeypair', '-keystore', path.join(made, 'upload.jks'), '-storetype', 'JKS'],
      ...['-alias', 'upload', '-storepass', STORE_PASSWORD, '-keypass', KEY_PASSWORD],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000', '-dname', 'CN=Test'],
    ],
    { stdio: 'pipe' },
  ); // keytool's notes on the key it made are no test output
  keystore = fs.readFileSync(path.join(made, 'upload.jks'));
  fs.rmSync(made, { recursive: true, force: true });
});
// A folder for each test keeps one test's keystore.properties or git repository out of the next
// one's check.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'signing-'));
  fs.writeFileSync(path.join(dir, 'upload.jks'), keystore);
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A change set to undefined drops its line: without the filter, { keyPassword: undefined } would
 * write "keyPassword=undefined", a value that counts as present. The tables call this while tests
 * are being collected, before beforeAll, so it may use constants but not dir or keystore.
 */
const properties = (changes: Record<string, string | undefined> = {}) =>
  Object.entries({
    storeFile: 'upload.jks',
    storePassword: STORE_PASSWORD,
    keyAlias: 'upload',
    keyPassword: KEY_PASSWORD,
    ...changes,
  })
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');

describe("a shop's own signing key", () => {
  // The rows follow the order of the check: a missing key or a missing file ends it before keytool
  // runs, and the last three reach keytool, whose error text decides which key is named. "Alias
  // <release> does not exist", for one, matches /alias/ and gives keyAlias.
  test.each([
    ['no keystore.properties: nothing to check', undefined, []],
    ['a keystore that opens with its passwords', properties(), []],
    [
      'a comment and "key: value" lines, as Java reads them',
      `# the upload key\nstoreFile: upload.jks\nstorePassword ${STORE_PASSWORD}\nkeyAlias=upload\nkeyPassword=${KEY_PASSWORD}`,
      [],
    ],
    [
      'a key left out',
      properties({ keyPassword: undefined }),
      [
        'keystore.properties: keyPassword: missing (it needs storeFile, storePassword, keyAlias, ' +
          'keyPassword)',
      ],
    ],
    [
      'a keystore that is not there',
      properties({ storeFile: 'release.jks' }),
      [
        'keystore.properties: storeFile: holds "release.jks" (no such file; the path starts at ' +
          'the folder of the settings file)',
      ],
    ],
    [
      'a wrong store password',
      properties({ storePassword: 'wrong-password' }),
      [expect.stringMatching(/^keystore\.properties: storePassword: keytool cannot open the key/)],
    ],
    [
      'a wrong key password',
      properties({ keyPassword: 'wrong-password' }),
      [expect.stringMatching(/^keystore\.properties: keyPassword: keytool cannot open the key/)],
    ],
    [
      'an alias the keystore lacks',
      properties({ keyAlias: 'release' }),
      [
        'keystore.properties: keyAlias: keytool cannot open the key with it (Alias <release> ' +
          'does not exist)',
      ],
    ],
  ])('%s', (_case, text, problems) => {
    if (text !== undefined) fs.writeFileSync(path.join(dir, 'keystore.properties'), text);
    expect(signingIssues(dir)).toEqual({ problems, warnings: [] });
  });

  test('refuses a keystore.properties and a keystore that git tracks', () => {
    fs.writeFileSync(path.join(dir, 'keystore.properties'), properties());
    const git = (...args: string[]) => execFileSync('git', args, { cwd: dir, stdio: 'ignore' });
    git('init', '-q');
    // Staging is enough for git ls-files to list a file, so no commit and no git identity is
    // needed; -f adds the files even where a user's global ignore patterns cover them.
    git('add', '-f', 'keystore.properties', 'upload.jks');
    expect(signingIssues(dir).problems).toEqual([
      expect.stringMatching(
        /^keystore\.properties: keystore\.properties, upload\.jks tracked by git: every clone/,
      ),
    ]);
  });

  test('says, without refusing, that a keystore is not opened where there is no keytool', () => {
    // With keytool this wrong key password would be a problem, so the empty list below also proves
    // that the keystore was not opened.
    fs.writeFileSync(path.join(dir, 'keystore.properties'), properties({ keyPassword: 'wrong' }));
    const PATH = process.env.PATH;
    // The folder holds no programs, so neither keytool nor git is found; the tracked files then
    // count as none. hasKeytool remembers its answer by PATH, so this new value is looked up
    // afresh.
    process.env.PATH = dir;
    try {
      expect(signingIssues(dir)).toEqual({
        problems: [],
        warnings: [expect.stringContaining('the keystore is there but was not opened: no keytool')],
      });
      expect(signingSummary(dir, {})).toBe(
        'signed with its own key (keystore.properties, not opened: no keytool here)',
      );
    } finally {
      // Without this, a failed expectation would leave the later tests without keytool.
      process.env.PATH = PATH;
    }
  });

  // The summary depends on whether keystore.properties exists, whether keytool runs and whether
  // eas is defined; an empty eas object therefore counts as EAS.
  test.each([
    [
      'its own key',
      true,
      {},
      'signed with its own key (keystore.properties, opens with its passwords)',
    ],
    [
      'EAS',
      false,
      { eas: {} },
      'signed on EAS with its EAS credentials (a local build with the debug key)',
    ],
    [
      'the debug key',
      false,
      {},
      'signed with the debug key: no store takes it (no keystore.properties, no EAS project)',
    ],
  ])('the release check says a shop is signed with %s', (_case, ownKey, settings, summary) => {
    if (ownKey) fs.writeFileSync(path.join(dir, 'keystore.properties'), properties());
    expect(signingSummary(dir, settings)).toBe(summary);
  });
});

// The files need not exist: --no-index matches the paths against the patterns alone, so a tracked
// file would be judged in the same way. execFileSync throws on a non-zero exit.
test.each([
  'shops/tea/keystore.properties',
  'shops/tea/upload.keystore',
  'shops/tea/upload.jks',
  'credentials.json',
  'service-account.json',
  'shops/tea/firebase-service-account.json',
  'google-service-account-play.json',
  'shops/tea/AuthKey_ABC123.p8',
  'shops/tea/encryption.pepk',
])('git ignores the key file %s', (file) => {
  // check-ignore exits 1 for a path that no pattern ignores.
  expect(() =>
    execFileSync('git', ['check-ignore', '--no-index', '-q', file], { cwd: projectDir }),
  ).not.toThrow();
});
