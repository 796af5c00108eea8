// The portal's reports on an embedded database in a throwaway folder: a school's month of 60
// staff, and the CEO's month overview of a district of 1,000 schools of 50 staff each.
import type { Database } from '../server/src/db/database.ts';
import { benchTimeZone as timeZone, timedRuns, withThrowawayApp } from './throwaway-app.ts';

// Thursday 2 April 2026, 10:00 in India: March is over.
const now = new Date('2026-04-02T04:30:00Z');

/** Schools 3 to `schools` in the demo district's zones, and `perSchool` teachers in each school from 2 on. */
async function addSchools(db: Database, schools: number, perSchool: number): Promise<void> {
  await db.query(
    `insert into schools (id, name, district_id, zone_id, latitude, longitute, latitude2, longitute2)
     select n, 'School ' || n, 1, 1 + n % 2, 12.97, 77.59, 12.97, 77.59 from generate_series(3, $1) n`,
    [schools],
  );
  await db.query(
    `insert into users (role, full_name, phone, password_hash, school_id)
     select 'Teacher', 'Teacher ' || s || '-' || k, '8' || lpad((s * 100 + k)::text, 9, '0'), 'x', s
     from generate_series(2, $1) s, generate_series(1, $2) k`,
    [schools, perSchool],
  );
}

/** Teachers of school 1 beyond its demo staff, so that it has `staff` in all. */
async function fillDemoSchool(db: Database, staff: number): Promise<void> {
  await db.query(
    `insert into users (role, full_name, phone, password_hash, school_id)
     select 'Teacher', 'Staff ' || k, '7' || lpad(k::text, 9, '0'), 'x', 1
     from generate_series(1, $1 - (select count(*)::int from users
                                   where school_id = 1 and role in ('HOI', 'Teacher', 'Mentor'))) k`,
    [staff],
  );
}

/**
 * March 2026 for every user: check-ins from 09:00 to 09:39 and check-outs from 15:40 on working
 * days, every 7th check-in after failed recognition, every 11th day without a check-out, every
 * 13th absent; a leave for every 17th user.
 */
async function addMarch(db: Database): Promise<void> {
  await db.query(`update users set created_at = '2026-01-01T00:00:00+05:30'`);
  await db.query(
    `insert into attendance (user_id, school_id, day, check_in_at, check_in_kind, late_minutes,
                             check_out_at, check_out_kind, early_minutes)
     select u.id, u.school_id, d::date,
            (d + time '09:00' + (u.id % 40) * interval '1 minute') at time zone $1,
            case when (u.id + extract(day from d)::int) % 7 = 0 then 'failedRecognition' else 'passed' end,
            u.id % 40,
            case when (u.id + extract(day from d)::int) % 11 <> 0
                 then (d + time '15:40' + (u.id % 30) * interval '1 minute') at time zone $1 end,
            case when (u.id + extract(day from d)::int) % 11 <> 0 then 'passed' end,
            case when (u.id + extract(day from d)::int) % 11 <> 0 then greatest(0, 20 - u.id % 30) end
     from users u, generate_series(date '2026-03-01', date '2026-03-31', interval '1 day') d
     where extract(isodow from d) <> 7 and (u.id + extract(day from d)::int) % 13 <> 0
       and u.role in ('HOI', 'Teacher', 'Mentor')`,
    [timeZone],
  );
  await db.query(
    `insert into leaves (user_id, leave_type_id, from_date, to_date, days, status)
     select id, 2, date '2026-03-01' + id % 28, date '2026-03-01' + id % 28 + 1, 2, 'Approved'
     from users where id % 17 = 0`,
  );
  await db.query('analyze');
}

/** Milliseconds of `runs` requests to `url` as the demo CEO, one after another, after one to warm up. */
function timesMs(prepare: (db: Database) => Promise<void>, url: string, runs: number): Promise<number[]> {
  return withThrowawayApp('portal-bench-', now, prepare, async (app) => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/portal/session',
      payload: { phone: '9000000007', password: 'Ceo@2026' },
    });
    const cookie = signIn.cookies.find((candidate) => candidate.name === 'portal_session');
    if (!cookie) throw new Error(`The demo CEO could not sign in: ${signIn.body}`);
    return timedRuns(runs, 1, async () => {
      const reply = await app.inject({ method: 'GET', url, cookies: { portal_session: cookie.value } });
      if (reply.statusCode !== 200) throw new Error(`Bad reply: ${reply.body.slice(0, 300)}`);
    });
  });
}

/** The month report of March 2026 of a school of 60 staff. */
export const portalMonthReportTimesMs = (runs: number) =>
  timesMs(
    async (db) => {
      await fillDemoSchool(db, 60);
      await addMarch(db);
    },
    '/api/portal/reports/month?schoolId=1&year=2026&month=3',
    runs,
  );

/** The CEO's overview of March 2026 of a district of 1,000 schools of 50 staff. */
export const portalDistrictOverviewTimesMs = (runs: number) =>
  timesMs(
    async (db) => {
      await fillDemoSchool(db, 50);
      await addSchools(db, 1000, 50);
      await addMarch(db);
    },
    '/api/portal/reports/overview?period=month&year=2026&month=3',
    runs,
  );
