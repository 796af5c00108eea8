// The holiday calendar: a holiday of one district, or of every district.
import type { Queryable } from '../db/database.ts';

export class DuplicateHolidayError extends Error {}
export class UnknownDistrictError extends Error {}

export function holidaysRepository(db: Queryable) {
  return {
    /** The name of a holiday on `day` ("YYYY-MM-DD") for the district; its own before the general one. */
    async nameOn(day: string, districtId: number): Promise<string | null> {
      const [row] = await db.query<{ name: string }>(
        `select name from holidays
         where day = $1::date and (district_id = $2 or district_id is null)
         order by district_id nulls last, id limit 1`,
        [day, districtId],
      );
      return row ? row.name : null;
    },

    /**
     * The district's holidays (its own, or of every district) from `from` to `to`, one per day,
     * leaving out those on a Sunday: a Sunday is never a working day anyway.
     */
    async between(from: string, to: string, districtId: number): Promise<{ date: string; name: string }[]> {
      return db.query<{ date: string; name: string }>(
        `select distinct on (day) to_char(day, 'YYYY-MM-DD') as date, name from holidays
         where day between $1::date and $2::date and (district_id = $3 or district_id is null)
           and extract(isodow from day) <> 7
         order by day, district_id nulls last, id`,
        [from, to, districtId],
      );
    },

    /** The holidays of the district's year, its own and those of every district, by day. */
    async ofYear(districtId: number, year: number) {
      return db.query<{ id: number; day: string; name: string; districtId: number | null }>(
        `select id, to_char(day, 'YYYY-MM-DD') as day, name, district_id as "districtId" from holidays
         where extract(year from day) = $2 and (district_id = $1 or district_id is null) order by day, id`,
        [districtId, year],
      );
    },

    /** Says whether there was such a holiday. */
    async remove(id: number): Promise<boolean> {
      return (await db.query('delete from holidays where id = $1 returning id', [id])).length > 0;
    },

    async add(day: string, name: string, districtId: number | null): Promise<void> {
      try {
        await db.query('insert into holidays (day, name, district_id) values ($1::date, $2, $3)', [
          day,
          name,
          districtId,
        ]);
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === '23505') throw new DuplicateHolidayError(day);
        if (code === '23503') throw new UnknownDistrictError(String(districtId));
        throw error;
      }
    },
  };
}

export type HolidaysRepository = ReturnType<typeof holidaysRepository>;
