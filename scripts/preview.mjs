// @ts-check
// npm start: exports the web build pointing at the demo site and serves both.
// npm start -- --own-site: the build opens the settings' start address instead.
import path from 'node:path';

import { checkSelectedSettings } from '../settings/shops.js';
import { demoDir, exportWebBuild, projectDir, stopRunningExport } from './export_web.mjs';
import { stopWhenStarterEnds } from './parent_watch.mjs';
import { startPreviewServer } from './preview_server.mjs';

const port = Number(process.env.PORT ?? 8090);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const appDir = path.join(projectDir, 'dist', 'preview');

/** @type {import('./preview_server.mjs').PreviewServer | null} */
let server = null;
async function stop() {
  stopRunningExport();
  await server?.close();
  process.exit(0);
}
function stopOrFail() {
  stop().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, stopOrFail);
// However npm's process ends (killed outright, too), the server goes with it.
stopWhenStarterEnds(stopOrFail);

try {
  const demoAddress = `http://127.0.0.1:${port}/demo/`;
  // Settings that fail the check get their messages from the export.
  const ownSite = process.argv.includes('--own-site')
    ? checkSelectedSettings(projectDir, { SHOP: process.env.SHOP }).check.settings?.startAddress
    : undefined;
  const startAddress = ownSite ?? demoAddress;
  const took = await exportWebBuild({ outputDir: appDir, startAddress });
  console.log(`Exported in ${(took / 1000).toFixed(1)} s.`);
  server = await startPreviewServer({ port, appDir, demoDir });
  console.log(
    `\nPreview: ${server.url}  (${ownSite ? 'start address' : 'demo site'}: ${startAddress})\nCtrl-C stops it.`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
