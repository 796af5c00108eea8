// The demo school: what `./dev start` shows and the end-to-end tests sign in with. Written into an
// empty database, and topped up in the demo database; never into a database of other data.
import { hashPassword } from '../auth/passwords.ts';
import { theRow, type Database, type Queryable } from './database.ts';

export const demoUsers = [
  {
    phone: '9000000001',
    password: 'Hoi@2026',
    role: 'HOI',
    fullName: 'Asha Menon',
    designation: 'Headmistress',
    email: 'asha.menon@example.org',
    empPKTRVID: 'KTRV2026000001',
  },
  {
    phone: '9000000002',
    password: 'Teach@2026',
    role: 'Teacher',
    fullName: 'Ravi Kumar',
    designation: 'Teacher',
    email: 'ravi.kumar@example.org',
    address: '12 Temple Road, Velmar',
    empPKTRVID: 'KTRV2026000002',
  },
  {
    phone: '9000000003',
    password: 'Teach@2026',
    role: 'Teacher',
    fullName: 'Priya Nair',
    designation: 'Teacher',
    email: 'priya.nair@example.org',
    empPKTRVID: 'KTRV2026000003',
  },
  {
    phone: '9000000004',
    password: 'Mentor@2026',
    role: 'Mentor',
    fullName: 'Suresh Babu',
    designation: 'Mentor',
    email: 'suresh.babu@example.org',
    empPKTRVID: 'KTRV2026000004',
  },
  {
    phone: '9000000005',
    password: 'Admin@2026',
    role: 'Admin',
    fullName: 'Meera Iyer',
    designation: 'Administrator',
    email: 'meera.iyer@example.org',
    empPKTRVID: 'KTRV2026000005',
  },
  {
    phone: '9000000006',
    password: 'Zeo@2026',
    role: 'ZEO',
    fullName: 'Lakshmi Rao',
    designation: 'Zonal Education Officer',
    email: 'lakshmi.rao@example.org',
    empPKTRVID: 'KTRV2026000006',
  },
  {
    phone: '9000000007',
    password: 'Ceo@2026',
    role: 'CEO',
    fullName: 'Vikram Shetty',
    designation: 'Chief Education Officer',
    email: 'vikram.shetty@example.org',
    empPKTRVID: 'KTRV2026000007',
  },
] as const;

const demoVersionRecord = {
  updatedVersion: '1.0.0',
  updatedVersionIOS: '1.0.0',
  androidUrlLink: 'https://play.google.com/store/apps/details?id=in.schooledu.attendance',
  iosUrlLinlk: 'https://apps.apple.com/app/velmar-attendance/id6400000000',
  p4: 'No',
  p5: '1',
};

const designations = [
  'Headmistress',
  'Teacher',
  'Mentor',
  'Administrator',
  'Zonal Education Officer',
  'Chief Education Officer',
];

/** The demo district's zones: the ZEO's office is in the first, so the second school is outside its scope. */
const zones = [
  { id: 1, name: 'Velmar North Zone' },
  { id: 2, name: 'Kallur Zone' },
];

const schools = [
  { id: 1, zoneId: 1, name: 'Government High School, Velmar', points: [12.9716, 77.5946, 12.972, 77.5952] },
  { id: 2, zoneId: 2, name: 'Government Primary School, Kallur', points: [12.99, 77.61, 12.9904, 77.6105] },
];

/** Marks a database that holds the demo seed, so the server knows the demo sign-ins apply. */
export const demoSeedKey = 'demoSeed';

/** The demo school belongs in a database that is empty, or that holds it already (the marker). */
async function wantsDemo(tx: Queryable): Promise<boolean> {
  const row = theRow(
    await tx.query<{ wanted: boolean }>(
      `select (not exists (select 1 from schools) and not exists (select 1 from users))
              or exists (select 1 from settings where key = $1) as wanted`,
      [demoSeedKey],
    ),
  );
  return row.wanted;
}

/** Holidays of the demo district; Independence Day 2027 falls on a Sunday. */
const demoHolidays = [
  ['2027-01-26', 'Republic Day'],
  ['2027-08-15', 'Independence Day'],
  ['2027-10-02', 'Gandhi Jayanti'],
  ['2027-12-25', 'Christmas'],
] as const;

/** Rows inserted with their own ids leave the id sequence behind; this moves it past them. */
async function advanceIds(tx: Queryable, table: string): Promise<void> {
  await tx.query(`select setval(pg_get_serial_sequence('${table}', 'id'), (select max(id) from ${table}))`);
}

/**
 * Writes the demo data that is missing: all of it into an empty database; into the demo database
 * whatever it lacks (a seed of an older version, demo users removed since). A row that is there is
 * never changed, and a database of other data without the demo marker is never written. Says
 * whether anything was written.
 */
export async function seedDemo(db: Database): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.query(`select pg_advisory_xact_lock(hashtext('seed'))`);
    if (!(await wantsDemo(tx))) return false;
    let written = 0;
    const insert = async (sql: string, params: unknown[] = []) => {
      written += (await tx.query(`${sql} on conflict do nothing returning 1`, params)).length;
    };
    const taken = new Set(
      (
        await tx.query<{ phone: string }>('select phone from users where phone = any($1::text[])', [
          demoUsers.map((user) => user.phone),
        ])
      ).map((row) => row.phone),
    );
    const missing = demoUsers.filter((user) => !taken.has(user.phone));
    const hashes = await Promise.all(missing.map((user) => hashPassword(user.password)));
    await insert(`insert into districts (id, name) values (1, 'Velmar District')`);
    for (const zone of zones) {
      await insert('insert into zones (id, name, district_id) values ($1, $2, 1)', [zone.id, zone.name]);
    }
    for (const school of schools) {
      await insert(
        `insert into schools (id, name, district_id, zone_id, latitude, longitute, latitude2, longitute2, radius_m)
         values ($1, $2, 1, $3, $4, $5, $6, $7, 225)`,
        [school.id, school.name, school.zoneId, ...school.points],
      );
    }
    for (const name of designations) await insert('insert into designations (name) values ($1)', [name]);
    for (const [index, user] of missing.entries()) {
      await insert(
        `insert into users (role, full_name, phone, password_hash, email, address, emp_pktrvid, school_id, designation_id)
         values ($1, $2, $3, $4, $5, $6, $7, 1, (select id from designations where name = $8))`,
        [
          user.role,
          user.fullName,
          user.phone,
          hashes[index],
          user.email,
          'address' in user ? user.address : '',
          user.empPKTRVID,
          user.designation,
        ],
      );
    }
    for (const [day, name] of demoHolidays) {
      await insert('insert into holidays (day, name, district_id) values ($1::date, $2, 1)', [day, name]);
    }
    await advanceIds(tx, 'districts');
    await advanceIds(tx, 'schools');
    await advanceIds(tx, 'zones');
    await insert('insert into settings (key, value) values ($1, $2), ($3, $4)', [
      'appVersion',
      JSON.stringify(demoVersionRecord),
      demoSeedKey,
      'true',
    ]);
    return written > 0;
  });
}
