// Who sees which entries of the audit log of portal changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../../admin/commands.ts';
import { must } from '../../testing/must.ts';
import { portalSignInAs, type PortalClient } from '../../testing/portal-client.ts';
import { startTestApp, type TestApp } from '../../testing/test-app.ts';

/**
 * All tests here share one growing log. The first group expects exactly the three entries made in
 * beforeAll, so the admin commands, which add more, have to run after it.
 */
let test: TestApp;
let admin: PortalClient;
let hoi: PortalClient;
let ceo: PortalClient;
let zeo: PortalClient;

const idOf = async (phone: string) =>
  (await test.db.query<{ id: number }>('select id from users where phone = $1', [phone]))[0]?.id;

beforeAll(async () => {
  test = await startTestApp();
  // The sign-ins may run side by side because they leave no entry: the administrator's list below
  // holds the three changes and nothing else.
  [admin, hoi, ceo, zeo] = await Promise.all([
    portalSignInAs(test, 'Admin'),
    portalSignInAs(test, 'HOI'),
    portalSignInAs(test, 'CEO'),
    portalSignInAs(test, 'ZEO'),
  ]);
  // A change at school 1, one at school 2, and one of no school.
  await hoi.call({
    method: 'POST',
    url: `/api/portal/staff/${await idOf('9000000002')}/offline`,
    payload: { allowed: true },
  });
  // A full set of values for school 2, sent by the CEO because the HOI client belongs to school 1.
  const kallur = {
    name: 'Government Primary School, Kallur',
    latitude: 12.99,
    longitude: 77.61,
    latitude2: 12.9904,
    longitude2: 77.6105,
    radiusM: 225,
    officeStart: '09:00',
    officeEnd: '16:00',
  };
  // Each change is awaited before the next one starts, which fixes the order of the entries that
  // the first test checks.
  await ceo.call({ method: 'PUT', url: '/api/portal/schools/2', payload: kallur });
  await ceo.call({
    method: 'POST',
    url: '/api/portal/holidays',
    payload: { districtId: 1, day: '2027-03-03', name: 'Fair' },
  });
});
afterAll(() => test.close());

const actions = (reply: { json(): { items: { action: string }[] } }) => reply.json().items.map((item) => item.action);

describe('the audit log', () => {
  it('lists every change for an administrator, newest first, with who and from where', async () => {
    const reply = await admin.call({ method: 'GET', url: '/api/portal/audit-log' });
    // The reverse of the order in beforeAll, so items[2] below is the oldest entry, the HOI's
    // change.
    expect(actions(reply)).toEqual(['holiday.add', 'school.update', 'staff.offline']);
    expect(reply.json().items[2]).toMatchObject({
      actorName: 'Asha Menon',
      actorRole: 'HOI',
      subject: 'Ravi Kumar (9000000002)',
      detail: 'allowed',
      schoolId: 1,
      address: '127.0.0.1',
    });
  });

  it("lists for an HOI only their own school's changes", async () => {
    const reply = await hoi.call({ method: 'GET', url: '/api/portal/audit-log' });
    // The holiday belongs to no school and is left out for the HOI, just like the change at school
    // 2.
    expect(actions(reply)).toEqual(['staff.offline']);
    const other = await hoi.call({ method: 'GET', url: '/api/portal/audit-log?schoolId=2' });
    // Asking for another school is refused outright instead of being answered with an empty list.
    expect(other.statusCode).toBe(403);
  });

  // The clients are wrapped in functions because this table is built before beforeAll runs, when
  // zeo and ceo are still undefined. Each function is called only inside the test.
  it.each([
    ['a ZEO', () => zeo],
    ['a CEO', () => ceo],
  ])('is refused to %s', async (_who, client) => {
    expect((await client().call({ method: 'GET', url: '/api/portal/audit-log' })).statusCode).toBe(403);
  });

  it('filters by school and by dates', async () => {
    const school = await admin.call({ method: 'GET', url: '/api/portal/audit-log?schoolId=2' });
    // An entry without a school does not match a school filter either, so the holiday is missing
    // here even for the administrator.
    expect(actions(school)).toEqual(['school.update']);
    const past = await admin.call({ method: 'GET', url: '/api/portal/audit-log?from=2000-01-01&to=2000-12-31' });
    // The total is 0 as well, so it counts the entries that match the filter and not the whole
    // log.
    expect(past.json()).toEqual({ items: [], total: 0 });
  });
});

describe('changes made with the admin commands', () => {
  // The option values are all strings, even the booleans and the school number, so turning them
  // into other types is left to the command.
  it.each([
    ['set-offline', { phone: '9000000004', allowed: 'true' }, 'staff.offline'],
    ['set-active', { phone: '9000000004', active: 'false' }, 'staff.deactivate'],
    ['set-school', { phone: '9000000004', school: '2' }, 'staff.move'],
  ])('%s is audited as an admin command, through the service the portal uses', async (name, options, action) => {
    // The command runs directly on the test database, without a request or a signed-in user. That
    // is why the entry has no actorId and a fixed text as its address.
    await must(commands[name], name).run(test.db, options);
    // With the newest entry first, a page of size 1 holds just the one that the command has
    // written.
    const [newest] = (await admin.call({ method: 'GET', url: '/api/portal/audit-log?size=1' })).json().items;
    expect(newest).toMatchObject({
      action,
      actorId: null,
      actorName: 'Admin command',
      address: 'command line',
      subject: 'Suresh Babu (9000000004)',
    });
  });

  // The order of the rows matters: reset-password works on the account that create-user makes in
  // the row before it.
  it.each([
    [
      'create-user',
      { role: 'Teacher', phone: '9300000001', password: 'Teach@2026', name: 'Kiran Rao', school: '2' },
      {
        action: 'staff.create',
        subject: 'Kiran Rao (9300000001)',
        detail: 'role Teacher',
      },
    ],
    [
      'reset-password',
      { phone: '9300000001', password: 'Other@2026' },
      { action: 'staff.password-reset', subject: 'Kiran Rao (9300000001)' },
    ],
    [
      'set-school-points',
      { school: '2', lat1: '12.5', lon1: '77.5', lat2: '12.501', lon2: '77.501', radius: '300' },
      {
        action: 'school.update',
        subject: 'school 2',
        detail: 'the points (12.5, 77.5) and (12.501, 77.501), radius 300 m',
      },
    ],
    [
      'add-holiday',
      { date: '2026-11-14', name: 'Fair day', district: '1' },
      { action: 'holiday.add', subject: '2026-11-14 Fair day', detail: 'district 1' },
    ],
  ])('%s, which the portal does too, is audited as an admin command', async (name, options, entry) => {
    await must(commands[name], name).run(test.db, options);
    const [newest] = (await admin.call({ method: 'GET', url: '/api/portal/audit-log?size=1' })).json().items;
    // The expected entry of each row is joined with the fields common to all commands.
    // toMatchObject ignores further fields, so a row names only what is particular to its command.
    expect(newest).toMatchObject({ ...entry, actorId: null, actorName: 'Admin command', address: 'command line' });
  });
});
