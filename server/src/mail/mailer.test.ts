/*
 * Checks both ways a message can leave the mailer: as a file in the outbox folder, or handed to a
 * mail server. The outbox tests write through the mailer and read back through
 * `latestOutboxMessage` or the admin command, so file names, their order and the reading of the To
 * header are tested together. Each outbox test makes its own temporary folder, and all of them are
 * removed at the end.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../admin/commands.ts';
import type { Database } from '../db/database.ts';
import { prepareDatabase } from '../db/open.ts';
import { inMemory, openPglite } from '../db/pglite.ts';
import { startMailServer } from '../testing/mail-server.ts';
import { must } from '../testing/must.ts';
import { createMailer, latestOutboxMessage } from './mailer.ts';

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));
function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'attendance-mail-'));
  folders.push(folder);
  return folder;
}

const from = 'Attendance <attendance@example.org>';

describe('the outbox', () => {
  it('keeps each message as an .eml file, and gives the newest, or the newest to an address', async () => {
    const dataDir = dataFolder();
    let now = new Date('2026-03-02T09:00:00Z');
    // The mailer calls this function at each send, so assigning `now` moves its clock. The two
    // files are named 2026-03-02T09-00-00.000Z-0001.eml and 2026-03-02T09-01-00.000Z-0002.eml, and
    // sorting the names sorts the messages by time.
    const mailer = createMailer({ smtpUrl: null, mailFrom: from, dataDir }, () => now);
    // The folder is made by the first send, so this reads an outbox that does not exist yet and
    // must give null, not an error.
    expect(latestOutboxMessage(dataDir)).toBeNull();
    await mailer.send({ to: 'ravi.kumar@example.org', subject: 'First', text: 'Code 111111.' });
    now = new Date('2026-03-02T09:01:00Z');
    await mailer.send({ to: 'priya.nair@example.org', subject: 'Second', text: 'Code 222222.' });
    const files = readdirSync(join(dataDir, 'outbox'));
    expect(files).toHaveLength(2);
    expect(files.every((name) => name.endsWith('.eml'))).toBe(true);
    // The mask 0o077 picks the permission bits of group and others; a file made with 0o600 leaves
    // none of them set.
    expect(statSync(join(dataDir, 'outbox', must(files[0], 'a file'))).mode & 0o077).toBe(0);

    const newest = must(latestOutboxMessage(dataDir), 'the newest message');
    expect(newest).toMatch(/^Subject: Second$/m);
    expect(newest).toMatch(/^From: Attendance <attendance@example\.org>$/m);
    // The capitals test that both sides are compared in lower case. The search must also pass over
    // the newer message, which went to someone else.
    expect(must(latestOutboxMessage(dataDir, 'Ravi.Kumar@example.org'), "Ravi's message")).toContain('Code 111111.');
    expect(latestOutboxMessage(dataDir, 'nobody@example.org')).toBeNull();
  });
});

describe('the admin command outbox', () => {
  let db: Database;
  beforeAll(async () => {
    db = await openPglite(inMemory);
    await prepareDatabase(db);
  });
  afterAll(() => db.close());

  it('prints the newest message, or the newest to the user of --phone', async () => {
    const dataDir = dataFolder();
    const outbox = must(commands.outbox, 'the command outbox');
    await expect(outbox.run(db, {}, { dataDir })).rejects.toThrow('The outbox is empty.');
    // This mailer uses the real clock, so both messages may fall in the same millisecond. The
    // sequence number in the file name then keeps their order.
    const mailer = createMailer({ smtpUrl: null, mailFrom: from, dataDir });
    await mailer.send({ to: 'ravi.kumar@example.org', subject: 'For Ravi', text: 'Code 333333.' });
    await mailer.send({ to: 'asha.menon@example.org', subject: 'For Asha', text: 'Code 444444.' });
    expect(await outbox.run(db, { phone: '9000000002' }, { dataDir })).toContain('Code 333333.');
    expect(await outbox.run(db, {}, { dataDir })).toContain('Code 444444.');
    // A known user without a message and an unknown phone are separate errors; the first names the
    // address that was looked up.
    await expect(outbox.run(db, { phone: '9000000003' }, { dataDir })).rejects.toThrow(
      'The outbox has no message to priya.nair@example.org.',
    );
    await expect(outbox.run(db, { phone: '9999999999' }, { dataDir })).rejects.toThrow(
      'There is no user with phone 9999999999.',
    );
  });
});

describe('SMTP', () => {
  it('hands the message to the mail server, from the sender', async () => {
    const server = await startMailServer();
    try {
      // With a server URL the mailer never uses `dataDir`, so a folder that does not exist does no
      // harm.
      const mailer = createMailer({ smtpUrl: server.url, mailFrom: from, dataDir: '/nonexistent' });
      await mailer.send({ to: 'ravi.kumar@example.org', subject: 'Hello', text: 'Code 555555.' });
      expect(server.received).toHaveLength(1);
      expect(server.received[0]?.to).toEqual(['ravi.kumar@example.org']);
      // Unlike the outbox files, which are composed with bare newlines, this text may have a
      // carriage return before each line end.
      expect(server.received[0]?.raw).toMatch(/^From: Attendance <attendance@example\.org>\r?$/m);
      server.refused.add('ravi.kumar@example.org');
      // `send` awaits the transport, so the server's refusal reaches the caller as a rejection
      // instead of being lost.
      await expect(mailer.send({ to: 'ravi.kumar@example.org', subject: 'Again', text: 'x' })).rejects.toThrow();
    } finally {
      await server.close();
    }
  });
});
