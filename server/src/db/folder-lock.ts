// PGlite does not guard its folder against a second process, which would corrupt it; a lock file
// holding the owner's process id does. A lock left by a process that no longer runs is taken over.
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export class DatabaseInUseError extends Error {}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the lock of the database folder; the returned function releases it. */
export function holdDataFolderLock(folder: string): () => void {
  const lockFile = join(dirname(folder), 'db.lock');
  mkdirSync(dirname(folder), { recursive: true });
  for (;;) {
    try {
      writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(readFileSync(lockFile, 'utf8'));
      if (Number.isInteger(owner) && owner > 0 && owner !== process.pid && isRunning(owner)) {
        throw new DatabaseInUseError(
          `The database in ${dirname(folder)} is in use by process ${owner}. Stop that process first, or use DATABASE_URL.`,
        );
      }
      unlinkSync(lockFile);
    }
  }
  const release = () => {
    process.off('exit', release);
    try {
      if (readFileSync(lockFile, 'utf8') === String(process.pid)) unlinkSync(lockFile);
    } catch {
      // already gone
    }
  };
  process.on('exit', release);
  return release;
}
