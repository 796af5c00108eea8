// Profile pictures: per user at most one waiting for approval and one approved.
import type { Database } from '../db/database.ts';

export function profilePicturesRepository(db: Database) {
  return {
    /** Keeps the picture as the user's one waiting for approval, replacing an earlier waiting one. */
    async savePending(userId: number, dataUrl: string): Promise<void> {
      await db.query(
        `insert into profile_pictures (user_id, data_url) values ($1, $2)
         on conflict (user_id) where approved_at is null
         do update set data_url = excluded.data_url, uploaded_at = now()`,
        [userId, dataUrl],
      );
    },

    /** Approves the waiting picture in place of the approved one; says whether one was waiting. */
    async approvePending(userId: number): Promise<boolean> {
      return db.transaction(async (tx) => {
        const [pending] = await tx.query<{ id: number }>(
          'select id from profile_pictures where user_id = $1 and approved_at is null for update',
          [userId],
        );
        if (!pending) return false;
        await tx.query('delete from profile_pictures where user_id = $1 and approved_at is not null', [userId]);
        await tx.query('update profile_pictures set approved_at = now() where id = $1', [pending.id]);
        return true;
      });
    },

    async approvedDataUrl(userId: number): Promise<string | null> {
      const [row] = await db.query<{ data_url: string }>(
        'select data_url from profile_pictures where user_id = $1 and approved_at is not null',
        [userId],
      );
      return row ? row.data_url : null;
    },
  };
}

export type ProfilePicturesRepository = ReturnType<typeof profilePicturesRepository>;
