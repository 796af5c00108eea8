// The thread pool's size is read when the pool first runs a task, so it must be set before. A
// probe process imports the module first, as the server's entry point does, holds some pool
// threads in blocking opens of named pipes, and tells whether one more file task still runs.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const folder = mkdtempSync(join(tmpdir(), 'thread-pool-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const probe = `
import ${JSON.stringify(new URL('./thread-pool.ts', import.meta.url).href)};
import { writeSync } from 'node:fs';
import { open, stat } from 'node:fs/promises';
const pipes = JSON.parse(process.argv[1]);
// Each open waits in a pool thread for a writer that never comes.
for (const pipe of pipes) open(pipe, 'r').catch(() => {});
const answer = await Promise.race([
  stat('.').then(() => 'runs'),
  new Promise((done) => setTimeout(() => done('waits'), 2000)),
]);
writeSync(1, JSON.stringify({ size: process.env.UV_THREADPOOL_SIZE, answer }));
// An ordinary exit would wait for the held threads.
process.kill(process.pid, 'SIGKILL');
`;

let made = 0;
function pipes(count: number): string[] {
  return Array.from({ length: count }, () => {
    const path = join(folder, `pipe-${made++}`);
    execFileSync('mkfifo', [path]);
    return path;
  });
}

function runProbe(env: Record<string, string>, held: number): Promise<{ size: string; answer: string }> {
  const { UV_THREADPOOL_SIZE: _operators, ...rest } = process.env;
  const child = spawn(process.execPath, ['--input-type=module', '-e', probe, JSON.stringify(pipes(held))], {
    env: { ...rest, ...env },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', () => {
      try {
        done(JSON.parse(output));
      } catch {
        fail(new Error(`the probe wrote ${output}`));
      }
    });
  });
}

const cores = availableParallelism();

describe('the thread pool', () => {
  it.each([
    ['has a thread per core', {}, String(cores), cores],
    ["keeps the operator's size", { UV_THREADPOOL_SIZE: '6' }, '6', 6],
  ])('%s', async (_case, env, size, threads) => {
    // With every thread but one held, one more task runs; with all of them held, it waits.
    await expect(runProbe(env, threads - 1)).resolves.toEqual({ size, answer: 'runs' });
    await expect(runProbe(env, threads)).resolves.toEqual({ size, answer: 'waits' });
  });
});
