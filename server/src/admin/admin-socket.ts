// The running backend carries out admin commands for the command-line tool, since the embedded
// database belongs to that one process. They meet on a Unix socket in the data folder that only
// the backend's own user can open (mode 0600): one JSON line each way.
import { chmodSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import type { Database } from '../db/database.ts';
import type { CommandPlace } from './commands.ts';
import { runCommandLine, type CommandOutcome } from './run-command.ts';

/** The longest command line taken: far above any real one. */
const MAX_REQUEST_BYTES = 64 * 1024;

export const adminSocketPath = (dataDir: string): string => join(dataDir, 'admin.sock');

/** Serves admin commands on the data folder's socket until the returned function is called. */
export async function serveAdminCommands(place: CommandPlace, db: Database): Promise<() => Promise<void>> {
  const path = adminSocketPath(place.dataDir);
  // The data folder's lock is ours, so a socket file there is one left by a process that has ended.
  rmSync(path, { force: true });
  const server: Server = createServer((socket) => {
    let request = '';
    socket.setEncoding('utf8');
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      request += chunk;
      if (request.length > MAX_REQUEST_BYTES) socket.destroy();
      else if (request.includes('\n')) void answer(request.slice(0, request.indexOf('\n')));
    });
    const answer = async (line: string) => {
      socket.removeAllListeners('data');
      const outcome = await outcomeOf(db, line, place);
      socket.end(`${JSON.stringify(outcome)}\n`);
    };
  });
  await new Promise<void>((listening, fail) => {
    server.once('error', fail);
    server.listen(path, () => listening());
  });
  chmodSync(path, 0o600);
  return () =>
    new Promise<void>((closed) => {
      server.close(() => closed());
      rmSync(path, { force: true });
    });
}

async function outcomeOf(db: Database, line: string, place: CommandPlace): Promise<CommandOutcome> {
  let argv: unknown;
  try {
    argv = JSON.parse(line);
  } catch {
    argv = null;
  }
  if (!Array.isArray(argv) || !argv.every((arg) => typeof arg === 'string')) {
    return { exitCode: 2, output: 'The request is not a command line.' };
  }
  try {
    return await runCommandLine(db, argv, place);
  } catch (error) {
    return { exitCode: 1, output: `The command failed: ${(error as Error).message}` };
  }
}

/** Has the backend running on `dataDir` carry out the command; null when no backend listens there. */
export function sendAdminCommand(dataDir: string, argv: readonly string[]): Promise<CommandOutcome | null> {
  return new Promise((done, fail) => {
    const socket = createConnection(adminSocketPath(dataDir));
    let reply = '';
    let connected = false;
    socket.setEncoding('utf8');
    socket.on('connect', () => {
      connected = true;
      socket.write(`${JSON.stringify(argv)}\n`);
    });
    socket.on('data', (chunk: string) => (reply += chunk));
    socket.on('end', () => {
      try {
        done(JSON.parse(reply) as CommandOutcome);
      } catch {
        fail(new Error('The backend gave no readable answer to the admin command.'));
      }
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (!connected && (error.code === 'ENOENT' || error.code === 'ECONNREFUSED')) done(null);
      else fail(error);
    });
  });
}
