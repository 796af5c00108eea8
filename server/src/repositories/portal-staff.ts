// The portal's staff lists: accounts of the schools in scope, searched, sorted and paged.
import type { StaffSort, SortOrder } from '@attendance/contract';
import type { Queryable } from '../db/database.ts';
import { scopeSql, type Scope } from '../portal/scope.ts';
import type { Paging } from './portal-reviews.ts';

/** Sort keys as fixed SQL, never taken from a request; ties go by id. */
const sortColumn: Record<StaffSort, string> = {
  fullName: 'lower(u.full_name)',
  phone: 'u.phone',
  role: 'u.role',
  schoolName: 'lower(s.name)',
  createdAt: 'u.created_at',
};

/**
 * Null in `q`, `schoolId`, `role` or `active` leaves that condition out; the ones given must all
 * hold together.
 */
export interface StaffFilter {
  q: string | null;
  schoolId: number | null;
  role: string | null;
  active: boolean | null;
  sort: StaffSort;
  order: SortOrder;
}

/** A staff row before the lock-out is known. */
export interface StaffRow {
  id: number;
  fullName: string;
  phone: string;
  role: string;
  designation: string;
  ktrvId: string;
  email: string;
  schoolId: number;
  schoolName: string;
  active: boolean;
  offlineAllowed: boolean;
  picture: 'none' | 'pending' | 'approved';
  createdAt: string;
}

/**
 * Needs the aliases of `staffFrom`. The picture cases run in order, so a user with both an
 * approved picture and a newer one waiting shows as 'pending'.
 */
const staffColumns = `u.id, u.full_name as "fullName", u.phone, u.role, coalesce(d.name, '') as designation,
  coalesce(u.emp_pktrvid, '') as "ktrvId", u.email, s.id as "schoolId", s.name as "schoolName", u.active,
  u.offline_allowed as "offlineAllowed",
  case when exists (select 1 from profile_pictures p where p.user_id = u.id and p.approved_at is null) then 'pending'
       when exists (select 1 from profile_pictures p where p.user_id = u.id) then 'approved' else 'none' end as picture,
  to_char(u.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') as "createdAt"`;

/**
 * The left join keeps users without a designation in the list; `staffColumns` turns their missing
 * name into ''.
 */
const staffFrom = `from users u join schools s on s.id = u.school_id left join designations d on d.id = u.designation_id`;

/** Officers' accounts are listed for administrators only. */
const officerRoles = `u.role not in ('ZEO', 'CEO', 'Admin')`;

/** `%` and `_` in a search text match only themselves. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

export function portalStaffRepository(db: Queryable) {
  return {
    async list(scope: Scope, filter: StaffFilter, paging: Paging): Promise<{ items: StaffRow[]; total: number }> {
      // The scope's placeholders are numbered from $1, so its values must stay first in `values`.
      const condition = scopeSql(scope, 's', 1);
      const values: unknown[] = [...condition.values];
      // Adds the value and returns its placeholder, keeping numbers and positions in step: with
      // one scope value present, the next call gives $2.
      const param = (value: unknown) => {
        values.push(value);
        return `$${values.length}`;
      };
      const where = [condition.sql];
      if (scope.kind !== 'all') where.push(officerRoles);
      // A search of only spaces counts as no search. The one placeholder serves all three
      // comparisons; a search for "50%" is bound as `%50\%%`.
      if (filter.q !== null && filter.q.trim() !== '') {
        const pattern = param(likePattern(filter.q.trim()));
        where.push(
          `(u.full_name ilike ${pattern} or u.phone like ${pattern} or coalesce(u.emp_pktrvid, '') ilike ${pattern})`,
        );
      }
      if (filter.schoolId !== null) where.push(`u.school_id = ${param(filter.schoolId)}`);
      if (filter.role !== null) where.push(`u.role = ${param(filter.role)}`);
      if (filter.active !== null) where.push(`u.active = ${param(filter.active)}`);
      const from = `${staffFrom} where ${where.join(' and ')}`;
      // Must run before the limit and offset join `values`: PostgreSQL refuses more bound values
      // than the statement has placeholders.
      const [count] = await db.query<{ n: number }>(`select count(*)::int as n ${from}`, values);
      // The direction goes into the SQL text, so it is picked from two fixed words. The id as
      // second sort key keeps rows with equal names from shifting between pages.
      const direction = filter.order === 'desc' ? 'desc' : 'asc';
      const items = await db.query<StaffRow>(
        `select ${staffColumns} ${from} order by ${sortColumn[filter.sort]} ${direction}, u.id ${direction}
         limit ${param(paging.limit)} offset ${param(paging.offset)}`,
        values,
      );
      // `total` counts every match, not just this page's rows, so a page past the end has no items
      // but still the full total.
      return { items, total: count?.n ?? 0 };
    },

    // Looks up by id alone: the scope and officer-role conditions of `list` do not apply here.
    async one(id: number): Promise<StaffRow | null> {
      const [row] = await db.query<StaffRow>(`select ${staffColumns} ${staffFrom} where u.id = $1`, [id]);
      return row ?? null;
    },
  };
}

export type PortalStaffRepository = ReturnType<typeof portalStaffRepository>;
