// Schools: their reference points, allowed distance and office hours.
import type { Queryable } from '../db/database.ts';

export interface SchoolPoints {
  latitude: number;
  longitute: number;
  latitude2: number;
  longitute2: number;
}

/** What a check-in is measured against: the reference points, the allowed distance and the office hours. */
export interface SchoolDay extends SchoolPoints {
  /** Allowed distance from either reference point, in metres. */
  radiusM: number;
  /** Office hours as "HH:MM". */
  officeStart: string;
  officeEnd: string;
}

/** The columns of the school day of the school `s`, named for `schoolDayFromSql`. */
export const schoolDayColumnsSql = `s.latitude, s.longitute, s.latitude2, s.longitute2, s.radius_m,
  to_char(s.office_start, 'HH24:MI') as office_start, to_char(s.office_end, 'HH24:MI') as office_end`;

export interface SchoolDaySqlRow extends SchoolPoints {
  radius_m: number;
  office_start: string;
  office_end: string;
}

export function schoolDayFromSql(row: SchoolDaySqlRow): SchoolDay {
  return {
    latitude: row.latitude,
    longitute: row.longitute,
    latitude2: row.latitude2,
    longitute2: row.longitute2,
    radiusM: row.radius_m,
    officeStart: row.office_start,
    officeEnd: row.office_end,
  };
}

export function schoolsRepository(db: Queryable) {
  return {
    async exists(id: number): Promise<boolean> {
      const rows = await db.query('select 1 from schools where id = $1', [id]);
      return rows.length > 0;
    },

    /**
     * Moves both reference points, and sets the radius, the name and the office hours ("HH:MM") when
     * given; says whether the school exists.
     */
    async setPoints(
      id: number,
      points: SchoolPoints,
      radiusM: number | null,
      details: { name: string; officeStart: string; officeEnd: string } | null = null,
    ): Promise<boolean> {
      const rows = await db.query(
        `update schools set latitude = $2, longitute = $3, latitude2 = $4, longitute2 = $5,
                radius_m = coalesce($6, radius_m), name = coalesce($7, name),
                office_start = coalesce($8::time, office_start), office_end = coalesce($9::time, office_end)
         where id = $1 returning id`,
        [
          id,
          points.latitude,
          points.longitute,
          points.latitude2,
          points.longitute2,
          radiusM,
          details?.name ?? null,
          details?.officeStart ?? null,
          details?.officeEnd ?? null,
        ],
      );
      return rows.length > 0;
    },
  };
}

export type SchoolsRepository = ReturnType<typeof schoolsRepository>;
