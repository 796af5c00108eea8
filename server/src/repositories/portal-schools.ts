// Schools, zones and districts as the portal lists and edits them.
import type { District, School, SchoolRequest, SortOrder, Zone } from '@attendance/contract';
import type { Queryable } from '../db/database.ts';
import { scopeSql, type Scope } from '../portal/scope.ts';
import type { Paging } from './portal-reviews.ts';

/**
 * A new key also needs its entry in `sortColumn`, or the record no longer compiles.
 */
export type SchoolSortKey = 'name' | 'zoneName' | 'districtName' | 'staffCount';

/** Sort keys as fixed SQL, never taken from a request; ties go by id. */
const sortColumn: Record<SchoolSortKey, string> = {
  name: 'lower(s.name)',
  zoneName: "lower(coalesce(z.name, ''))",
  districtName: 'lower(d.name)',
  staffCount: '"staffCount"',
};

/**
 * The queries here don't select `pointsDistanceM`, so whoever needs a full `School` must add it.
 */
type SchoolRow = Omit<School, 'pointsDistanceM'>;

/**
 * Relies on the aliases `s`, `d` and `z` of `schoolFrom`. The table spells its columns
 * `longitute`, and the aliases give them the contract's spelling. The staff count takes active
 * users of the three named roles only.
 */
const schoolColumns = `s.id, s.name, s.zone_id as "zoneId", coalesce(z.name, '') as "zoneName", d.id as "districtId",
  d.name as "districtName", s.latitude, s.longitute as longitude, s.latitude2, s.longitute2 as longitude2,
  s.radius_m as "radiusM", to_char(s.office_start, 'HH24:MI') as "officeStart", to_char(s.office_end, 'HH24:MI') as "officeEnd",
  (select count(*)::int from users u where u.school_id = s.id and u.active and u.role in ('Teacher', 'Mentor', 'HOI'))
    as "staffCount"`;

/**
 * A school without a zone stays in the result, with an empty zone name; the district is required.
 */
const schoolFrom = `from schools s join districts d on d.id = s.district_id left join zones z on z.id = s.zone_id`;

export function portalSchoolsRepository(db: Queryable) {
  return {
    async list(
      scope: Scope,
      filter: { q: string | null; sort: SchoolSortKey; order: SortOrder },
      paging: Paging,
    ): Promise<{ items: SchoolRow[]; total: number }> {
      const condition = scopeSql(scope, 's', 1);
      const values: unknown[] = [...condition.values];
      const where = [condition.sql];
      // A search of blanks only counts as no search.
      if (filter.q !== null && filter.q.trim() !== '') {
        // Escapes the characters `ilike` treats as wildcards, so they match literally: `5%_a`
        // becomes `%5\%\_a%`, found anywhere in the name in either case.
        values.push(`%${filter.q.trim().replace(/[\\%_]/g, (char) => `\\${char}`)}%`);
        where.push(`s.name ilike $${values.length}`);
      }
      const from = `${schoolFrom} where ${where.join(' and ')}`;
      const [count] = await db.query<{ n: number }>(`select count(*)::int as n ${from}`, values);
      // Goes into the SQL as text, so it is reduced to one of two fixed words.
      const direction = filter.order === 'desc' ? 'desc' : 'asc';
      // The id follows the same direction, which makes descending the exact reverse of ascending.
      // Limit and offset go in a new array, numbered after the filters: with two values so far
      // they are `$3` and `$4`.
      const items = await db.query<SchoolRow>(
        `select ${schoolColumns} ${from} order by ${sortColumn[filter.sort]} ${direction}, s.id ${direction}
         limit $${values.length + 1} offset $${values.length + 2}`,
        [...values, paging.limit, paging.offset],
      );
      return { items, total: count?.n ?? 0 };
    },

    // Takes no scope, so the caller must settle whether the school may be seen.
    async one(id: number): Promise<SchoolRow | null> {
      const [row] = await db.query<SchoolRow>(`select ${schoolColumns} ${schoolFrom} where s.id = $1`, [id]);
      return row ?? null;
    },

    /** A new school of the zone, in the zone's district. */
    async create(zoneId: number, school: SchoolRequest): Promise<number> {
      // Selecting from `zones` copies the district in the same statement, so the two cannot
      // disagree. An unknown zone selects nothing, inserts nothing and returns no row.
      const [row] = await db.query<{ id: number }>(
        `insert into schools (name, district_id, zone_id, latitude, longitute, latitude2, longitute2, radius_m,
                              office_start, office_end)
         select $2, z.district_id, z.id, $3, $4, $5, $6, $7, $8::time, $9::time from zones z where z.id = $1
         returning id`,
        [
          zoneId,
          school.name,
          school.latitude,
          school.longitude,
          school.latitude2,
          school.longitude2,
          school.radiusM,
          school.officeStart,
          school.officeEnd,
        ],
      );
      // Turns that empty result into an error instead of an undefined id.
      if (!row) throw new Error(`no zone ${zoneId}`);
      return row.id;
    },

    /** Every school in the scope, by name: what the overviews count. */
    async inScope(scope: Scope): Promise<{ id: number; name: string; zoneName: string }[]> {
      // No paging: the whole scope comes back at once.
      const condition = scopeSql(scope, 's', 1);
      return db.query(
        `select s.id, s.name, coalesce(z.name, '') as "zoneName" ${schoolFrom} where ${condition.sql} order by s.name, s.id`,
        condition.values,
      );
    },

    /** The zones in the scope: an HOI's is that of their school. */
    async zones(scope: Scope): Promise<Zone[]> {
      // The last branch is a school's scope. If that school has no zone, the subquery gives null,
      // the comparison matches nothing and the list is empty.
      const condition =
        scope.kind === 'all'
          ? { sql: 'true', values: [] }
          : scope.kind === 'district'
            ? { sql: 'z.district_id = $1', values: [scope.districtId] }
            : scope.kind === 'zone'
              ? { sql: 'z.id = $1', values: [scope.zoneId] }
              : { sql: 'z.id = (select zone_id from schools where id = $1)', values: [scope.schoolId] };
      return db.query<Zone>(
        `select z.id, z.name, d.id as "districtId", d.name as "districtName"
         from zones z join districts d on d.id = z.district_id where ${condition.sql} order by d.name, z.name, z.id`,
        condition.values,
      );
    },

    /** The districts in the scope. */
    async districts(scope: Scope): Promise<District[]> {
      // Past this line each kind of scope carries a `districtId`, so a zone's or a school's scope
      // gets the one district it lies in.
      if (scope.kind === 'all') return db.query<District>('select id, name from districts order by name, id');
      return db.query<District>('select id, name from districts where id = $1', [scope.districtId]);
    },
  };
}

export type PortalSchoolsRepository = ReturnType<typeof portalSchoolsRepository>;
