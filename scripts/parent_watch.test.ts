import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// A script run by npm as `npm start` runs the preview: once it watches, it writes its pid (the
// test kills npm only then: a watch that starts after npm is gone has nothing to watch), then
// "stopped" when the watch ends it.
const WATCHED = `
import fs from 'node:fs';
import { stopWhenStarterEnds } from ${JSON.stringify(path.join(__dirname, 'parent_watch.mjs'))};
setInterval(() => {}, 1000);
stopWhenStarterEnds(() => { fs.writeFileSync('stopped', ''); process.exit(0); }, { intervalMs: 50 });
fs.writeFileSync('pid', String(process.pid));
`;

// Generous: npm itself takes seconds to start on a machine busy with the other test files.
const waitFor = async (check: () => boolean, timeoutMs = 40000) => {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

test.each(['SIGKILL', 'SIGTERM'] as const)(
  'a script npm runs stops when npm’s own process ends by %s',
  async (signal) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parent-watch-'));
    try {
      fs.writeFileSync(path.join(dir, 'watched.mjs'), WATCHED);
      fs.writeFileSync(
        path.join(dir, 'package.json'),
        JSON.stringify({ name: 'watched', private: true, scripts: { start: 'node watched.mjs' } }),
      );
      const npm = spawn('npm', ['start', '--silent'], { cwd: dir, stdio: 'ignore' });
      await waitFor(() => fs.existsSync(path.join(dir, 'pid')));
      npm.kill(signal);
      await waitFor(() => fs.existsSync(path.join(dir, 'stopped')));
      const pid = Number(fs.readFileSync(path.join(dir, 'pid'), 'utf8'));
      await waitFor(() => {
        try {
          process.kill(pid, 0);
          return false;
        } catch {
          return true;
        }
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
  90000,
);
