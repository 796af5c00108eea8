/*
 * Checks against a migrated test database that `inTransaction` commits work that resolves and
 * rolls back work that throws. The settings repository serves as the sample: it writes on the
 * transaction, then a second one built on `db` reads what was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database.ts';
import { migrate } from '../db/migrations.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { settingsRepository } from './settings.ts';
import { inTransaction } from './transaction.ts';

let db: Database;
beforeAll(async () => {
  db = await openTestDatabase();
  await migrate(db);
});
afterAll(() => db.close());

describe('work in one transaction', () => {
  const withSettings = () => inTransaction(db, (tx) => settingsRepository(tx));
  const stored = (key: string) => settingsRepository(db).get<string>(key);

  it('keeps what the work wrote when it resolves, and gives back its result', async () => {
    const result = await withSettings()(async (settings) => {
      await settings.set('kept', 'yes');
      return settings.get<string>('kept');
    });
    expect(result).toBe('yes');
    expect(await stored('kept')).toBe('yes');
  });

  it('writes nothing of work that throws, and passes its error on', async () => {
    const failing = withSettings()(async (settings) => {
      await settings.set('dropped', 'first');
      // Two writes come before the throw, so the null read afterwards shows that the whole work
      // was undone, not just its last statement.
      await settings.set('dropped', 'second');
      throw new Error('refused halfway');
    });
    await expect(failing).rejects.toThrow('refused halfway');
    expect(await stored('dropped')).toBeNull();
  });
});
