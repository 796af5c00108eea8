// The HOI's school month table (60 staff, a 31-day month) and dashboard (50 staff), each of one
// school among 1,000 schools of 50 staff with a month of attendance, on embedded databases in
// throwaway folders.
import { signToken } from '../server/src/auth/tokens.ts';
import type { Database } from '../server/src/db/database.ts';
import { benchTimeZone as timeZone, timedRuns, withThrowawayApp } from './throwaway-app.ts';

// Tuesday 31 March 2026, 17:30 in India: the month of attendance ends today.
const now = new Date('2026-03-31T12:00:00Z');

/** Schools 3 to `schools` (1 and 2 come with the demo data), and `perSchool` teachers in each of 2 to `schools`. */
async function addSchools(db: Database, schools: number, perSchool: number): Promise<void> {
  await db.query(
    `insert into schools (id, name, district_id, latitude, longitute, latitude2, longitute2)
     select n, 'School ' || n, 1, 12.97, 77.59, 12.97, 77.59 from generate_series(3, $1) n`,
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
     from generate_series(1, $1 - (select count(*)::int from users where school_id = 1 and role <> 'Admin')) k`,
    [staff],
  );
}

/**
 * March 2026 for every user: check-ins from 09:00 to 09:39 and check-outs from 15:40 on working
 * days, every 7th check-in after failed recognition, every 11th day without a check-out, every
 * 13th absent; a leave and a duty for every 17th user.
 */
async function addMarch(db: Database): Promise<void> {
  await db.query(`update users set created_at = '2026-01-01T00:00:00+05:30'`);
  await db.query(
    `insert into attendance (user_id, school_id, day, check_in_at, check_in_kind, check_in_picture, late_minutes,
                             check_out_at, check_out_kind, early_minutes)
     select u.id, u.school_id, d::date,
            (d + time '09:00' + (u.id % 40) * interval '1 minute') at time zone $1,
            case when (u.id + extract(day from d)::int) % 7 = 0 then 'failedRecognition' else 'passed' end,
            case when (u.id + extract(day from d)::int) % 7 = 0 then 'data:image/jpeg;base64,/9j/4AAQ' end,
            u.id % 40,
            case when (u.id + extract(day from d)::int) % 11 <> 0
                 then (d + time '15:40' + (u.id % 30) * interval '1 minute') at time zone $1 end,
            case when (u.id + extract(day from d)::int) % 11 <> 0 then 'passed' end,
            case when (u.id + extract(day from d)::int) % 11 <> 0 then greatest(0, 20 - u.id % 30) end
     from users u, generate_series(date '2026-03-01', date '2026-03-31', interval '1 day') d
     where extract(isodow from d) <> 7 and (u.id + extract(day from d)::int) % 13 <> 0`,
    [timeZone],
  );
  await db.query(
    `insert into leaves (user_id, leave_type_id, from_date, to_date, days, status)
     select id, 2, date '2026-03-01' + id % 28, date '2026-03-01' + id % 28 + 1, 2, 'Approved'
     from users where id % 17 = 0`,
  );
  await db.query(
    `insert into duties (user_id, from_date, to_date, days, purpose, status)
     select id, date '2026-03-02' + id % 27, date '2026-03-02' + id % 27, 1, 'Exam duty', 'Approved'
     from users where id % 17 = 1`,
  );
  await db.query('analyze');
}

/** Milliseconds of `runs` requests to `url` as the demo HOI, one after another, after two to warm up. */
function timesMs(prepare: (db: Database) => Promise<void>, url: string, runs: number): Promise<number[]> {
  return withThrowawayApp('supervision-bench-', now, prepare, async (app, db, config) => {
    const [hoi] = await db.query<{ id: number; account_id: number }>(
      `select id, account_id from users where phone = '9000000001'`,
    );
    if (!hoi) throw new Error('The demo HOI is missing.');
    const token = signToken({ sub: String(hoi.id), school: 1, role: 'HOI' }, config.tokenSecret, 1);
    return timedRuns(runs, 2, async () => {
      const reply = await app.inject({
        method: 'GET',
        url: url.replace('{accountId}', String(hoi.account_id)),
        headers: { authorization: `Bearer ${token}` },
      });
      if (reply.statusCode !== 200) throw new Error(`Bad reply: ${reply.body}`);
    });
  });
}

/** The school table of March 2026 for the demo school, of 60 staff, among 1,000 schools of 50 staff. */
export const monthTableTimesMs = (runs: number) =>
  timesMs(
    async (db) => {
      await fillDemoSchool(db, 60);
      await addSchools(db, 1000, 50);
      await addMarch(db);
    },
    '/api/MobileAPis/GetMonthlyAttendanceMobile?SchoolId=1&year=2026&month=03',
    runs,
  );

/** Today's dashboard of the demo school, of 50 staff, among 1,000 schools of 50 staff. */
export const dashboardTimesMs = (runs: number) =>
  timesMs(
    async (db) => {
      await fillDemoSchool(db, 50);
      await addSchools(db, 1000, 50);
      await addMarch(db);
    },
    '/api/MobileAPis/GetHOIDashboardLabels?userid={accountId}',
    runs,
  );
