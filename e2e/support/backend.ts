// A reference backend of its own for each test file: a fresh data folder, a free port, the built
// app and portal served from the same origin. Admin commands go to the running backend, as `./dev admin` does.
import { expect, test } from '@playwright/test';
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { logLeaks } from './backend-log.ts';

const root = resolve(import.meta.dirname, '..', '..');
const run = promisify(execFile);

/** A TCP port on the loopback address that nothing listens on. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

export interface BackendOptions {
  /** Sign-in attempts allowed per minute from one address; high enough by default never to be met. */
  loginRateLimit?: number;
  /** More settings of the backend, such as the mail server (SMTP_URL) of a test file. */
  env?: () => Record<string, string>;
}

export class Backend {
  /** Made on first use: test files are also loaded where none of their tests run. */
  private folder: string | undefined;
  port = 0;
  /** A PostgreSQL database to use instead of the embedded one in the data folder. */
  databaseUrl: string | undefined;
  private process: ChildProcess | null = null;
  private output = '';
  /** Everything the backend wrote, over all its starts. */
  private log = '';

  private readonly options: BackendOptions;

  constructor(options: BackendOptions = {}) {
    this.options = options;
  }

  /** The backend's data folder, made when first asked for. */
  get dataDir(): string {
    this.folder ??= mkdtempSync(join(tmpdir(), 'attendance-e2e-'));
    return this.folder;
  }

  get url(): string {
    return `http://localhost:${this.port}`;
  }

  /** What the backend wrote since its last start, such as its start line. */
  get startOutput(): string {
    return this.output;
  }

  /** The running backend's process id. */
  get pid(): number | undefined {
    return this.process?.pid;
  }

  private env(): NodeJS.ProcessEnv {
    return {
      ...process.env,
      DATA_DIR: this.dataDir,
      PORT: String(this.port),
      STATIC_DIR: join(root, 'app', 'www'),
      PORTAL_STATIC_DIR: join(root, 'portal', 'www'),
      LOGIN_RATE_LIMIT: String(this.options.loginRateLimit ?? 1000),
      // One process, as on the embedded database, unless a test or bench asks for more.
      WORKERS: '1',
      // As `./dev start` runs it: hash buffers go back to the system (server/README.md, Memory).
      MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ ?? '1048576',
      ...(this.databaseUrl === undefined ? {} : { DATABASE_URL: this.databaseUrl }),
      ...this.options.env?.(),
    };
  }

  async start(): Promise<void> {
    if (!this.port) this.port = await freePort();
    this.output = '';
    const child = spawn(process.execPath, [join(root, 'server', 'src', 'server.ts')], {
      env: this.env(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const record = (chunk: string) => {
      this.output += chunk;
      this.log += chunk;
    };
    child.stdout!.setEncoding('utf8').on('data', record);
    child.stderr!.setEncoding('utf8').on('data', record);
    this.process = child;
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`backend stopped at start:\n${this.output}`);
      try {
        const reply = await fetch(`${this.url}/api/MobileAPis/GetAppVersion`);
        // With several workers the first may answer before the start line, which comes once all listen.
        if (reply.ok && this.output.includes('Attendance backend listening on')) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`backend did not answer within 20 s:\n${this.output}`);
  }

  async stop(): Promise<void> {
    const child = this.process;
    this.process = null;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
      // A clean stop waits for open requests; a second signal makes the backend stop at once.
      const hurry = setTimeout(() => child.kill('SIGTERM'), 10_000);
      child.once('exit', () => clearTimeout(hurry));
    });
  }

  /** Runs `./dev admin`'s command, on the running backend when there is one. */
  async admin(...args: string[]): Promise<string> {
    return this.adminWithInput('', ...args);
  }

  /** An admin command that reads a secret given as "-" (a password) from its standard input. */
  async adminWithInput(input: string, ...args: string[]): Promise<string> {
    const command = run(process.execPath, [join(root, 'server', 'src', 'admin.ts'), ...args], { env: this.env() });
    command.child.stdin?.end(input === '' ? '' : `${input}\n`);
    const { stdout } = await command;
    return stdout;
  }

  /** The lines of the backend's log that hold what a log must not. */
  logLeaks(): string[] {
    return logLeaks(this.log);
  }

  remove(): void {
    if (this.folder !== undefined) rmSync(this.folder, { recursive: true, force: true });
    this.folder = undefined;
  }
}

/** Starts one backend for the calling test file and stops it after the file's last test. */
export function useBackend(options?: BackendOptions): Backend {
  const backend = new Backend(options);
  test.beforeAll(async () => backend.start());
  test.afterAll(async () => {
    await backend.stop();
    backend.remove();
    expect(backend.logLeaks(), 'lines of the backend log').toEqual([]);
  });
  return backend;
}
