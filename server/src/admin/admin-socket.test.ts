/*
 * Lets the socket server and its client talk over a real Unix socket in a temporary folder, with a
 * test database behind the server. One server is started before the tests and answers all of them,
 * so what a command changes stays for the tests after it. Requests go through `sendAdminCommand`,
 * except malformed ones, which `rawRequest` writes as they are because the client can only send
 * well-formed JSON.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database.ts';
import { prepareDatabase } from '../db/open.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { adminSocketPath, sendAdminCommand, serveAdminCommands } from './admin-socket.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'admin-socket-'));
let db: Database;
let stop: () => Promise<void>;

beforeAll(async () => {
  db = await openTestDatabase();
  await prepareDatabase(db);
  stop = await serveAdminCommands({ dataDir, mailer: { send: () => Promise.reject(new Error('no mail here')) } }, db);
});

afterAll(async () => {
  // Stopping comes first, so that no new command can reach a closed database; it also removes the
  // socket file from the folder deleted last.
  await stop();
  await db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Sends a raw request line and gives the raw answer. */
function rawRequest(text: string): Promise<string> {
  // Settles when the server ends the connection after its one answer. The text needs a newline:
  // without one the server waits for more and this promise stays pending.
  return new Promise((done, fail) => {
    const socket = createConnection(adminSocketPath(dataDir));
    let answer = '';
    socket.on('connect', () => socket.write(text));
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => done(answer));
    socket.on('error', fail);
  });
}

describe('admin commands through the running backend', () => {
  it('are carried out on its database, and what they change is there at once', async () => {
    const created = await sendAdminCommand(dataDir, [
      'create-user',
      '--role',
      'Teacher',
      '--phone',
      '9300000001',
      '--password',
      'Teach@2026',
      '--name',
      'Kavya Rao',
    ]);
    expect(created).toEqual({ exitCode: 0, output: expect.stringMatching(/^Created user \d+: 9300000001/) });
    const [row] = await db.query<{ full_name: string }>(`select full_name from users where phone = '9300000001'`);
    expect(row?.full_name).toBe('Kavya Rao');
  });

  it.each([
    [['set-active', '--phone', '9399999999', '--active', 'false'], 1, 'There is no user with phone 9399999999.'],
    [['set-active', '--phone', '9000000002'], 2, 'Missing --active.'],
    [['drop-tables'], 2, 'Unknown command "drop-tables".'],
  ])('answer %j with exit code %i and the reason', async (argv, exitCode, reason) => {
    const outcome = await sendAdminCommand(dataDir, argv);
    expect(outcome?.exitCode).toBe(exitCode);
    expect(outcome?.output).toContain(reason);
  });

  // Each line gets past the newline check and is refused before a command runs: the first fails to
  // parse, the second is an object, the third holds the number 2.
  it.each([
    ['text that is not JSON', 'hello\n'],
    ['JSON that is not a list of texts', '{"argv":["list-users"]}\n'],
    ['a list holding a number', '["set-school","--phone","9000000002","--school",2]\n'],
  ])('refuse %s without running anything', async (_case, line) => {
    expect(JSON.parse(await rawRequest(line))).toEqual({ exitCode: 2, output: 'The request is not a command line.' });
  });

  it("listen on a socket only the backend's own user can open", () => {
    // The mode also carries the file type, so the mask keeps just the nine permission bits.
    expect(statSync(adminSocketPath(dataDir)).mode & 0o777).toBe(0o600);
  });

  it('say "no backend" for a data folder where none listens', async () => {
    const elsewhere = mkdtempSync(join(tmpdir(), 'admin-socket-none-'));
    try {
      expect(await sendAdminCommand(elsewhere, ['list-users'])).toBeNull();
    } finally {
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });
});
