import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkLibraryPatches } from './library_patches';

const PROJECT = path.resolve(__dirname, '..', '..');
const PATCH = path.join('patches', 'react-native-webview+14.0.1.patch');

/**
 * A project folder with this project's patch and, of the library, its package.json and the files
 * the patch changes, as installed here (patched).
 */
function installedCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'library-patches-'));
  const touched = [
    ...fs.readFileSync(path.join(PROJECT, PATCH), 'utf8').matchAll(/^\+\+\+ b\/(.+)$/gm),
  ]
    .map((match) => match[1])
    .concat('node_modules/react-native-webview/package.json');
  for (const file of [PATCH, ...touched]) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(PROJECT, file), path.join(dir, file));
  }
  return dir;
}

let dir: string;
beforeEach(() => {
  dir = installedCopy();
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the library as npm ci leaves it passes', () => {
  expect(checkLibraryPatches(dir)).toBe('patched libraries in place: react-native-webview 14.0.1');
});

test('a library installed without its patch is refused', () => {
  execFileSync('git', ['apply', '--reverse', PATCH], { cwd: dir });
  expect(() => checkLibraryPatches(dir)).toThrow(
    'react-native-webview: the installed library lacks patches/react-native-webview+14.0.1.patch',
  );
});

test('a library of another version than its patch is refused', () => {
  const manifest = path.join(dir, 'node_modules', 'react-native-webview', 'package.json');
  fs.writeFileSync(manifest, JSON.stringify({ name: 'react-native-webview', version: '14.0.2' }));
  expect(() => checkLibraryPatches(dir)).toThrow('is for 14.0.1, installed is 14.0.2');
});
