// Children of npm start / npm run dev. A child started in a process group of its own is stopped
// together with whatever it started (a watcher's service, a bundler's workers), so nothing is
// left holding a port after the script has gone.
import { spawn } from 'node:child_process';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** spawn(), with `group: true` for a process group led by the child. */
export function start(command, args, { group = false, ...options } = {}) {
  const child = spawn(command, args, { ...options, detached: group });
  child.group = group;
  child.exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))),
  );
  return child;
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    // ESRCH: the group is empty
    return false;
  }
}

const running = (child) => child.exitCode === null && child.signalCode === null;

/**
 * Passes `signal` to the child alone (a watcher passes it on to its own child once; the whole
 * group at once would hand that child a second copy, which reads as a repeated signal), waits
 * for it, then ends whatever is left in its group.
 */
export async function stop(child, signal = 'SIGTERM', timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  if (running(child)) child.kill(signal);
  await Promise.race([child.exited, sleep(timeoutMs)]);
  if (!child.group) {
    if (running(child)) child.kill('SIGKILL');
    return;
  }
  if (!signalGroup(child.pid, running(child) ? signal : 'SIGTERM')) return;
  while (Date.now() < deadline) {
    await sleep(50);
    if (!signalGroup(child.pid, 0)) return;
  }
  signalGroup(child.pid, 'SIGKILL');
}

/** Last resort when this process exits without stopping its children (an uncaught error). */
export function killOnExit(children) {
  process.on('exit', () => {
    for (const child of children) {
      if (child.group) signalGroup(child.pid, 'SIGKILL');
      else if (running(child)) child.kill('SIGKILL');
    }
  });
}
