// The demo school in a database that is not new: topped up when the database is the demo one,
// never written into real data, and never changing a row that is there.
import { describe, expect, it } from 'vitest';
import type { Database } from './database.ts';
import { prepareDatabase } from './open.ts';
import { inMemory, openPglite } from './pglite.ts';

async function withDatabase(work: (db: Database) => Promise<void>): Promise<void> {
  const db = await openPglite(inMemory);
  try {
    await work(db);
  } finally {
    await db.close();
  }
}

const phones = async (db: Database) =>
  (await db.query<{ phone: string }>('select phone from users order by phone')).map((row) => row.phone);

describe('the demo seed of a database that is not new', () => {
  it('writes what the demo school lacks, and changes nothing that is there', async () => {
    await withDatabase(async (db) => {
      await prepareDatabase(db);
      // As an older version left it: without the holidays and two of the users, one user renamed.
      await db.query('delete from holidays');
      await db.query(`delete from users where phone in ('9000000004', '9000000005')`);
      await db.query(`update users set full_name = 'Ravi K.' where phone = '9000000002'`);
      const [hoi] = await db.query<{ password_hash: string }>(
        `select password_hash from users where phone = '9000000001'`,
      );

      expect(await prepareDatabase(db)).toBe(true);
      expect(await phones(db)).toEqual([
        '9000000001',
        '9000000002',
        '9000000003',
        '9000000004',
        '9000000005',
        '9000000006',
        '9000000007',
      ]);
      expect(await db.query('select day::text from holidays order by day')).toHaveLength(4);
      expect(await db.query(`select full_name from users where phone = '9000000002'`)).toEqual([
        { full_name: 'Ravi K.' },
      ]);
      expect(await db.query(`select password_hash from users where phone = '9000000001'`)).toEqual([hoi]);
      expect(await prepareDatabase(db)).toBe(false);
    });
  });

  it('never writes the demo school into a database of real data', async () => {
    await withDatabase(async (db) => {
      await prepareDatabase(db);
      // A department's own data: the demo marker and the demo users gone, its own users kept.
      await db.query(`delete from settings where key = 'demoSeed'`);
      await db.query(`delete from users where phone like '90000000%'`);
      await db.query(
        `insert into users (role, full_name, phone, password_hash, school_id) values ('HOI', 'Real Head', '8100000001', 'x', 1)`,
      );
      expect(await prepareDatabase(db)).toBe(false);
      expect(await phones(db)).toEqual(['8100000001']);
    });
  });
});
