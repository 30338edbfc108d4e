import { closeSync, openSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Vitest's pool ids are not a safe key here: when one group of projects hands over to the next,
// an id can be handed to a second file while the first still runs, and two files would then
// share (and reset) one backend. A file instead leases a served app by a lock file that names
// its process; the lease goes at the end of the file, or with the process.

let held: { readonly url: string; readonly lock: string } | null = null;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function tryLock(lock: string): boolean {
  try {
    const fd = openSync(lock, 'wx');
    writeFileSync(fd, String(process.pid));
    closeSync(fd);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  let owner = Number.NaN;
  try {
    owner = Number(readFileSync(lock, 'utf8'));
  } catch {
    return false;
  }
  // A lock still being written reads empty; only a dead owner's lock is taken over.
  if (!Number.isInteger(owner) || owner <= 0 || alive(owner)) return false;
  try {
    unlinkSync(lock);
  } catch {
    return false;
  }
  return tryLock(lock);
}

/** The served app this file holds, leased on the first call; waits while every app is held. */
export function leasedAppUrl(urls: readonly string[], dir: string, timeoutMs = 60_000): string {
  if (held) return held.url;
  const until = Date.now() + timeoutMs;
  for (;;) {
    for (let i = 0; i < urls.length; i++) {
      const lock = join(dir, `app-${i}.lock`);
      if (tryLock(lock)) {
        held = { url: urls[i]!, lock };
        process.once('exit', releaseApp);
        return held.url;
      }
    }
    if (Date.now() > until) throw new Error(`All ${urls.length} served apps stayed leased`);
    // A file's end and the next file's start can overlap by a moment.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
  }
}

export function releaseApp(): void {
  if (!held) return;
  try {
    unlinkSync(held.lock);
  } catch {
    // Already gone with the run's lease folder.
  }
  held = null;
}
