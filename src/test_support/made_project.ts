import fs from 'node:fs';
import path from 'node:path';

const projectDir = path.join(__dirname, '..', '..');

/**
 * A project of its own in `dir`: the code that chooses and checks settings, the scripts, and
 * the shops given, each a settings object or a file's text.
 */
export function madeShopsProject(dir: string, shops: Record<string, unknown>): string {
  for (const folder of ['settings', 'scripts', 'plugins']) {
    fs.cpSync(path.join(projectDir, folder), path.join(dir, folder), { recursive: true });
  }
  for (const file of ['app.config.js', 'app.json', 'app.settings.json', '.gitignore']) {
    fs.copyFileSync(path.join(projectDir, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  for (const [shop, settings] of Object.entries(shops)) {
    writeShopSettings(dir, shop, settings);
  }
  return dir;
}

/** Writes a shop's settings file in the made project: an object as JSON, a text as it is. */
export function writeShopSettings(dir: string, shop: string, settings: unknown): void {
  fs.mkdirSync(path.join(dir, 'shops', shop), { recursive: true });
  const text = typeof settings === 'string' ? settings : JSON.stringify(settings, null, 2);
  fs.writeFileSync(path.join(dir, 'shops', shop, 'app.settings.json'), text);
}
