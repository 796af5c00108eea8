// Portal sessions. The cookie's value is kept only as its SHA-256 hash, so a copy of the
// database opens no session.
import { createHash } from 'node:crypto';
import type { PortalRole } from '@attendance/contract';
import type { Queryable } from '../db/database.ts';

const sessionHash = (value: string): string => createHash('sha256').update(value).digest('base64url');

/** The account behind a live session, as the portal's access rules read it. */
export interface SessionAccount {
  userId: number;
  role: string;
  fullName: string;
  phone: string;
  csrfToken: string;
  schoolId: number;
  schoolName: string;
  zoneId: number | null;
  zoneName: string;
  districtId: number;
  districtName: string;
}

export function portalSessionsRepository(db: Queryable) {
  return {
    async open(session: {
      value: string;
      userId: number;
      csrfToken: string;
      tokenVersion: number;
      now: Date;
      expiresAt: Date;
    }): Promise<void> {
      await db.query('delete from portal_sessions where expires_at <= $1', [session.now]);
      await db.query(
        `insert into portal_sessions (id_hash, user_id, csrf_token, token_version, created_at, expires_at)
         values ($1, $2, $3, $4, $5, $6)`,
        [
          sessionHash(session.value),
          session.userId,
          session.csrfToken,
          session.tokenVersion,
          session.now,
          session.expiresAt,
        ],
      );
    },

    /**
     * The session's account when the session has not expired, the account is active and its
     * password has not changed since the sign-in; null otherwise.
     */
    async account(value: string, now: Date): Promise<SessionAccount | null> {
      const [row] = await db.query<SessionAccount>(
        `select u.id as "userId", u.role, u.full_name as "fullName", u.phone, p.csrf_token as "csrfToken",
                s.id as "schoolId", s.name as "schoolName", s.zone_id as "zoneId", coalesce(z.name, '') as "zoneName",
                d.id as "districtId", d.name as "districtName"
         from portal_sessions p
         join users u on u.id = p.user_id and u.active and u.token_version = p.token_version
         join schools s on s.id = u.school_id
         join districts d on d.id = s.district_id
         left join zones z on z.id = s.zone_id
         where p.id_hash = $1 and p.expires_at > $2`,
        [sessionHash(value), now],
      );
      return row ?? null;
    },

    async close(value: string): Promise<void> {
      await db.query('delete from portal_sessions where id_hash = $1', [sessionHash(value)]);
    },
  };
}

export type PortalSessionsRepository = ReturnType<typeof portalSessionsRepository>;

export const isPortalRole = (role: string): role is PortalRole => ['HOI', 'ZEO', 'CEO', 'Admin'].includes(role);
