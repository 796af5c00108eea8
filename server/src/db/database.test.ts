/*
 * Exercises the database layer end to end: start-up with migrations and seed, plain and prepared
 * statements, transactions, and the lock on the data folder. The first two groups share one
 * database that is opened and prepared once, so a row that one test commits is still there for the
 * tests after it. The lock group leaves that database alone: it writes lock files into temporary
 * folders and starts child Node processes to act as holders and rivals.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { theRow, type Database } from './database.ts';
import { DatabaseInUseError, holdDataFolderLock } from './folder-lock.ts';
import { migrations } from './migrations.ts';
import { prepareDatabase } from './open.ts';
import { openTestDatabase } from '../testing/test-database.ts';

let db: Database;
/**
 * Kept from the first preparation, because a later call on the same database can no longer show
 * that the seed was written.
 */
let seededFirst: boolean;
beforeAll(async () => {
  db = await openTestDatabase();
  seededFirst = await prepareDatabase(db);
});
afterAll(() => db.close());

describe('migrations and the demo seed', () => {
  it('are applied once: a second start changes nothing', async () => {
    expect(seededFirst).toBe(true);
    expect(await prepareDatabase(db)).toBe(false);
    const applied = await db.query<{ version: number }>('select version from schema_migrations order by version');
    expect(applied.map((row) => row.version)).toEqual(migrations.map((step) => step.version));
    const [{ n }] = (await db.query<{ n: number }>('select count(*)::int as n from users')) as [{ n: number }];
    // Tied to the seed: a demo user added there changes this count.
    expect(n).toBe(7);
  });

  it('keep passwords as salted hashes: two users with one password have different hashes', async () => {
    const rows = await db.query<{ password_hash: string }>(
      `select password_hash from users where phone in ('9000000002', '9000000003')`,
    );
    const [first, second] = rows.map((row) => row.password_hash);
    // Without this check a single returned row would pass, since its hash also differs from
    // undefined.
    expect(rows).toHaveLength(2);
    expect(first).not.toBe(second);
    for (const row of rows) expect(row.password_hash).not.toContain('Teach@2026');
  });

  it('leave the id sequences past the seeded rows', async () => {
    const school = theRow(
      await db.query<{ id: number }>(
        `insert into schools (name, district_id, latitude, longitute, latitude2, longitute2)
       values ('New School', 1, 0, 0, 0, 0) returning id`,
      ),
    );
    // In PostgreSQL an insert that names its own id does not advance the sequence. A sequence left
    // behind the seed would hand out an id already in use, and this insert would not get 3.
    expect(school.id).toBe(3);
  });

  it('roll a failed transaction back whole', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.query(`insert into designations (name) values ('Clerk')`);
        // The seed already has 'Teacher', so this second insert fails and the error leaves the
        // callback, which is what triggers the rollback of 'Clerk'.
        await tx.query(`insert into designations (name) values ('Teacher')`);
      }),
    ).rejects.toThrow();
    expect(await db.query(`select 1 from designations where name = 'Clerk'`)).toHaveLength(0);
  });
});

describe('prepared statements', () => {
  // Values of the kinds the backend binds and reads: numbers, text, dates, instants, flags, JSON, nulls.
  const typed = `select $1::int + 1 as next, $2::text as text, $3::date::text as day, $4::timestamptz as at,
    $5::boolean as flag, $6::text is null as missing, json_build_array($1::int, $2::text) as list`;
  // One value for each placeholder, in order. 41 is used twice, giving 42 in `next` and 41 in
  // `list`; the closing null must reach the engine as a null, not as text, for `missing` to be
  // true.
  const values = [41, 'Ist Half', '2026-03-09', new Date('2026-03-09T04:35:00Z'), true, null];

  it('give what the same statement gives unprepared, every time it runs', async () => {
    const plain = await db.query(typed, values);
    expect(plain).toEqual([
      {
        next: 42,
        text: 'Ist Half',
        day: '2026-03-09',
        at: new Date('2026-03-09T04:35:00Z'),
        flag: true,
        missing: true,
        list: [41, 'Ist Half'],
      },
    ]);
    // Repeated because the runs take different paths: with PGlite the first parses and describes
    // the statement, and later ones reuse the parameter types kept under its name.
    for (let run = 0; run < 3; run++) expect(await db.query(typed, values, { prepared: true })).toEqual(plain);
  });

  it("fail with the database's error code, and work again afterwards", async () => {
    const insert = `insert into designations (name) values ($1) returning name`;
    // 23505 is PostgreSQL's code for a unique violation.
    await expect(db.query(insert, ['Teacher'], { prepared: true })).rejects.toMatchObject({ code: '23505' });
    // The same text means the same statement name, so this reuses the statement that has just
    // failed.
    expect(await db.query(insert, ['Librarian'], { prepared: true })).toEqual([{ name: 'Librarian' }]);
  });

  it('run whole beside plain statements and transactions sent at the same time', async () => {
    const ids = Array.from({ length: 30 }, (_, index) => index);
    const [prepared, plain, inTransaction] = await Promise.all([
      Promise.all(ids.map((id) => db.query<{ id: number }>('select $1::int as id', [id], { prepared: true }))),
      Promise.all(ids.map((id) => db.query<{ id: number }>('select $1::int * 2 as id', [id]))),
      db.transaction(async (tx) => {
        await tx.query(`insert into designations (name) values ('Accountant')`);
        // Asked through `tx`, the query sees the row not yet committed; through `db` it could run
        // on another pool connection, which does not.
        return tx.query<{ name: string }>(`select name from designations where name = 'Accountant'`);
      }),
    ]);
    expect(prepared.map(([row]) => row?.id)).toEqual(ids);
    // Results that reached the wrong caller would show here: id 7 must give 7 prepared and 14
    // plain.
    expect(plain.map(([row]) => row?.id)).toEqual(ids.map((id) => id * 2));
    expect(inTransaction).toEqual([{ name: 'Accountant' }]);
  });
});

describe('the data folder lock', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));
  const folder = () => {
    const made = mkdtempSync(join(tmpdir(), 'attendance-lock-'));
    folders.push(made);
    // The path returned does not exist yet. The lock lies beside it as `db.lock`, inside the
    // temporary folder, so removing that folder clears both.
    return join(made, 'db');
  };

  it('refuses a folder that another running process holds', async () => {
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 10000)']);
    try {
      const dbFolder = folder();
      // The lock needs another process's id: one holding this process's own id counts as stale and
      // is taken over.
      writeFileSync(join(dbFolder, '..', 'db.lock'), String(other.pid));
      expect(() => holdDataFolderLock(dbFolder)).toThrow(DatabaseInUseError);
    } finally {
      other.kill();
    }
  });

  it('takes over a lock left by a process that has ended, and releases it', async () => {
    const ended = spawn(process.execPath, ['-e', '']);
    // Until the exit is reported the id may still count as running, and the lock would be refused
    // instead of taken over.
    await new Promise((done) => ended.once('exit', done));
    const dbFolder = folder();
    const lockFile = join(dbFolder, '..', 'db.lock');
    writeFileSync(lockFile, String(ended.pid));
    const release = holdDataFolderLock(dbFolder);
    expect(readFileSync(lockFile, 'utf8')).toBe(String(process.pid));
    release();
    expect(() => readFileSync(lockFile)).toThrow();
  });

  /**
   * A process that waits for `startAt`, then tries the lock: "won" (and holds it a while, so that
   * the others see it running) or "in use".
   */
  function contender(dbFolder: string, startAt: number): Promise<string> {
    // The child's script has no file of its own to resolve a relative import from, so it gets the
    // absolute URL.
    const lockModule = new URL('./folder-lock.ts', import.meta.url).href;
    // The child busy-waits instead of using a timer, so that the contenders reach the lock as
    // close together as possible. Plain Node loads the lock module here, so that module must keep
    // to type syntax that Node can strip.
    const script = `
      import { holdDataFolderLock, DatabaseInUseError } from ${JSON.stringify(lockModule)};
      while (Date.now() < ${startAt});
      try {
        holdDataFolderLock(${JSON.stringify(dbFolder)});
        console.log('won');
        setTimeout(() => {}, 1500);
      } catch (error) {
        console.log(error instanceof DatabaseInUseError ? 'in use' : 'failed: ' + error.message);
      }`;
    return new Promise((done, fail) => {
      const child = spawn(process.execPath, ['--input-type=module', '-e', script]);
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      // Errors join the output, so a child that crashes shows its message in the failed
      // comparison.
      child.stderr.on('data', (chunk) => (output += chunk));
      child.once('error', fail);
      child.once('exit', () => done(output.trim()));
    });
  }

  it('left by an ended process is taken over by exactly one of many processes started together', async () => {
    // A race may not show in one round. Each takes about 3 seconds, 1.5 until the start and 1.5
    // while the winner holds on, so eight need some 24 seconds and the long timeout.
    for (let trial = 0; trial < 8; trial++) {
      const ended = spawn(process.execPath, ['-e', '']);
      await new Promise((done) => ended.once('exit', done));
      const dbFolder = folder();
      writeFileSync(join(dbFolder, '..', 'db.lock'), String(ended.pid));
      const startAt = Date.now() + 1500;
      const outcomes = await Promise.all(Array.from({ length: 6 }, () => contender(dbFolder, startAt)));
      // Sorting makes the result independent of which contender wins: 'in use' comes before 'won'.
      expect(outcomes.toSorted(), `trial ${trial}`).toEqual(['in use', 'in use', 'in use', 'in use', 'in use', 'won']);
    }
  }, 180_000);
});
