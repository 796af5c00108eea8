// The one-time codes of password recovery, each kept as a keyed hash for the asker (a KTRV ID
// and a device, also hashed) that asked for it, with the KTRV ID's own hash for the limits that
// hold whatever the device, and the sealed code while its message waits in the queue.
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
  ktrvHash: string;
  userId: number | null;
  codeHash: string;
  createdAt: Date;
  expiresAt: Date;
  /** The sealed code, for the message to send; null when no message is sent. */
  mailSealed: string | null;
}

/** A code whose message is due, claimed for one attempt to send it. */
export interface DueMail {
  id: number;
  userId: number;
  sealed: string;
  expiresAt: Date;
}

export function passwordCodesRepository(db: Queryable) {
  return {
    /**
     * Holds the KTRV ID's codes still until the transaction ends, from whatever device, so that
     * two requests sent at once are counted one after the other.
     */
    async lockKtrv(ktrvHash: string): Promise<void> {
      await db.query(`select pg_advisory_xact_lock(hashtext('password_codes'), hashtext($1))`, [ktrvHash]);
    },

    /** The codes made after `since` for the asker, and for the KTRV ID from any device. */
    async countSince(askerHash: string, ktrvHash: string, since: Date): Promise<{ asker: number; ktrv: number }> {
      const [row] = await db.query<{ asker: number; ktrv: number }>(
        `select count(*) filter (where asker_hash = $1)::int as asker, count(*)::int as ktrv
         from password_codes where (asker_hash = $1 or ktrv_hash = $2) and created_at > $3`,
        [askerHash, ktrvHash, since],
      );
      return row ?? { asker: 0, ktrv: 0 };
    },

    /** Whether recovery of the KTRV ID is locked at `now` by too many wrong entries. */
    async isLocked(ktrvHash: string, now: Date): Promise<boolean> {
      const rows = await db.query('select 1 from password_codes where ktrv_hash = $1 and locked_until > $2 limit 1', [
        ktrvHash,
        now,
      ]);
      return rows.length > 0;
    },

    /** Locks recovery of the code's KTRV ID until `until`. */
    async lock(id: number, until: Date): Promise<void> {
      await db.query('update password_codes set locked_until = $2 where id = $1', [id, until]);
    },

    async insert(code: NewPasswordCode): Promise<number> {
      const row = theRow(
        await db.query<{ id: number }>(
          `insert into password_codes (asker_hash, ktrv_hash, user_id, code_hash, created_at, expires_at, mail_sealed, mail_next_at)
           values ($1, $2, $3, $4, $5::timestamptz, $6, $7::text, case when $7::text is null then null else $5::timestamptz end) returning id`,
          [code.askerHash, code.ktrvHash, code.userId, code.codeHash, code.createdAt, code.expiresAt, code.mailSealed],
        ),
      );
      return row.id;
    },

    /**
     * Claims the oldest message due at `now` for one attempt, and puts its next attempt at
     * `retryAt`: another instance skips it meanwhile, and a failed attempt is tried again then.
     */
    async claimDueMail(now: Date, retryAt: Date): Promise<DueMail | null> {
      const [row] = await db.query<{ id: number; user_id: number; mail_sealed: string; expires_at: Date | string }>(
        `update password_codes set mail_next_at = $2
         where id = (select id from password_codes where mail_sealed is not null and mail_next_at <= $1
                     order by mail_next_at, id limit 1 for update skip locked)
         returning id, user_id, mail_sealed, expires_at`,
        [now, retryAt],
      );
      return row
        ? { id: row.id, userId: row.user_id, sealed: row.mail_sealed, expiresAt: new Date(row.expires_at) }
        : null;
    },

    /** The code's message has been sent: nothing of it waits any more. */
    async mailSent(id: number): Promise<void> {
      await db.query('update password_codes set mail_sealed = null, mail_next_at = null where id = $1', [id]);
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

    /** Removes the codes made before `before`, which no limit counts any more, unless they lock at `now`. */
    async forgetBefore(before: Date, now: Date): Promise<void> {
      await db.query(
        'delete from password_codes where created_at < $1 and (locked_until is null or locked_until <= $2)',
        [before, now],
      );
    },
  };
}

export type PasswordCodesRepository = ReturnType<typeof passwordCodesRepository>;
