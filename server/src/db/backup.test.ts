import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { usersRepository } from '../repositories/users.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { BackupError, restoreBackup, writeBackup } from './backup.ts';
import type { Database } from './database.ts';
import { migrate } from './migrations.ts';
import { prepareDatabase } from './open.ts';

const folder = mkdtempSync(join(tmpdir(), 'backup-test-'));
let source: Database;
/** A migrated database without the demo seed, shared by the refusals, which must leave it as it is. */
let empty: Database;
let file: string;

/** The tables of the data; the migrations' bookkeeping is each database's own. */
async function tableNames(db: Database): Promise<string[]> {
  const rows = await db.query<{ name: string }>(
    `select table_name as name from information_schema.tables
     where table_schema = current_schema() and table_type = 'BASE TABLE' and table_name <> 'schema_migrations'
     order by table_name`,
  );
  return rows.map((row) => row.name);
}

/** Every row of every table, as JSON text, in a fixed order. */
async function everyRow(db: Database): Promise<Record<string, string>> {
  const tables: Record<string, string> = {};
  for (const name of await tableNames(db)) {
    const [row] = await db.query<{ rows: string }>(
      `select coalesce(json_agg(t order by t::text), '[]')::text as rows from "${name}" t`,
    );
    tables[name] = row?.rows ?? '';
  }
  return tables;
}

async function emptyDatabase(): Promise<Database> {
  const db = await openTestDatabase();
  await migrate(db);
  return db;
}

beforeAll(async () => {
  empty = await emptyDatabase();
  source = await openTestDatabase();
  await prepareDatabase(source);
  // A row in each table the demo seed leaves empty, with values of every kind the schema holds.
  await source.query(`insert into holidays (day, name, district_id) values ('2026-01-26', 'Republic Day', 1)`);
  await source.query(
    `insert into leaves (user_id, leave_type_id, from_date, to_date, days, purpose, status)
     values (102, 2, '2026-03-09', '2026-03-10', 2, 'Family "function" & more', 'Approved')`,
  );
  await source.query(
    `insert into duties (user_id, from_date, to_date, days, purpose, status)
     values (103, '2026-03-11', '2026-03-11', 1, 'Exam duty', 'Pending')`,
  );
  await source.query(
    `insert into attendance (user_id, school_id, day, check_in_at, check_in_kind, check_in_latitude, late_minutes)
     values (102, 1, '2026-03-09', '2026-03-09T04:01:02.345Z', 'failedRecognition', 12.971598765, 31)`,
  );
  await source.query(
    `insert into profile_pictures (user_id, data_url, approved_at) values (102, 'data:image/jpeg;base64,AAAA', now())`,
  );
  await source.query(
    `insert into attendance_photos (user_id, is_check_in, taken_at, device_time, device_id, device_name, data_url)
     values (102, true, now(), '09:31', 'device-1', 'SM-S921B', 'data:image/jpeg;base64,BBBB')`,
  );
  await source.query(`insert into sign_in_attempts (key, window_started, attempts) values ('hashed-key', now(), 2)`);
  await source.query(
    `insert into password_codes (asker_hash, user_id, code_hash, created_at, expires_at)
     values ('asker', 102, 'code', now(), now() + interval '10 minutes')`,
  );
  await source.query(
    `insert into portal_sessions (id_hash, user_id, csrf_token, token_version, created_at, expires_at)
     values ('session-hash', 101, 'csrf', 0, now(), now() + interval '12 hours')`,
  );
  await source.query(
    `insert into audit_log (at, actor_id, action, subject, detail, school_id, address)
     values (now(), 105, 'staff.create', 'Ravi Kumar (9000000002)', 'role Teacher', 1, '127.0.0.1')`,
  );
  file = join(folder, 'backup.jsonl');
  await writeBackup(source, file);
});

afterAll(async () => {
  await source.close();
  await empty.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Tables of passing state (sign-in attempts, recovery codes, portal sessions), which a backup leaves out. */
const transientTables = ['password_codes', 'sign_in_attempts', 'portal_sessions'];

describe('backup and restore', () => {
  it('bring every row of every lasting table into a new database, and leave the passing ones out', async () => {
    const before = await everyRow(source);
    // The fixture must reach every table, so that a new table is not left out unnoticed.
    for (const [table, rows] of Object.entries(before)) expect(rows, `rows of ${table}`).not.toBe('[]');
    const target = await emptyDatabase();
    try {
      await restoreBackup(target, file);
      const expected = { ...before, ...Object.fromEntries(transientTables.map((table) => [table, '[]'])) };
      expect(await everyRow(target)).toEqual(expected);
      expect(readFileSync(file, 'utf8')).not.toMatch(/"table":"(password_codes|sign_in_attempts|portal_sessions)"/);
    } finally {
      await target.close();
    }
  });

  it("let every id go on after the restored rows, the users' account ids too", async () => {
    const target = await emptyDatabase();
    try {
      await restoreBackup(target, file);
      const [added] = await target.query<{ id: number }>(
        `insert into holidays (day, name) values ('2026-08-15', 'Independence Day') returning id`,
      );
      const [highest] = await source.query<{ id: number }>('select max(id) as id from holidays');
      expect(added?.id).toBeGreaterThan(highest?.id ?? Infinity);
      const id = await usersRepository(target).create({
        role: 'Teacher',
        fullName: 'Anil Rao',
        phone: '9100000001',
        passwordHash: 'hash',
        schoolId: 1,
      });
      const [ids] = await target.query<{ account_id: number; highest: number }>(
        `select account_id, (select max(account_id) from users where id <> $1) as highest from users where id = $1`,
        [id],
      );
      expect(ids?.account_id).toBeGreaterThan(ids?.highest ?? Infinity);
    } finally {
      await target.close();
    }
  });

  it('still read a backup of an earlier version that holds the passing tables, and leave their rows out', async () => {
    const older = join(folder, 'older.jsonl');
    const extra = [
      '{"table":"sign_in_attempts","rows":[{"key":"k","window_started":"2026-03-09T04:30:00Z","attempts":9}]}',
    ];
    writeFileSync(older, `${readFileSync(file, 'utf8')}${extra.join('\n')}\n`);
    const target = await emptyDatabase();
    try {
      await restoreBackup(target, older);
      expect(await target.query('select 1 from sign_in_attempts')).toEqual([]);
    } finally {
      await target.close();
    }
  });

  it('write a new file only, and only for the owner to read', async () => {
    await expect(writeBackup(source, file)).rejects.toThrow(expect.objectContaining({ code: 'EEXIST' }));
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['a database that holds users', 'seeded', (text: string) => text, /already holds users/],
    ['a file that is not a backup', 'empty', () => '{"hello":1}\n', /not a backup of this backend/],
    [
      'a file of another schema',
      'empty',
      (text: string) => text.replace(/"migrations":\[[^\]]*\]/, '"migrations":[1]'),
      /schema version 1/,
    ],
    ['a line that is no JSON', 'empty', (text: string) => `${text}not json\n`, /a line is not JSON/],
    [
      'rows of an unknown table',
      'empty',
      (text: string) => `${text}{"table":"secrets","rows":[]}\n`,
      /not rows of a known table/,
    ],
  ])('refuse %s and change nothing', async (_case, kind, edit, message) => {
    const target = kind === 'seeded' ? source : empty;
    const before = await everyRow(target);
    const edited = join(folder, `edited-${_case.replaceAll(' ', '-')}.jsonl`);
    writeFileSync(edited, edit(readFileSync(file, 'utf8')));
    const refusal = restoreBackup(target, edited);
    await expect(refusal).rejects.toBeInstanceOf(BackupError);
    await expect(refusal).rejects.toThrow(message);
    expect(await everyRow(target)).toEqual(before);
  });
});
