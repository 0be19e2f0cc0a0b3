// @ts-check
// Ends a long-running command when whatever started it ends. npm forwards Ctrl-C and SIGTERM to
// the script, but when npm's own process is killed outright (a process manager, an IDE's stop
// button) the script is left running, reparented, and its server keeps serving. So the process
// watches its parent and, when that is a shell npm ran it in, its grandparent too.
import { execFileSync } from 'node:child_process';

/**
 * The parent process of `pid`, or undefined where `ps` cannot tell.
 * @param {number} pid
 * @returns {number | undefined}
 */
function parentOf(pid) {
  try {
    const parent = Number(
      execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }),
    );
    return Number.isInteger(parent) && parent > 1 ? parent : undefined;
  } catch {
    return undefined;
  }
}

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Calls `stop` once the parent (or npm above the shell it ran the script in) has ended.
 * @param {() => void} stop
 * @param {{ intervalMs?: number }} [options]
 */
export function stopWhenStarterEnds(stop, { intervalMs = 500 } = {}) {
  const parent = process.ppid;
  const watched = [parent];
  const grandparent = parentOf(parent);
  if (process.env.npm_lifecycle_event !== undefined && grandparent !== undefined) {
    watched.push(grandparent);
  }
  const timer = setInterval(() => {
    if (process.ppid !== parent || !watched.every(isRunning)) {
      clearInterval(timer);
      stop();
    }
  }, intervalMs);
  timer.unref();
}
