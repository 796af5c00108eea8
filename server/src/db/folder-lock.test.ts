// The data-folder lock across processes: of several processes started together on a lock left by
// a process that has ended, exactly one takes it over.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DatabaseInUseError, holdDataFolderLock } from './folder-lock.ts';

/**
 * Absolute, because the child processes run a script passed on the command line, where a relative
 * path would not resolve against this folder.
 */
const lockModule = new URL('./folder-lock.ts', import.meta.url).href;
const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * Gives the parent of the database folder: the tests pass `db` inside it to the lock function,
 * which puts `db.lock` next to `db`.
 */
function dataDir(): string {
  const folder = mkdtempSync(join(tmpdir(), 'attendance-lock-'));
  folders.push(folder);
  return folder;
}

/** The id of a process that has just ended. */
function endedPid(): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['-e', '']);
    child.once('error', fail);
    // Resolves only after the exit event, when the id no longer answers as a running process.
    child.once('exit', () => (child.pid === undefined ? fail(new Error('no pid')) : done(child.pid)));
  });
}

/**
 * A process that waits for `startAt`, then tries the lock: "won" (and holds it a while, so that the
 * others see it running) or "in use".
 */
function contender(folder: string, startAt: number): Promise<string> {
  // The path and module URL go in through JSON.stringify, so backslashes and quotes in them stay
  // valid JavaScript. Any error other than a refusal prints as 'failed: ...', which matches
  // neither expected word.
  const script = `
    import { holdDataFolderLock, DatabaseInUseError } from ${JSON.stringify(lockModule)};
    while (Date.now() < ${startAt});
    try {
      holdDataFolderLock(${JSON.stringify(join(folder, 'db'))});
      console.log('won');
      setTimeout(() => {}, 1500);
    } catch (error) {
      console.log(error instanceof DatabaseInUseError ? 'in use' : 'failed: ' + error.message);
    }`;
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', script]);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A child that cannot be started may never report an exit, so without this the promise could
    // hang.
    child.once('error', fail);
    child.once('exit', () => done(output.trim()));
  });
}

describe('the data-folder lock', () => {
  it('is refused while the process that holds it runs', () => {
    const folder = dataDir();
    // The parent process is a handy live owner: it runs already and its id differs from this
    // process's own, which would be treated as stale.
    writeFileSync(join(folder, 'db.lock'), String(process.ppid));
    expect(() => holdDataFolderLock(join(folder, 'db'))).toThrow(DatabaseInUseError);
  });

  it('is released by its holder, for the next one to take', () => {
    const folder = dataDir();
    const release = holdDataFolderLock(join(folder, 'db'));
    expect(readFileSync(join(folder, 'db.lock'), 'utf8')).toMatch(new RegExp(`^${process.pid}\\n`));
    release();
    expect(existsSync(join(folder, 'db.lock'))).toBe(false);
    holdDataFolderLock(join(folder, 'db'))();
  });

  it('left by an ended process is taken over by exactly one of many processes started together', async () => {
    const trials = 8;
    const contenders = 6;
    for (let trial = 0; trial < trials; trial++) {
      const folder = dataDir();
      writeFileSync(join(folder, 'db.lock'), String(await endedPid()));
      // Leaves 1.5 seconds for six Node processes to start and load the module; with less, late
      // ones would miss the simultaneous attempt.
      const startAt = Date.now() + 1500;
      const outcomes = await Promise.all(Array.from({ length: contenders }, () => contender(folder, startAt)));
      // Two winners would mean that a fresh lock was removed as if it were the stale one; no
      // winner, that the takeover failed.
      expect(outcomes.toSorted(), `trial ${trial}`).toEqual(['in use', 'in use', 'in use', 'in use', 'in use', 'won']);
    }
  }, 180_000);
});
