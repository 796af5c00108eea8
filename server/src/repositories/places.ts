// Where a school, an account, an attendance row, a zone, a district or a holiday belongs, for the
// portal's access rules.
import type { Queryable } from '../db/database.ts';
import { officerRoles, type Place } from '../portal/scope.ts';

export type PlaceKind = 'schools' | 'users' | 'attendance' | 'zones' | 'districts' | 'holidays';

/** One query per kind, fixed text; the id is the only parameter. */
const placeSql: Record<PlaceKind, string> = {
  schools: 'select id as "schoolId", zone_id as "zoneId", district_id as "districtId" from schools where id = $1',
  users: `select u.school_id as "schoolId", s.zone_id as "zoneId", s.district_id as "districtId", u.role
          from users u join schools s on s.id = u.school_id where u.id = $1`,
  attendance: `select a.school_id as "schoolId", s.zone_id as "zoneId", s.district_id as "districtId"
               from attendance a join schools s on s.id = a.school_id where a.id = $1`,
  zones: 'select null::int as "schoolId", id as "zoneId", district_id as "districtId" from zones where id = $1',
  districts: 'select null::int as "schoolId", null::int as "zoneId", id as "districtId" from districts where id = $1',
  holidays:
    'select null::int as "schoolId", null::int as "zoneId", district_id as "districtId" from holidays where id = $1',
};

export function placesRepository(db: Queryable) {
  return {
    /** The place of the record, or null when there is none with this id. */
    async of(kind: PlaceKind, id: number): Promise<Place | null> {
      const [row] = await db.query<Place & { role?: string }>(placeSql[kind], [id]);
      if (!row) return null;
      const { role, ...place } = row;
      return { ...place, officer: role !== undefined && officerRoles.includes(role) };
    },
  };
}

export type PlacesRepository = ReturnType<typeof placesRepository>;
