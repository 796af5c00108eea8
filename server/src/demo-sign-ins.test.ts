/*
 * Checks the printed list of demo sign-ins against one seeded database that both tests share.
 * Their order matters: the first needs every seeded password intact, and the second changes one
 * and does not put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from './auth/passwords.ts';
import type { Database } from './db/database.ts';
import { prepareDatabase } from './db/open.ts';
import { demoSignIns } from './demo-sign-ins.ts';
import { usersRepository } from './repositories/users.ts';
import { must } from './testing/must.ts';
import { openTestDatabase } from './testing/test-database.ts';

let db: Database;
beforeAll(async () => {
  db = await openTestDatabase();
  await prepareDatabase(db);
});
afterAll(() => db.close());

/**
 * A row starts with two spaces, ten digits and a space, so neither the heading nor the closing
 * note, whose two spaces are followed by a bracket, is taken for one.
 */
const listedPhones = (text: string) => [...text.matchAll(/^ {2}(\d{10}) /gm)].map((match) => match[1]);

describe('demoSignIns', () => {
  it('lists every demo user while each password still signs in', async () => {
    const text = await demoSignIns(db);
    expect(listedPhones(text)).toEqual([
      '9000000001',
      '9000000002',
      '9000000003',
      '9000000004',
      '9000000005',
      '9000000006',
      '9000000007',
    ]);
    // The password, 10 characters, is padded to 12 and the role, 7 characters, to 9, which leaves
    // two spaces after each.
    expect(text).toContain('  9000000002  Teach@2026  Teacher  Ravi Kumar');
    expect(text).not.toMatch(/not listed/);
  });

  it('leaves out a demo user whose password was changed, and says so', async () => {
    const users = usersRepository(db);
    const ravi = must(await users.findByPhone('9000000002'), 'the demo teacher');
    await users.setPassword(ravi.id, await hashPassword('Changed#2026'));
    const text = await demoSignIns(db);
    expect(listedPhones(text)).toEqual([
      '9000000001',
      '9000000003',
      '9000000004',
      '9000000005',
      '9000000006',
      '9000000007',
    ]);
    expect(text).toMatch(/\(1 demo user with a changed password not listed\)$/);
  });
});
