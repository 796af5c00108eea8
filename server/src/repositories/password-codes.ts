// The one-time codes of password recovery, each kept as a keyed hash for the asker (a KTRV ID
// and a device, also hashed) that asked for it.
import { theRow, type Queryable } from '../db/database.ts';

export interface PasswordCode {
  id: number;
  /** null: the KTRV ID named nobody who can recover a password, so no code can be right. */
  userId: number | null;
  codeHash: string;
  expiresAt: Date;
  wrongEntries: number;
  spent: boolean;
}

export interface NewPasswordCode {
  askerHash: string;
  userId: number | null;
  codeHash: string;
  createdAt: Date;
  expiresAt: Date;
}

export function passwordCodesRepository(db: Queryable) {
  return {
    /**
     * Holds the asker's codes still until the transaction ends, so that two requests sent at once
     * are counted one after the other.
     */
    async lockAsker(askerHash: string): Promise<void> {
      await db.query(`select pg_advisory_xact_lock(hashtext('password_codes'), hashtext($1))`, [askerHash]);
    },

    async countSince(askerHash: string, since: Date): Promise<number> {
      const [row] = await db.query<{ n: number }>(
        'select count(*)::int as n from password_codes where asker_hash = $1 and created_at > $2',
        [askerHash, since],
      );
      return row ? row.n : 0;
    },

    async insert(code: NewPasswordCode): Promise<number> {
      const row = theRow(
        await db.query<{ id: number }>(
          `insert into password_codes (asker_hash, user_id, code_hash, created_at, expires_at)
           values ($1, $2, $3, $4, $5) returning id`,
          [code.askerHash, code.userId, code.codeHash, code.createdAt, code.expiresAt],
        ),
      );
      return row.id;
    },

    /** Takes back a code that could not be sent: it neither counts nor can be entered. */
    async remove(id: number): Promise<void> {
      await db.query('delete from password_codes where id = $1', [id]);
    },

    /** The asker's newest code: the only one that can still be entered. */
    async latest(askerHash: string): Promise<PasswordCode | null> {
      const [row] = await db.query<{
        id: number;
        user_id: number | null;
        code_hash: string;
        expires_at: Date | string;
        wrong_entries: number;
        spent: boolean;
      }>(
        `select id, user_id, code_hash, expires_at, wrong_entries, spent_at is not null as spent
         from password_codes where asker_hash = $1 order by created_at desc, id desc limit 1`,
        [askerHash],
      );
      return row
        ? {
            id: row.id,
            userId: row.user_id,
            codeHash: row.code_hash,
            expiresAt: new Date(row.expires_at),
            wrongEntries: row.wrong_entries,
            spent: row.spent,
          }
        : null;
    },

    /** Counts one more wrong entry of the code and gives the new count. */
    async addWrongEntry(id: number): Promise<number> {
      const [row] = await db.query<{ wrong_entries: number }>(
        'update password_codes set wrong_entries = wrong_entries + 1 where id = $1 returning wrong_entries',
        [id],
      );
      return row ? row.wrong_entries : 0;
    },

    async spend(id: number, at: Date): Promise<void> {
      await db.query('update password_codes set spent_at = $2 where id = $1', [id, at]);
    },

    /** Removes the codes made before `before`, which no limit counts any more. */
    async forgetBefore(before: Date): Promise<void> {
      await db.query('delete from password_codes where created_at < $1', [before]);
    },
  };
}
