// The HOI's leave list on a large embedded database: 100,000 leaves of the teachers of 1,000
// schools of 50 teachers, 2,000 of them at the measured school, in a throwaway data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { signToken } from '../server/src/auth/tokens.ts';
import { readConfig } from '../server/src/config.ts';
import { prepareDatabase } from '../server/src/db/open.ts';
import { openPglite } from '../server/src/db/pglite.ts';

const schools = 1000;
const perSchool = 50;
const leaves = 100_000;
const measuredSchoolLeaves = 2000;

/** Milliseconds of each `LoadLeavesByTeachers` page at offset 1,000, one request after another. */
export async function leaveListTimesMs(runs: number): Promise<number[]> {
  const folder = mkdtempSync(join(tmpdir(), 'leave-bench-'));
  const db = await openPglite(join(folder, 'db'));
  try {
    await prepareDatabase(db);
    // Schools 3 and up; the demo school 1 and its HOI are the measured ones. Every school but the
    // demo school's neighbour 2 gets its teachers, the demo school beside its demo staff.
    await db.query(
      `insert into schools (id, name, district_id, latitude, longitute, latitude2, longitute2)
       select n, 'School ' || n, 1, 12.97, 77.59, 12.97, 77.59 from generate_series(3, $1) n`,
      [schools],
    );
    await db.query(
      `insert into users (role, full_name, phone, password_hash, school_id)
       select 'Teacher', 'Teacher ' || s || '-' || k, '8' || lpad((s * 100 + k)::text, 9, '0'), 'x', s
       from generate_series(1, $1) s, generate_series(1, $2) k where s <> 2`,
      [schools, perSchool],
    );
    const [hoi] = await db.query<{ id: number }>(`select id from users where phone = '9000000001'`);
    if (!hoi) throw new Error('The demo HOI is missing.');
    // The measured school's leaves spread over its teachers, the others' over every other school.
    await db.query(
      `with measured as (select array_agg(id order by id) as ids from users where school_id = 1 and role = 'Teacher'),
            others as (select array_agg(id order by id) as ids from users where school_id > 2)
       insert into leaves (user_id, leave_type_id, from_date, to_date, days, purpose, status)
       select case when n <= $1 then m.ids[1 + n % cardinality(m.ids)] else o.ids[1 + n % cardinality(o.ids)] end,
              2, date '2026-01-01' + n % 365, date '2026-01-01' + n % 365, 1, 'Leave ' || n, 'Applied'
       from generate_series(1, $2) n, measured m, others o`,
      [measuredSchoolLeaves, leaves],
    );
    await db.query('analyze');
    const config = readConfig({ TOKEN_SECRET: 'bench-secret-of-at-least-32-characters', DATA_DIR: folder });
    const app = await buildApp(config, db);
    const token = signToken({ sub: String(hoi.id), school: 1, role: 'HOI' }, config.tokenSecret, 1);
    const url = '/api/MobileAPis/LoadLeavesByTeachers?schoolid=1&start=1000&fromdate=2026-01-01&todate=2026-12-31';
    const times: number[] = [];
    try {
      for (let run = 0; run < runs + 2; run++) {
        const started = performance.now();
        const reply = await app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${token}` } });
        if (reply.statusCode !== 200 || reply.json().result.length !== 10) throw new Error(`Bad page: ${reply.body}`);
        // The first two warm up the prepared statements and caches.
        if (run >= 2) times.push(performance.now() - started);
      }
    } finally {
      await app.close();
    }
    return times;
  } finally {
    await db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
