// Users with their school and designation, as stored.
import { theRow, type Queryable } from '../db/database.ts';

export interface UserRow {
  id: number;
  accountId: number;
  role: string;
  fullName: string;
  phone: string;
  passwordHash: string;
  email: string;
  address: string;
  empPKTRVID: string | null;
  schoolId: number;
  districtId: number;
  /** null: no picture; 0: a picture waits for approval; 1: the picture is approved. */
  picApproved: 0 | 1 | null;
  offlineAllowed: boolean;
  active: boolean;
  /** The version a token of this user must carry; raised at every password change. */
  tokenVersion: number;
  createdAt: Date;
  designation: { id: number; name: string } | null;
  school: { id: number; name: string; latitude: number; longitute: number; latitude2: number; longitute2: number };
}

export interface NewUser {
  role: string;
  fullName: string;
  phone: string;
  passwordHash: string;
  schoolId: number;
  /** The day the account started, "YYYY-MM-DD"; now when absent. */
  since?: string;
  /** The address that password recovery mails to; none when absent. */
  email?: string;
  /** The KTRV ID that password recovery asks for; none when absent. */
  empPKTRVID?: string;
  /** A designation's name; the one named like the role when absent. */
  designation?: string;
}

/** What the portal's staff form edits. */
export interface UserDetails {
  fullName: string;
  phone: string;
  role: string;
  designation: string;
  email: string;
  empPKTRVID: string;
}

export interface UserListing {
  id: number;
  phone: string;
  role: string;
  fullName: string;
  schoolId: number;
  active: boolean;
}

export class DuplicatePhoneError extends Error {}
export class DuplicateKtrvIdError extends Error {}

/** The unique constraint of `users.phone`, as PostgreSQL names it. */
const phoneConstraint = 'users_phone_key';
/** The unique index of `users.emp_pktrvid`. */
const ktrvIdConstraint = 'users_emp_pktrvid';

/**
 * A unique index's violation as the error naming what is taken: only the phone's and the KTRV
 * ID's own constraints mean that; any other error stays as it is.
 */
function duplicateError(error: unknown, phone: string): unknown {
  const clash = error as { code?: string; constraint?: string };
  if (clash.code !== '23505') return error;
  if (clash.constraint === phoneConstraint) return new DuplicatePhoneError(phone);
  if (clash.constraint === ktrvIdConstraint) return new DuplicateKtrvIdError(phone);
  return error;
}

const selectUser = `
  select u.id, u.account_id, u.role, u.full_name, u.phone, u.password_hash, u.email, u.address,
         u.emp_pktrvid, u.school_id, s.district_id, u.offline_allowed, u.active, u.token_version, u.created_at,
         case
           when exists (select 1 from profile_pictures p where p.user_id = u.id and p.approved_at is null) then 0
           when exists (select 1 from profile_pictures p where p.user_id = u.id) then 1
         end as pic_approved,
         d.id as designation_id, d.name as designation_name,
         s.name as school_name, s.latitude, s.longitute, s.latitude2, s.longitute2
  from users u
  join schools s on s.id = u.school_id
  left join designations d on d.id = u.designation_id`;

interface UserSqlRow {
  id: number;
  account_id: number;
  role: string;
  full_name: string;
  phone: string;
  password_hash: string;
  email: string;
  address: string;
  emp_pktrvid: string | null;
  school_id: number;
  district_id: number;
  pic_approved: 0 | 1 | null;
  offline_allowed: boolean;
  active: boolean;
  token_version: number;
  created_at: Date;
  designation_id: number | null;
  designation_name: string | null;
  school_name: string;
  latitude: number;
  longitute: number;
  latitude2: number;
  longitute2: number;
}

function fromSql(row: UserSqlRow): UserRow {
  return {
    id: row.id,
    accountId: row.account_id,
    role: row.role,
    fullName: row.full_name,
    phone: row.phone,
    passwordHash: row.password_hash,
    email: row.email,
    address: row.address,
    empPKTRVID: row.emp_pktrvid,
    schoolId: row.school_id,
    districtId: row.district_id,
    picApproved: row.pic_approved,
    offlineAllowed: row.offline_allowed,
    active: row.active,
    tokenVersion: row.token_version,
    createdAt: new Date(row.created_at),
    designation: row.designation_id === null ? null : { id: row.designation_id, name: row.designation_name ?? '' },
    school: {
      id: row.school_id,
      name: row.school_name,
      latitude: row.latitude,
      longitute: row.longitute,
      latitude2: row.latitude2,
      longitute2: row.longitute2,
    },
  };
}

export function usersRepository(db: Queryable) {
  async function one(
    column: 'u.phone' | 'u.id' | 'u.account_id' | 'u.emp_pktrvid',
    value: string | number,
  ): Promise<UserRow | null> {
    const [row] = await db.query<UserSqlRow>(`${selectUser} where ${column} = $1`, [value]);
    return row ? fromSql(row) : null;
  }

  return {
    findByPhone: (phone: string) => one('u.phone', phone),
    findById: (id: number) => one('u.id', id),
    findByAccountId: (accountId: number) => one('u.account_id', accountId),
    findByKtrvId: (ktrvId: string) => one('u.emp_pktrvid', ktrvId),

    /** What decides whether the user's tokens still work: its token version and whether it is active. */
    async tokenState(id: number): Promise<{ version: number; active: boolean } | null> {
      const [row] = await db.query<{ token_version: number; active: boolean }>(
        'select token_version, active from users where id = $1',
        [id],
        { prepared: true },
      );
      return row ? { version: row.token_version, active: row.active } : null;
    },

    /** Sets a new password and raises the token version, so that every earlier token stops working. */
    async setPassword(id: number, passwordHash: string): Promise<void> {
      await db.query('update users set password_hash = $2, token_version = token_version + 1 where id = $1', [
        id,
        passwordHash,
      ]);
    },

    /** The domain that most users' e-mail addresses have; null when nobody has one. */
    async commonEmailDomain(): Promise<string | null> {
      const [row] = await db.query<{ domain: string }>(
        `select lower(split_part(email, '@', 2)) as domain from users where email like '%@%'
         group by 1 order by count(*) desc, 1 limit 1`,
      );
      return row ? row.domain : null;
    },

    /** School, role and active flag of each given user, for access decisions. */
    async accessFacts(ids: number[]): Promise<Map<number, { schoolId: number; role: string; active: boolean }>> {
      const rows = await db.query<{ id: number; school_id: number; role: string; active: boolean }>(
        'select id, school_id, role, active from users where id = any($1::int[])',
        [ids],
      );
      return new Map(rows.map((row) => [row.id, { schoolId: row.school_id, role: row.role, active: row.active }]));
    },

    /** Creates the user; the designation is the one named, or else the one named like the role, when there is one. */
    async create(user: NewUser): Promise<number> {
      try {
        const row = theRow(
          await db.query<{ id: number }>(
            `insert into users (role, full_name, phone, password_hash, school_id, designation_id, created_at,
                                email, emp_pktrvid)
           values ($1, $2, $3, $4, $5, (select id from designations where lower(name) = lower(coalesce($7, $1))),
                   coalesce($6::date::timestamptz, now()), $8, $9)
           returning id`,
            [
              user.role,
              user.fullName,
              user.phone,
              user.passwordHash,
              user.schoolId,
              user.since ?? null,
              user.designation ?? null,
              user.email ?? '',
              user.empPKTRVID ?? null,
            ],
          ),
        );
        return row.id;
      } catch (error) {
        throw duplicateError(error, user.phone);
      }
    },

    /** Changes the user's details; says whether the user exists. */
    async updateDetails(id: number, details: UserDetails): Promise<boolean> {
      try {
        const rows = await db.query(
          `update users set full_name = $2, phone = $3, role = $4, email = $5, emp_pktrvid = $6,
             designation_id = (select id from designations where lower(name) = lower($7))
           where id = $1 returning id`,
          [id, details.fullName, details.phone, details.role, details.email, details.empPKTRVID, details.designation],
        );
        return rows.length > 0;
      } catch (error) {
        throw duplicateError(error, details.phone);
      }
    },

    async designations(): Promise<string[]> {
      const rows = await db.query<{ name: string }>('select name from designations order by name');
      return rows.map((row) => row.name);
    },

    async list(): Promise<UserListing[]> {
      const rows = await db.query<{
        id: number;
        phone: string;
        role: string;
        full_name: string;
        school_id: number;
        active: boolean;
      }>('select id, phone, role, full_name, school_id, active from users order by id');
      return rows.map((row) => ({
        id: row.id,
        phone: row.phone,
        role: row.role,
        fullName: row.full_name,
        schoolId: row.school_id,
        active: row.active,
      }));
    },

    /** Says whether a user has this phone. */
    async setActive(phone: string, active: boolean): Promise<boolean> {
      const rows = await db.query('update users set active = $2 where phone = $1 returning id', [phone, active]);
      return rows.length > 0;
    },

    /** Says whether a user has this phone. */
    async setOfflineAllowed(phone: string, allowed: boolean): Promise<boolean> {
      const rows = await db.query('update users set offline_allowed = $2 where phone = $1 returning id', [
        phone,
        allowed,
      ]);
      return rows.length > 0;
    },

    /** Says whether a user has this phone. */
    async setSchool(phone: string, schoolId: number): Promise<boolean> {
      const rows = await db.query('update users set school_id = $2 where phone = $1 returning id', [phone, schoolId]);
      return rows.length > 0;
    },
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
