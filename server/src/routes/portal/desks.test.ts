// Staff, schools and holidays as the desks change them, and what each change leaves behind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portalSignInAs, type PortalClient } from '../../testing/portal-client.ts';
import { signIn, startTestApp, type TestApp } from '../../testing/test-app.ts';

/**
 * The tests share this application and build on each other: the account created in the first one
 * is searched for, moved and deactivated in later ones, so their order matters.
 */
let test: TestApp;
/**
 * Mails land here instead of being sent, and the tests read the generated passwords from them.
 */
const sent: { to: string; subject: string; text: string }[] = [];
/**
 * While this is true the mailer throws. A test that sets it must clear it again, since the mailer
 * is shared.
 */
let failMail = false;
let admin: PortalClient;
let hoi: PortalClient;
let ceo: PortalClient;
/**
 * Collects what the application logs, so that tests can check that no password appears there.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // The limit of 3 lets the lock-out test lock an account with four quick attempts.
  test = await startTestApp(
    { LOGIN_ACCOUNT_RATE_LIMIT: '3' },
    {
      log: { write: (line) => logLines.push(line) },
      mailer: {
        async send(message) {
          // Throws before the push, so a mail that failed is never found by mailedPassword.
          if (failMail) throw new Error('mail server down');
          sent.push(message);
        },
      },
    },
  );
  [admin, hoi, ceo] = await Promise.all([
    portalSignInAs(test, 'Admin'),
    portalSignInAs(test, 'HOI'),
    portalSignInAs(test, 'CEO'),
  ]);
});
afterAll(() => test.close());

/**
 * A valid request for school 1. The change is spread last and so replaces the defaults. A second
 * account needs both a new phone and a new ktrvId, as either one being taken is refused with 409.
 */
const newStaff = (change: Record<string, unknown> = {}) => ({
  fullName: 'Kavya Das',
  phone: '9100000001',
  role: 'Teacher',
  designation: 'Teacher',
  schoolId: 1,
  ktrvId: 'KTRV-9100000001',
  email: 'kavya.das@example.org',
  ...change,
});

/** The password in the last mail to `to`. */
const mailedPassword = (to: string) => {
  // Takes the latest mail, because the same address may have been sent an earlier password. The
  // result is undefined when there is no such mail or its text does not match.
  const mail = sent.findLast((message) => message.to === to);
  return /Your password is now: (\S+)/.exec(mail?.text ?? '')?.[1];
};

describe('staff', () => {
  it('creates an account whose first password is only e-mailed, and which signs in to the app with it', async () => {
    const reply = await hoi.call({ method: 'POST', url: '/api/portal/staff', payload: newStaff() });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      fullName: 'Kavya Das',
      designation: 'Teacher',
      ktrvId: 'KTRV-9100000001',
      picture: 'none',
    });
    const password = mailedPassword('kavya.das@example.org');
    // Exactly 12 letters, digits or underscores. This also fails when no mail was found, so the
    // two checks below really look for a password.
    expect(password).toMatch(/^\w{12}$/);
    expect(reply.body).not.toContain(password);
    // The log is joined into one text and covers everything since the start, not only this
    // request.
    expect(logLines.join('\n')).not.toContain(password);
    // A value of '1' means that the app's sign-in succeeded, and '0' that it was refused.
    expect((await signIn(test, '9100000001', password ?? '')).value).toBe('1');
  });

  // Each row has a single fault. The row with the taken phone brings a new KTRV ID and the other
  // way round, so the status can come only from the fault it names.
  it.each([
    ['a phone that is taken', { phone: '9000000002', ktrvId: 'KTRV-X1' }, 409],
    ['a KTRV ID that is taken', { phone: '9100000002', ktrvId: 'KTRV2026000002' }, 409],
    ['an unknown designation', { phone: '9100000003', ktrvId: 'KTRV-X3', designation: 'Janitor' }, 400],
    ['a bad e-mail address', { phone: '9100000004', ktrvId: 'KTRV-X4', email: 'nobody' }, 400],
    ['a phone of letters', { phone: '91000abc', ktrvId: 'KTRV-X5' }, 400],
  ])('refuses %s and creates nothing', async (_case, change, status) => {
    const before = await test.db.query('select count(*)::int as n from users');
    const reply = await hoi.call({ method: 'POST', url: '/api/portal/staff', payload: newStaff(change) });
    expect(reply.statusCode).toBe(status);
    // The number of all users is compared before and after, so an account created in spite of the
    // error status would show.
    expect(await test.db.query('select count(*)::int as n from users')).toEqual(before);
  });

  it.each([
    ['ZEO', '9110000001'],
    ['CEO', '9110000002'],
    ['Admin', '9110000003'],
  ])('lets only an administrator give the role %s', async (role, phone) => {
    // The same payload is sent twice. The administrator's attempt would meet a 409 for the phone
    // if the CEO's refused one had left an account behind, so its 200 also shows that nothing was
    // created.
    const payload = newStaff({ role, phone, ktrvId: `KTRV-OFF-${role}`, email: `${role}@example.org` });
    const refused = await ceo.call({ method: 'POST', url: '/api/portal/staff', payload });
    expect(refused.statusCode).toBe(403);
    const done = await admin.call({ method: 'POST', url: '/api/portal/staff', payload });
    expect(done.statusCode).toBe(200);
  });

  it('searches, sorts and pages within the scope; officers are listed for administrators only', async () => {
    const byName = await ceo.call({ method: 'GET', url: '/api/portal/staff?sort=fullName&order=desc&size=2&page=0' });
    const names = byName.json().items.map((item: { fullName: string }) => item.fullName);
    // Sorts a copy, since sort changes the array in place and would otherwise alter the very names
    // being checked. Pages count from 0, so page=0 is the first one.
    expect(names).toEqual([...names].sort().reverse());
    expect(byName.json().items).toHaveLength(2);
    const all = await ceo.call({ method: 'GET', url: '/api/portal/staff?size=100' });
    // A total above 2 for the same scope shows that size=2 cut the list above short.
    expect(all.json().total).toBeGreaterThan(2);
    // The test before this one created an Admin account, so there is one that could wrongly
    // appear.
    expect(all.json().items.map((item: { role: string }) => item.role)).not.toContain('Admin');
    // The small "kavya" finds Kavya Das, so the search ignores case. She exists only because the
    // first test created her.
    const search = await ceo.call({ method: 'GET', url: `/api/portal/staff?q=${encodeURIComponent('kavya')}` });
    expect(search.json().items.map((item: { phone: string }) => item.phone)).toEqual(['9100000001']);
    // A percent sign is searched for as a plain character. Taken as an SQL wildcard it would match
    // every name and the total would not be 0. The encoding lets it arrive as a percent sign in
    // the query.
    const wildcard = await ceo.call({ method: 'GET', url: `/api/portal/staff?q=${encodeURIComponent('%')}` });
    expect(wildcard.json().total).toBe(0);
    const officers = await admin.call({ method: 'GET', url: '/api/portal/staff?role=Admin' });
    expect(officers.json().total).toBeGreaterThan(0);
  });

  it('resets a password by mail only: the old one stops working, the reply and the log never hold the new one', async () => {
    const id = (await test.db.query<{ id: number }>(`select id from users where phone = '9000000003'`))[0]?.id;
    const reply = await hoi.call({ method: 'POST', url: `/api/portal/staff/${id}/password-reset` });
    expect(reply.statusCode).toBe(200);
    // The password can be read only from the mail, as the reply and the log must not contain it.
    const password = mailedPassword('priya.nair@example.org') ?? '';
    expect(reply.body).not.toContain(password);
    expect(logLines.join('\n')).not.toContain(password);
    // The old password is tried first and must be refused, then the mailed one must work, so the
    // reset replaces the password and does not add a second one.
    expect((await signIn(test, '9000000003', 'Teach@2026')).value).toBe('0');
    expect((await signIn(test, '9000000003', password)).value).toBe('1');
  });

  it("keeps the address a reset password goes to out of an HOI's hands, but not out of a CEO's", async () => {
    const [member] = await test.db.query<{ id: number }>(`select id from users where phone = '9000000004'`);
    const url = `/api/portal/staff/${member?.id}`;
    const current = (await hoi.call({ method: 'GET', url })).json();
    // Builds a whole request from the account's present values, so that each attempt below differs
    // from the stored account only in the fields it names.
    const edit = (change: Record<string, unknown>) => ({
      fullName: current.fullName,
      phone: current.phone,
      role: current.role,
      designation: current.designation,
      ktrvId: current.ktrvId,
      email: current.email,
      ...change,
    });
    const stored = async () =>
      (
        await test.db.query<{ email: string; full_name: string }>(`select email, full_name from users where id = $1`, [
          member?.id,
        ])
      )[0];

    // Changes the address and the name together. The stored row must keep both, which shows that
    // the refusal covers the whole request and the permitted half is not saved.
    const refused = await hoi.call({
      method: 'PUT',
      url,
      payload: edit({ email: 'hoi.own@example.org', fullName: 'Renamed' }),
    });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().title).toBe(
      'Only a ZEO, CEO or administrator can change the e-mail address of an existing account.',
    );
    expect(await stored()).toEqual({ email: current.email, full_name: current.fullName });

    // The address is sent again unchanged and is accepted, so an HOI is stopped by a different
    // address and not by the mere presence of the field.
    const renamed = await hoi.call({
      method: 'PUT',
      url,
      payload: edit({ fullName: 'Renamed', email: current.email }),
    });
    expect(renamed.statusCode).toBe(200);
    expect(await stored()).toEqual({ email: current.email, full_name: 'Renamed' });

    // The same kind of edit with a new address, now by the CEO: the limit depends on the role of
    // the one who asks.
    const moved = await ceo.call({
      method: 'PUT',
      url,
      payload: edit({ fullName: 'Renamed', email: 'new.address@example.org' }),
    });
    expect(moved.statusCode).toBe(200);
    expect((await stored())?.email).toBe('new.address@example.org');
  });

  it('lets an HOI change their own e-mail address', async () => {
    // The HOI of school 1 is the account that the hoi client edits here as its own. This is the
    // exception to the rule of the test above.
    const [own] = await test.db.query<{ id: number }>(`select id from users where role = 'HOI' and school_id = 1`);
    const url = `/api/portal/staff/${own?.id}`;
    const current = (await hoi.call({ method: 'GET', url })).json();
    const { fullName, phone, role, designation, ktrvId } = current;
    const reply = await hoi.call({
      method: 'PUT',
      url,
      payload: { fullName, phone, role, designation, ktrvId, email: 'head.new@example.org' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().email).toBe('head.new@example.org');
  });

  it('keeps the old password when the new one cannot be mailed', async () => {
    const id = (await test.db.query<{ id: number }>(`select id from users where phone = '9000000002'`))[0]?.id;
    // The mailer fails only during this one request. The flag is cleared in finally, as later
    // tests would otherwise fail for lack of mail.
    failMail = true;
    try {
      const reply = await hoi.call({ method: 'POST', url: `/api/portal/staff/${id}/password-reset` });
      // An undelivered mail fails the whole reset with 503, since the user could not learn the new
      // password in any other way.
      expect(reply.statusCode).toBe(503);
    } finally {
      failMail = false;
    }
    // The account still accepts the password it had before. No earlier test resets this user, so
    // the check is about this failed attempt alone.
    expect((await signIn(test, '9000000002', 'Teach@2026')).value).toBe('1');
  });

  it('shows a sign-in lock-out and clears it', async () => {
    // Four wrong passwords against a limit of 3. Their replies are not checked; the lock is read
    // from the staff record below.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      await test.app.inject({
        method: 'POST',
        url: '/api/portal/session',
        payload: { phone: '9000000004', password: 'x' },
      });
    }
    const id = (await test.db.query<{ id: number }>(`select id from users where phone = '9000000004'`))[0]?.id;
    // The same record is read before and after the DELETE, so the change from true to false comes
    // from clearing the lock and not from waiting.
    expect((await hoi.call({ method: 'GET', url: `/api/portal/staff/${id}` })).json().lockedOut).toBe(true);
    expect((await hoi.call({ method: 'DELETE', url: `/api/portal/staff/${id}/lockout` })).statusCode).toBe(200);
    expect((await hoi.call({ method: 'GET', url: `/api/portal/staff/${id}` })).json().lockedOut).toBe(false);
  });

  it('deactivates, moves and allows offline attendance, as the app then sees it', async () => {
    // This is the account from the first test, and the last password mailed to it is still valid
    // because no test has reset it since.
    const id = (await test.db.query<{ id: number }>(`select id from users where phone = '9100000001'`))[0]?.id;
    const password = mailedPassword('kavya.das@example.org') ?? '';
    const offline = await ceo.call({
      method: 'POST',
      url: `/api/portal/staff/${id}/offline`,
      payload: { allowed: true },
    });
    expect(offline.json().offlineAllowed).toBe(true);
    const moved = await ceo.call({ method: 'POST', url: `/api/portal/staff/${id}/school`, payload: { schoolId: 2 } });
    expect(moved.json().schoolId).toBe(2);
    // Signing in again after the move shows that the app gets the new school and that the password
    // has survived the move.
    expect((await signIn(test, '9100000001', password)).user.schoolId).toBe(2);
    await ceo.call({ method: 'POST', url: `/api/portal/staff/${id}/active`, payload: { active: false } });
    // The password is the right one, so the refusal comes from the deactivation.
    expect((await signIn(test, '9100000001', password)).value).toBe('0');
    // The subject holds the name and phone, so this finds the entries only while neither has
    // changed. Ordering by id puts the oldest first.
    const actions = await test.db.query<{ action: string }>(
      `select action from audit_log where subject = 'Kavya Das (9100000001)' order by id`,
    );
    // One entry for each change, beginning with the creation in the first test. The sign-ins in
    // between add none.
    expect(actions.map((row) => row.action)).toEqual([
      'staff.create',
      'staff.offline',
      'staff.move',
      'staff.deactivate',
    ]);
  });
});

describe('schools', () => {
  // A valid set of values for school 1. The refused cases below spread one fault over it, so
  // everything else in them is acceptable.
  const school = {
    name: 'Government High School, Velmar',
    latitude: 12.9716,
    longitude: 77.5946,
    latitude2: 12.972,
    longitude2: 77.5952,
    radiusM: 250,
    officeStart: '09:15',
    officeEnd: '16:15',
  };

  it('keeps the points and office hours, and tells the points apart in metres', async () => {
    const reply = await hoi.call({ method: 'PUT', url: '/api/portal/schools/1', payload: school });
    // Worked out with about 111.2 km to a degree: 0.0004 gives 44.5 m north, 0.0006 times cos
    // 12.97 gives 65 m east, and the root of the summed squares is about 78.8, rounded to 79.
    expect(reply.statusCode).toBe(200);
    // 0.0004 deg of latitude and 0.0006 deg of longitude at 13 deg N: about 79 m.
    expect(reply.json()).toMatchObject({ radiusM: 250, officeStart: '09:15', officeEnd: '16:15', pointsDistanceM: 79 });
  });

  // Values out of range get the general message, while faults between two valid fields get one of
  // their own. In the last row 13.2 - 12.9716 = 0.2284 degrees, or about 25397 m, far over the
  // 5000 m allowed.
  it.each([
    ['a latitude out of range', { latitude: 91 }, 'The request is missing a detail or has one that is not valid.'],
    ['a longitude out of range', { longitude2: -181 }, 'The request is missing a detail or has one that is not valid.'],
    [
      'office hours that end before they start',
      { officeStart: '16:00', officeEnd: '09:00' },
      'The office hours must start before they end.',
    ],
    [
      'points far apart',
      { latitude2: 13.2 },
      'The two reference points are 25397 m apart; they must lie within 5000 m of each other.',
    ],
  ])('refuses %s and keeps the school as it was', async (_case, change, title) => {
    // The whole row is compared, so a refused request may not change even a column that this test
    // does not name.
    const before = await test.db.query('select * from schools where id = 1');
    const reply = await hoi.call({ method: 'PUT', url: '/api/portal/schools/1', payload: { ...school, ...change } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().title).toBe(title);
    expect(await test.db.query('select * from schools where id = 1')).toEqual(before);
  });
});

describe('holidays', () => {
  it('are added, listed by year with those of every district, and removed by the CEO', async () => {
    const added = await ceo.call({
      method: 'POST',
      url: '/api/portal/holidays',
      payload: { districtId: 1, day: '2027-04-14', name: 'Ambedkar Jayanti' },
    });
    expect(added.statusCode).toBe(200);
    const list = await hoi.call({ method: 'GET', url: '/api/portal/holidays?districtId=1&year=2027' });
    const days = list.json().map((holiday: { day: string }) => holiday.day);
    // The other four days are in the database already. The added one comes second and not last, so
    // the list is ordered by date and not by when a holiday was entered.
    expect(days).toEqual(['2027-01-26', '2027-04-14', '2027-08-15', '2027-10-02', '2027-12-25']);
    // The same day in the same district is refused even under another name, so the day and not the
    // name decides what counts as a duplicate.
    const again = await ceo.call({
      method: 'POST',
      url: '/api/portal/holidays',
      payload: { districtId: 1, day: '2027-04-14', name: 'Twice' },
    });
    expect(again.statusCode).toBe(409);
    const id = list.json().find((holiday: { day: string }) => holiday.day === '2027-04-14').id;
    // The HOI's attempt comes first, while the holiday still exists, and the CEO's 200 after it
    // shows that the refusal left it in place.
    expect((await hoi.call({ method: 'DELETE', url: `/api/portal/holidays/${id}` })).statusCode).toBe(403);
    expect((await ceo.call({ method: 'DELETE', url: `/api/portal/holidays/${id}` })).statusCode).toBe(200);
  });
});

describe('the version record', () => {
  it('is published by an administrator and read by the app', async () => {
    // The field names, iosUrlLinlk included, are what the app receives, so changing a spelling
    // here or in the reply breaks the exact comparison below.
    const record = {
      updatedVersion: '1.2.0',
      updatedVersionIOS: '1.1.0',
      androidUrlLink: 'https://example.org/android',
      iosUrlLinlk: 'https://example.org/ios',
      p4: 'Yes',
      p5: '1',
    };
    expect((await admin.call({ method: 'PUT', url: '/api/portal/version-record', payload: record })).statusCode).toBe(
      200,
    );
    // Read without a session or token, as a plain request to the app's own address and not through
    // a portal client.
    const app = await test.app.inject({ method: 'GET', url: '/api/MobileAPis/GetAppVersion' });
    expect(app.json()).toEqual(record);
    // Even reading the record through the portal is closed to an HOI, though the app's route gives
    // the same values to a caller who has not signed in.
    expect((await hoi.call({ method: 'GET', url: '/api/portal/version-record' })).statusCode).toBe(403);
  });
});
