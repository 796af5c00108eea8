/*
 * Runs the admin commands directly from the `commands` table on one test database and checks both
 * the text they return and the rows they leave. That database is prepared once and shared, so the
 * order of the tests matters: users, holidays and changed settings from one test are still there
 * in the next. Refusals are checked by their message, and often by comparing the stored data
 * before and after. Reading options from a command line is tested apart from this, at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database.ts';
import { prepareDatabase } from '../db/open.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { profilePicturesRepository } from '../repositories/profile-pictures.ts';
import { usersRepository } from '../repositories/users.ts';
import { must } from '../testing/must.ts';
import { verifyPassword } from '../auth/passwords.ts';
import type { Mailer } from '../mail/mailer.ts';
import { CommandError, commands, parseOptions, UsageError, usageText } from './commands.ts';

let db: Database;
beforeAll(async () => {
  db = await openTestDatabase();
  await prepareDatabase(db);
});
afterAll(() => db.close());

/**
 * Options are handed over already parsed, so nothing here checks for unknown or missing ones; that
 * is the work of `parseOptions`. No third argument is passed either, which is why reset-password
 * has a helper of its own further down.
 */
const run = (name: string, options: Record<string, string> = {}) =>
  must(commands[name], `the command ${name}`).run(db, options);

describe('create-user', () => {
  it('adds a user with a hashed password, listed without the hash', async () => {
    await run('create-user', {
      role: 'Mentor',
      phone: '9200000001',
      password: 'Secret#2026',
      name: 'Lata Rao',
      school: '2',
    });
    const user = await usersRepository(db).findByPhone('9200000001');
    expect(user).toMatchObject({
      role: 'Mentor',
      fullName: 'Lata Rao',
      schoolId: 2,
      active: true,
      designation: { name: 'Mentor' },
    });
    expect(must(user, 'the created user').passwordHash).not.toContain('Secret#2026');
    const listing = await run('list-users');
    // The columns are matched with any amount of space between them, so the widths may change, but
    // the order phone, role, name, school, active may not.
    expect(listing).toMatch(/9200000001\s+Mentor\s+Lata Rao\s+2\s+yes/);
    expect(listing).not.toContain('scrypt');
  });

  it('takes school 1 and the phone as name when none are given, and any role text', async () => {
    // The role is stored as given even when no designation goes with it: "Mentor" above comes back
    // with a designation of that name, "Principal" with null.
    await run('create-user', { role: 'Principal', phone: '9200000002', password: 'Secret#2026' });
    expect(await usersRepository(db).findByPhone('9200000002')).toMatchObject({
      role: 'Principal',
      fullName: '9200000002',
      schoolId: 1,
      designation: null,
    });
  });

  it('starts the account on the day given, for staff who joined before the app', async () => {
    await run('create-user', { role: 'Teacher', phone: '9200000003', password: 'Secret#2026', since: '2025-06-02' });
    const user = await usersRepository(db).findByPhone('9200000003');
    // The day is compared in UTC. A start stored as local midnight in a zone ahead of UTC would
    // fail here: 2025-06-02 00:00 at +05:30 is 2025-06-01 18:30 in UTC.
    expect(user?.createdAt.toISOString().slice(0, 10)).toBe('2025-06-02');
  });

  // Each case spoils one option of an otherwise valid call. 2026-02-30 has the right form but is
  // no day of the calendar, while 2099-01-01 is a real date within 2000 to 2100 and so has to be
  // stopped by the separate check on the future.
  it.each([
    ['a phone that is taken', { phone: '9000000001' }, 'A user with phone 9000000001 already exists.'],
    ['an unknown school', { school: '9' }, 'There is no school with id "9".'],
    ['a school that is not an id', { school: 'one' }, 'There is no school with id "one".'],
    ['a phone that is not a number', { phone: 'ravi' }, '--phone must be 6 to 15 digits (got "ravi").'],
    ['a short password', { password: 'abc' }, '--password must be 6 to 128 characters long.'],
    [
      'a start that is no date',
      { since: '2026-02-30' },
      '--since must be a calendar date YYYY-MM-DD of the years 2000 to 2100 (got "2026-02-30").',
    ],
    ['a start in the future', { since: '2099-01-01' }, '--since must not be in the future (got 2099-01-01).'],
  ])('refuses %s with a clear message', async (_case, change, message) => {
    const options = { role: 'Teacher', phone: '9200000099', password: 'Secret#2026', ...change };
    await expect(run('create-user', options)).rejects.toThrow(new CommandError(message));
    // Cases that change the phone never use 9200000099, so looking it up would prove nothing for
    // them.
    if (!('phone' in change)) expect(await usersRepository(db).findByPhone('9200000099')).toBeNull();
  });
});

describe('create-user with the details of password recovery', () => {
  // The blanks around the address must be gone from the stored value. The user is looked up by
  // KTRV ID instead of phone, which shows that the ID was stored on the same row as the address.
  it('stores the e-mail address and KTRV ID, so that recovery finds the user', async () => {
    await run('create-user', {
      role: 'Teacher',
      phone: '9200000011',
      password: 'Secret#2026',
      email: ' lata.rao@example.org ',
      ktrv: 'KTRV2099000011',
    });
    const found = must(await usersRepository(db).findByKtrvId('KTRV2099000011'), 'the user of the KTRV ID');
    expect([found.phone, found.email]).toEqual(['9200000011', 'lata.rao@example.org']);
  });

  // The KTRV ID limits are tested at their edges: two blanks count as empty although the message
  // quotes them untrimmed, and 65 characters is one more than allowed. The ID in the last case
  // already belongs to a user of the prepared data.
  it.each([
    [
      'an address without a domain',
      { email: 'lata@example' },
      '--email must be an address such as name@example.org (got "lata@example").',
    ],
    [
      'an address with a blank',
      { email: 'lata rao@example.org' },
      '--email must be an address such as name@example.org (got "lata rao@example.org").',
    ],
    [
      'a named address',
      { email: 'Lata <lata@example.org>' },
      '--email must be an address such as name@example.org (got "Lata <lata@example.org>").',
    ],
    ['an empty KTRV ID', { ktrv: '  ' }, '--ktrv must be 1 to 64 characters (got "  ").'],
    [
      'a KTRV ID longer than recovery takes',
      { ktrv: 'K'.repeat(65) },
      `--ktrv must be 1 to 64 characters (got "${'K'.repeat(65)}").`,
    ],
    ['a KTRV ID that is taken', { ktrv: 'KTRV2026000002' }, 'A user with KTRV ID KTRV2026000002 already exists.'],
  ])('refuses %s and adds nobody', async (_case, change, message) => {
    const options = { role: 'Teacher', phone: '9200000012', password: 'Secret#2026', ...change };
    await expect(run('create-user', options)).rejects.toThrow(new CommandError(message));
    expect(await usersRepository(db).findByPhone('9200000012')).toBeNull();
  });
});

describe('reset-password', () => {
  // Collects the messages of the whole group and is never emptied. The count of one in the first
  // test holds because no earlier test sends through `mailer`; the failing mailer records nothing.
  const sent: { to: string; subject: string; text: string }[] = [];
  const mailer: Mailer = { send: async (message) => void sent.push(message) };
  const failingMailer: Mailer = { send: () => Promise.reject(new Error('The mail server refused the message.')) };
  // Passes the third argument that `run` leaves out, since this command needs a mailer. A test can
  // swap in the failing one through the second parameter.
  const reset = (options: Record<string, string>, through = mailer) =>
    must(commands['reset-password'], 'the command reset-password').run(db, options, {
      dataDir: '/nowhere',
      mailer: through,
    });
  const stored = async (phone: string) => must(await usersRepository(db).findByPhone(phone), `the user ${phone}`);

  // Adds one user with an e-mail address and one without, so that both ways of resetting can be
  // tested: mailing a generated password and taking one with the command. The promise is returned
  // so that the tests wait for both users.
  beforeAll(() =>
    run('create-user', {
      role: 'Teacher',
      phone: '9200000021',
      password: 'Before#2026',
      email: 'kiran@example.org',
    }).then(() => run('create-user', { role: 'Teacher', phone: '9200000022', password: 'Before#2026' })),
  );

  it("mails a generated password to the user's address, prints it nowhere, and ends earlier sign-ins", async () => {
    const before = await stored('9200000021');
    const output = await reset({ phone: '9200000021' });
    expect(sent).toHaveLength(1);
    const [message] = sent;
    expect(message?.to).toBe('kiran@example.org');
    // The generated password is known only from the mail, so it is read from there. The pattern
    // takes everything up to the next white space; a full stop placed right after the password
    // would be taken as part of it, and the check against the hash would fail.
    const password = must(/Your new password is (\S+)/.exec(message?.text ?? '')?.[1], 'the mailed password');
    expect(output).toBe('A new password for 9200000021 is sent to kiran@example.org.');
    expect(output).not.toContain(password);
    const after = await stored('9200000021');
    expect(await verifyPassword(password, after.passwordHash)).toBe(true);
    expect(await verifyPassword('Before#2026', after.passwordHash)).toBe(false);
    // Earlier sign-ins are taken as ended when the user's token version has gone up by exactly
    // one.
    expect(after.tokenVersion).toBe(before.tokenVersion + 1);
  });

  it('sets a password given to it, for a user without an e-mail address', async () => {
    expect(await reset({ phone: '9200000022', password: 'Chosen#2026' })).toBe(
      'The password of 9200000022 is changed.',
    );
    expect(await verifyPassword('Chosen#2026', (await stored('9200000022')).passwordHash)).toBe(true);
  });

  // "Short#1" has 7 characters, one below the minimum of 8 here; create-user already accepts 6.
  // The last case uses the user who has an address, as the command would otherwise be refused
  // before it tried to send.
  it.each([
    ['an unknown phone', { phone: '9200000029' }, mailer, 'There is no user with phone 9200000029.'],
    [
      'a user without an e-mail address',
      { phone: '9200000022' },
      mailer,
      'User 9200000022 has no e-mail address: give the password with --password - instead.',
    ],
    [
      'a password too short',
      { phone: '9200000022', password: 'Short#1' },
      mailer,
      'The password must have 8 to 128 characters.',
    ],
    ['a message that cannot be sent', { phone: '9200000021' }, failingMailer, 'The mail server refused the message.'],
  ])('refuses %s and leaves the password as it was', async (_case, options, through, message) => {
    // Reads the hashes of all users, not just the one named, so a change to the wrong user would
    // show as well. Ordering by id makes the two lists comparable.
    const before = await db.query<{ password_hash: string }>('select password_hash from users order by id');
    await expect(reset(options, through)).rejects.toThrow(message);
    expect(await db.query('select password_hash from users order by id')).toEqual(before);
  });
});

describe('create-user on a clash that is not the phone', () => {
  // With `false` as its last argument, `setval` makes 5001 itself the next id handed out, not
  // 5002. That id is already stored, so the insert clashes on the account id while the phone is
  // free, and the message must not blame the phone.
  it('is not told as a taken phone', async () => {
    // An account id sequence that was not moved past the stored ids, as after an old restore.
    await db.query(`select setval('user_account_ids', 5001, false)`);
    try {
      // The command runs once and its promise is checked twice: first that it fails at all, then
      // that the message does not speak of an existing user.
      const refusal = run('create-user', { role: 'Teacher', phone: '9200000077', password: 'Secret#2026' });
      await expect(refusal).rejects.toThrow();
      await expect(refusal).rejects.not.toThrow(/already exists/);
    } finally {
      // Puts the sequence back to the highest stored id, even when a check failed, so that the
      // next user added gets a free one.
      await db.query(`select setval('user_account_ids', (select max(account_id) from users))`);
    }
  });
});

describe('set-active and set-school', () => {
  it('change the user with that phone', async () => {
    await run('set-active', { phone: '9000000003', active: 'false' });
    await run('set-school', { phone: '9000000003', school: '2' });
    expect(await usersRepository(db).findByPhone('9000000003')).toMatchObject({ active: false, schoolId: 2 });
    // Makes the user active again for the tests further down that use the same phone. The school
    // is not put back and stays 2.
    await run('set-active', { phone: '9000000003', active: 'true' });
    expect(must(await usersRepository(db).findByPhone('9000000003'), 'the user').active).toBe(true);
  });

  // Only the exact words true and false are taken, although list-users shows an active user as
  // "yes".
  it.each([
    ['set-active', { phone: '9299999999', active: 'true' }, 'There is no user with phone 9299999999.'],
    ['set-active', { phone: '9000000003', active: 'yes' }, '--active must be true or false (got "yes").'],
    ['set-school', { phone: '9299999999', school: '1' }, 'There is no user with phone 9299999999.'],
    ['set-school', { phone: '9000000003', school: '3' }, 'There is no school with id "3".'],
  ])('%s refuses %j', async (name, options, message) => {
    await expect(run(name, options)).rejects.toThrow(new CommandError(message));
  });
});

describe('approve-picture and set-offline', () => {
  // Saving a waiting picture sets `picApproved` to 0 and approving sets it to 1. The second
  // approval is refused because the first left nothing waiting, so the command cannot simply be
  // repeated.
  it("approve the user's waiting picture, and change the offline permission", async () => {
    const user = must(await usersRepository(db).findByPhone('9000000002'), 'the user');
    await profilePicturesRepository(db).savePending(user.id, 'data:image/jpeg;base64,/9j/4A==');
    expect(must(await usersRepository(db).findByPhone('9000000002'), 'the user').picApproved).toBe(0);
    await run('approve-picture', { phone: '9000000002' });
    await run('set-offline', { phone: '9000000002', allowed: 'true' });
    expect(await usersRepository(db).findByPhone('9000000002')).toMatchObject({ picApproved: 1, offlineAllowed: true });
    await expect(run('approve-picture', { phone: '9000000002' })).rejects.toThrow(
      new CommandError('User 9000000002 has no picture waiting for approval.'),
    );
  });

  // The second case names a user who exists, so it gets past the phone check and is refused for
  // the missing picture.
  it.each([
    ['approve-picture', { phone: '9299999999' }, 'There is no user with phone 9299999999.'],
    ['approve-picture', { phone: '9000000004' }, 'User 9000000004 has no picture waiting for approval.'],
    ['set-offline', { phone: '9299999999', allowed: 'true' }, 'There is no user with phone 9299999999.'],
    ['set-offline', { phone: '9000000003', allowed: 'yes' }, '--allowed must be true or false (got "yes").'],
  ])('%s refuses %j', async (name, options, message) => {
    await expect(run(name, options)).rejects.toThrow(new CommandError(message));
  });
});

describe('set-school-points', () => {
  // The columns are spelled "longitute" and "longitute2" in the table, so the query and the
  // expected row must use that spelling.
  const schoolRow = async () =>
    (await db.query('select latitude, longitute, latitude2, longitute2, radius_m from schools where id = 2'))[0];
  // These fractions are exact in binary floating point, so the stored numbers can be compared
  // without rounding.
  const points = { school: '2', lat1: '12.5', lon1: '77.25', lat2: '-12.5', lon2: '-77.75' };

  // The second call moves only the first latitude, from 12.5 to 13, and gives no radius. The 180
  // from the first call must survive it, not fall back to a default.
  it('moves both points, and the radius only when given', async () => {
    await run('set-school-points', { ...points, radius: '180' });
    await run('set-school-points', { ...points, lat1: '13' });
    expect(await schoolRow()).toEqual({
      latitude: 13,
      longitute: 77.25,
      latitude2: -12.5,
      longitute2: -77.75,
      radius_m: 180,
    });
  });

  // The empty text matters because JavaScript's `Number` turns it into 0, a valid latitude; it has
  // to be refused as text. The values 90.5, 180.01 and 0 metres lie just outside their ranges.
  it.each([
    [{ lat1: '90.5' }, '--lat1 must be a number from -90 to 90 (got "90.5").'],
    [{ lat2: '-91' }, '--lat2 must be a number from -90 to 90 (got "-91").'],
    [{ lon1: '180.01' }, '--lon1 must be a number from -180 to 180 (got "180.01").'],
    [{ lon2: 'east' }, '--lon2 must be a number from -180 to 180 (got "east").'],
    [{ lat1: '1e2' }, '--lat1 must be a number from -90 to 90 (got "1e2").'],
    [{ lat1: '' }, '--lat1 must be a number from -90 to 90 (got "").'],
    [{ radius: '0' }, '--radius must be a whole number of metres from 1 to 999999 (got "0").'],
    [{ radius: '-25' }, '--radius must be a whole number of metres from 1 to 999999 (got "-25").'],
    [{ radius: '12.5' }, '--radius must be a whole number of metres from 1 to 999999 (got "12.5").'],
    [{ school: '7' }, 'There is no school with id "7".'],
  ])('refuses %j and changes nothing', async (change, message) => {
    const before = await schoolRow();
    // Latitude 1 differs from the 13 stored by the test above, so a command that wrote before
    // refusing would show in the row.
    await expect(run('set-school-points', { ...points, lat1: '1', ...change })).rejects.toThrow(
      new CommandError(message),
    );
    expect(await schoolRow()).toEqual(before);
  });
});

describe('add-holiday', () => {
  // The demo holidays are of 2027; these tests add theirs in 2026.
  const holidays = () =>
    db.query(
      "select to_char(day, 'YYYY-MM-DD') as day, name, district_id from holidays where day < '2027-01-01' order by id",
    );

  // Both holidays fall on the same day, which is allowed because one is for every district (a null
  // `district_id`) and the other for district 1 alone. The blanks around the first name are cut
  // off.
  it('adds a holiday of every district, or of one', async () => {
    await run('add-holiday', { date: '2026-08-15', name: ' Independence Day ' });
    await run('add-holiday', { date: '2026-08-15', name: 'Velmar Fair', district: '1' });
    expect(await holidays()).toEqual([
      { day: '2026-08-15', name: 'Independence Day', district_id: null },
      { day: '2026-08-15', name: 'Velmar Fair', district_id: 1 },
    ]);
  });

  // The last case relies on the holiday added by the test above. Its name is different, so the
  // clash is one of day and district, whatever the holiday is called.
  it.each([
    [{ date: '2026-02-30' }, '--date must be a calendar date YYYY-MM-DD of the years 2000 to 2100 (got "2026-02-30").'],
    [{ date: '2026-13-01' }, '--date must be a calendar date YYYY-MM-DD of the years 2000 to 2100 (got "2026-13-01").'],
    [{ date: '15-08-2026' }, '--date must be a calendar date YYYY-MM-DD of the years 2000 to 2100 (got "15-08-2026").'],
    [{ date: '1999-08-15' }, '--date must be a calendar date YYYY-MM-DD of the years 2000 to 2100 (got "1999-08-15").'],
    [{ name: '  ' }, '--name must not be empty.'],
    [{ district: '9' }, 'There is no district with id "9".'],
    [{ district: 'all' }, 'There is no district with id "all".'],
    [{ date: '2026-08-15' }, 'There is already a holiday on 2026-08-15 for every district.'],
  ])('refuses %j and adds nothing', async (change, message) => {
    const before = await holidays();
    await expect(run('add-holiday', { date: '2026-10-02', name: 'Gandhi Jayanti', ...change })).rejects.toThrow(
      new CommandError(message),
    );
    expect(await holidays()).toEqual(before);
  });
});

describe('add-leave and add-duty', () => {
  // Dates are turned into text by the database, so no time zone can shift the day on the way to
  // the test. The join gives the name of the type in place of its id.
  const leaves = () =>
    db.query(`select t.name, to_char(from_date, 'YYYY-MM-DD') as from_date, to_char(to_date, 'YYYY-MM-DD') as to_date, half_day, status
              from leaves l join leave_types t on t.id = l.leave_type_id order by l.id`);
  const duties = () =>
    db.query(`select to_char(from_date, 'YYYY-MM-DD') as from_date, purpose, status from duties order by id`);

  // The first leave names no type, half or status and becomes a pending Casual Leave. `half:
  // 'first'` alone selects the type "Ist Half", and "medical leave" finds its type despite the
  // lower case.
  it('record a pending Casual Leave, the half-day types and duties as asked', async () => {
    await run('add-leave', { phone: '9000000003', from: '2026-04-06', to: '2026-04-07' });
    await run('add-leave', {
      phone: '9000000003',
      from: '2026-04-08',
      to: '2026-04-08',
      half: 'first',
      status: 'Approved',
    });
    await run('add-leave', {
      phone: '9000000003',
      from: '2026-04-09',
      to: '2026-04-10',
      type: 'medical leave',
      status: 'Rejected',
    });
    await run('add-duty', {
      phone: '9000000003',
      from: '2026-04-13',
      to: '2026-04-14',
      purpose: 'Board exam duty',
      status: 'Approved',
    });
    // The whole table is compared, here and for duties, so both must hold no rows before this
    // test.
    expect(await leaves()).toEqual([
      { name: 'Casual Leave', from_date: '2026-04-06', to_date: '2026-04-07', half_day: null, status: 'Pending' },
      { name: 'Ist Half', from_date: '2026-04-08', to_date: '2026-04-08', half_day: 'first', status: 'Approved' },
      { name: 'Medical Leave', from_date: '2026-04-09', to_date: '2026-04-10', half_day: null, status: 'Rejected' },
    ]);
    expect(await duties()).toEqual([{ from_date: '2026-04-13', purpose: 'Board exam duty', status: 'Approved' }]);
  });

  // From 2026-04-02 to 2027-04-03 is 367 days with both ends counted, one over the limit. Unlike
  // the leave type, the status is matched with its capital letter, so "approved" is refused.
  it.each([
    ['add-leave', { to: '2026-04-01' }, '--from must not be after --to (got 2026-04-02 and 2026-04-01).'],
    [
      'add-leave',
      { from: '2026-04-31' },
      '--from must be a calendar date YYYY-MM-DD of the years 2000 to 2100 (got "2026-04-31").',
    ],
    ['add-leave', { half: 'morning' }, '--half must be first or second (got "morning").'],
    [
      'add-leave',
      { half: 'first', to: '2026-04-03' },
      'A half-day leave is one day: --from and --to must be the same.',
    ],
    ['add-leave', { status: 'approved' }, '--status must be one of Pending, Approved, Rejected (got "approved").'],
    ['add-leave', { phone: '9299999999' }, 'There is no user with phone 9299999999.'],
    ['add-duty', { purpose: ' ' }, '--purpose must not be empty.'],
    ['add-duty', { to: '2027-04-03' }, 'A leave or duty lasts at most 366 days (got 2026-04-02 to 2027-04-03).'],
    [
      'add-duty',
      { to: '2026-02-30' },
      '--to must be a calendar date YYYY-MM-DD of the years 2000 to 2100 (got "2026-02-30").',
    ],
  ])('%s refuses %j and records nothing', async (name, change, message) => {
    const before = [await leaves(), await duties()];
    const options = { phone: '9000000003', from: '2026-04-02', to: '2026-04-02', purpose: 'Training', ...change };
    // The purpose is there for add-duty, and leave calls go without it. The cast is needed because
    // TypeScript allows `delete` only on optional properties.
    if (name === 'add-leave') delete (options as Partial<typeof options>).purpose;
    await expect(run(name, options)).rejects.toThrow(new CommandError(message));
    expect([await leaves(), await duties()]).toEqual(before);
  });

  it('names the leave types when the type is unknown', async () => {
    // The pattern fixes the first three types and their order but is open at the end, so types may
    // be added after them.
    await expect(
      run('add-leave', { phone: '9000000003', from: '2026-04-02', to: '2026-04-02', type: 'Holiday Leave' }),
    ).rejects.toThrow(
      /^There is no leave type "Holiday Leave"; the types are: Medical Leave, Casual Leave, Earned Leave, /,
    );
  });
});

describe('the command line', () => {
  // `parseOptions` reads arguments against the options of one command, and create-user serves as
  // the example because it has both required and optional ones.
  const createUser = must(commands['create-user'], 'the command create-user');

  it('reads options as name-value pairs', () => {
    expect(parseOptions(createUser, ['--role', 'HOI', '--phone', '9200000003', '--password', 'a b&c'])).toEqual({
      role: 'HOI',
      phone: '9200000003',
      password: 'a b&c',
    });
  });

  // Every missing option is named in one message. A name at the end without a value is reported as
  // such, ahead of the password that is missing too, and a word without dashes counts as an
  // unknown option.
  it.each([
    [['--role', 'HOI', '--phone', '1', '--password', 'x', '--colour', 'red'], 'Unknown option "--colour".'],
    [['--role', 'HOI', '--phone'], '--phone needs a value.'],
    [['--role', 'HOI', '--role', 'Teacher'], '--role is given twice.'],
    [['--role', 'HOI'], 'Missing --phone, --password.'],
    [['role', 'HOI'], 'Unknown option "role".'],
  ])('refuses %j as a usage error', (args, message) => {
    expect(() => parseOptions(createUser, args)).toThrow(new UsageError(message));
  });

  it('lists every command in the usage text', () => {
    // Goes through the table itself, so a new command is covered as soon as it is added there.
    for (const command of Object.values(commands)) expect(usageText()).toContain(command.usage);
  });
});
