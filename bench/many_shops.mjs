// @ts-check
// node bench/many_shops.mjs [count] [--jobs N]: the release check of many generated shops, in a
// copy of the project (the project's own shops/ is left alone). Each shop gets its own ids, a
// 1024-pixel icon (the project's, with the shop's id written into it, so that no two shops' files
// are the same and none is generated from another's cache) and a site link, as a real agency's
// would; prints the release check's FAIL lines and summary (or, when it stopped before one, its
// last lines) and the time it took. Run by hand: 300 shops take minutes.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const count = Number(process.argv[2] ?? 300);
const jobsAt = process.argv.indexOf('--jobs');
const jobs = jobsAt === -1 ? [] : ['--jobs', process.argv[jobsAt + 1]];
const copyDir = path.join(os.tmpdir(), `qorvyn-many-shops-${count}`);
fs.rmSync(copyDir, { recursive: true, force: true });
fs.cpSync(projectDir, copyDir, {
  recursive: true,
  filter: (source) =>
    !/^(node_modules|\.git|dist|android|\.expo|shops)(\/|$)/.test(
      path.relative(projectDir, source),
    ),
});
fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(copyDir, 'node_modules'), 'dir');
const icon = fs.readFileSync(path.join(projectDir, 'assets', 'brand', 'icon.png'));
// A PNG's signature and header chunk take its first 33 bytes; a text chunk may follow them.
const HEADER_END = 33;

/**
 * The icon with a text chunk naming the shop.
 * @param {string} id
 */
function shopIcon(id) {
  const body = Buffer.concat([Buffer.from('tEXt', 'latin1'), Buffer.from(`Comment\0${id}`)]);
  const chunk = Buffer.alloc(body.length + 8);
  chunk.writeUInt32BE(body.length - 4, 0);
  body.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(body), body.length + 4);
  return Buffer.concat([icon.subarray(0, HEADER_END), chunk, icon.subarray(HEADER_END)]);
}
for (let index = 1; index <= count; index += 1) {
  const id = `shop_${String(index).padStart(3, '0')}`;
  const dir = path.join(copyDir, 'shops', id);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'icon.png'), shopIcon(id));
  const host = `${id.replace('_', '-')}.example`;
  const settings = {
    startAddress: `https://${host}/`,
    handOffPatterns: 'tel:, t.me, wa.me',
    appName: `Shop ${index}`,
    androidApplicationId: `com.example.${id}`,
    version: `1.${index % 7}.0`,
    brand: { icon: 'icon.png' },
    siteLinks: { host },
  };
  fs.writeFileSync(path.join(dir, 'app.settings.json'), JSON.stringify(settings, null, 2));
}
const started = Date.now();
const run = spawnSync('node', ['scripts/release_check.mjs', '--all', ...jobs], {
  cwd: copyDir,
  encoding: 'utf8',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
const lines = `${run.stdout}${run.stderr}`.trim().split('\n');
const summary = lines.filter((line) => /FAIL|Release check of/.test(line));
// A run that stopped before its summary (a folder it refused, a crash) shows how it ended.
const shown = run.status !== 0 && summary.length === 0 ? lines : summary;
for (const line of shown.slice(-10)) console.log(line);
if (run.error !== undefined) console.log(`The release check did not run: ${run.error.message}`);
console.log(`${count} shops: ${((Date.now() - started) / 1000).toFixed(0)} s, exit ${run.status}`);
fs.rmSync(copyDir, { recursive: true, force: true });
