// PGlite does not guard its folder against a second process, which would corrupt it; a lock file
// holding the owner's process id does. A lock left by a process that no longer runs is taken over.
//
// Every step is atomic, so that of processes starting together exactly one holds the lock:
// - a lock is written whole to a file of its own, then linked in as `db.lock`; the link fails
//   when a lock is there, and nobody ever reads a lock half written;
// - a stale lock is removed only by the process that holds the takeover claim, a second link to
//   the lock file that can exist once; the claimant removes the lock only when the claim reads as
//   the very lock it found stale, and then every process tries the link again.
import { randomUUID } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export class DatabaseInUseError extends Error {}

/** A claim older than this was left by a process that ended while taking over. */
const abandonedClaimMs = 10_000;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException).code;

/** The file's text, or null when there is no such file. */
function readIfThere(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  }
}

function removeIfThere(file: string): void {
  try {
    unlinkSync(file);
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') throw error;
  }
}

/** Links `text`, written whole, in as `file`; false when the file is there already. */
function createWhole(file: string, text: string): boolean {
  const draft = `${file}.${process.pid}.${randomUUID()}`;
  writeFileSync(draft, text, { flag: 'wx' });
  try {
    linkSync(draft, file);
    return true;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  } finally {
    unlinkSync(draft);
  }
}

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Removes the lock `stale` from `lockFile` if this process wins the claim to do so. */
function takeOver(lockFile: string, stale: string): void {
  const claim = `${lockFile}.takeover`;
  try {
    linkSync(lockFile, claim);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return;
    if (errorCode(error) !== 'EEXIST') throw error;
    // Another process is taking over: wait for it, unless it ended halfway.
    const since = statSync(claim, { throwIfNoEntry: false })?.ctimeMs;
    if (since !== undefined && Date.now() - since > abandonedClaimMs) removeIfThere(claim);
    pause(10);
    return;
  }
  try {
    // The claim is the lock file as it was when linked: the stale lock, or one taken since.
    if (readFileSync(claim, 'utf8') === stale) unlinkSync(lockFile);
  } finally {
    unlinkSync(claim);
  }
}

/** Takes the lock of the database folder; the returned function releases it. */
export function holdDataFolderLock(folder: string): () => void {
  const lockFile = join(dirname(folder), 'db.lock');
  const mine = String(process.pid);
  mkdirSync(dirname(folder), { recursive: true });
  while (!createWhole(lockFile, mine)) {
    const held = readIfThere(lockFile);
    if (held === null) continue;
    const owner = Number(held);
    if (Number.isInteger(owner) && owner > 0 && owner !== process.pid && isRunning(owner)) {
      throw new DatabaseInUseError(
        `The database in ${dirname(folder)} is in use by process ${owner}. Stop that process first, or use DATABASE_URL.`,
      );
    }
    takeOver(lockFile, held);
  }
  const release = () => {
    process.off('exit', release);
    if (readIfThere(lockFile) === mine) removeIfThere(lockFile);
  };
  process.on('exit', release);
  return release;
}
