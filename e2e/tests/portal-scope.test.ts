/*
 * Checks that an officer of the portal reads and changes only what lies in the own scope. The
 * setup puts a picture, a failed check-in, an audit photo and a holiday in place, and keeps three
 * pages signed in: the HOI of school 1, the HOI of school 2 and the administrator. The second HOI
 * tries a table of changes, while reads by the other two before and after show that nothing was
 * written. The order counts: the refusals need the picture still waiting, and the last test needs
 * it approved.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { createAccount } from '../support/accounts.ts';
import { uploadPicture } from '../support/api.ts';
import { keepAuditPhoto, recordFailedCheckIn } from '../support/attendance-api.ts';
import { useBackend } from '../support/backend.ts';
import { isSundayAtSchool, schoolToday } from '../support/clock.ts';
import { demo } from '../support/demo.ts';
import { faceJpeg } from '../support/faces.ts';
import { openDesk, portalCall, signedInPortal } from '../support/portal.ts';

const backend = useBackend();
// The pages and ids below are set once by the setup and used by the tests in turn, and later tests
// build on what earlier ones did, so they must run in order.
test.describe.configure({ mode: 'serial' });
test.skip(isSundayAtSchool(), 'attendance is closed on Sundays');

/** The head of the other school of the district. */
const otherHoi = { phone: '9000000088', password: 'Kallur@2026', name: 'Kiran Das' };

/**
 * The three sessions stay open from the setup to the end of the file. Tests use them but do not
 * close them.
 */
let own: Page;
let other: Page;
let admin: Page;
/**
 * The backend gives out these ids, so they are looked up in the setup and are undefined until
 * then.
 */
let teacherId: number;
let attendanceId: number;
let holidayId: number;

/**
 * Each user gets a separate context, since pages of one context share their cookies and a second
 * sign-in would replace the first session.
 */
async function portalAs(browser: Browser, user: { phone: string; password: string }): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await signedInPortal(page, backend, user);
  return page;
}

/** What the school's own HOI and the administrator read of everything the changes would touch. */
async function snapshot(): Promise<unknown[]> {
  const today = schoolToday();
  // The reads run side by side, yet Promise.all returns them in the order listed, so two snapshots
  // can be compared entry by entry. The searches for "Intruder" would bring up any staff or school
  // that the refused requests had created under that name.
  const reads = await Promise.all([
    portalCall(own, 'GET', 'pictures'),
    portalCall(own, 'GET', `failed-matches?from=${today}&to=${today}`),
    portalCall(own, 'GET', `audit-photos?schoolId=1&day=${today}`),
    portalCall(own, 'GET', `staff/${teacherId}`),
    portalCall(own, 'GET', 'staff?q=Intruder'),
    portalCall(own, 'GET', 'schools/1'),
    portalCall(admin, 'GET', 'schools?q=Intruder'),
    portalCall(admin, 'GET', `holidays?districtId=1&year=${today.slice(0, 4)}`),
    portalCall(admin, 'GET', 'version-record'),
  ]);
  // Without this check, two identical error replies would compare as equal and pass for unchanged
  // data.
  for (const read of reads) expect(read.status, JSON.stringify(read.body)).toBe(200);
  return reads.map((read) => read.body);
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(90_000);
  // This account has to exist before its portal page is signed in further down.
  await createAccount(backend, 'HOI', otherHoi, '--school', '2');
  // The picture is uploaded but not approved, so there is a waiting one for the approve and reject
  // attempts.
  await uploadPicture(backend, demo.teacher.phone, demo.teacher.password, faceJpeg('profile'));
  await recordFailedCheckIn(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('otherPerson'));
  await keepAuditPhoto(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('otherPerson'));
  // The holiday falls on 31 December of the current year. The attempt to add one uses 30 December,
  // so the two cannot clash over the date.
  await backend.admin(
    'add-holiday',
    '--date',
    `${schoolToday().slice(0, 4)}-12-31`,
    '--name',
    'Year end',
    '--district',
    '1',
  );
  own = await portalAs(browser, demo.hoi);
  other = await portalAs(browser, otherHoi);
  admin = await portalAs(browser, demo.admin);

  const staff = (await portalCall(own, 'GET', `staff?q=${demo.teacher.phone}`)).body as { items: { id: number }[] };
  // An empty search result throws here and stops the setup, instead of leaving "undefined" in the
  // request paths later.
  teacherId = staff.items[0]!.id;
  const today = schoolToday();
  const matches = (await portalCall(own, 'GET', `failed-matches?from=${today}&to=${today}`)).body as {
    items: { attendanceId: number }[];
  };
  // The setup records a failed check-in for one teacher only, so the first match of today is taken
  // as that one.
  attendanceId = matches.items[0]!.attendanceId;
  const holidays = (await portalCall(admin, 'GET', `holidays?districtId=1&year=${today.slice(0, 4)}`)).body as {
    id: number;
    name: string;
  }[];
  // Found by name, as the list may hold other holidays of the district and year.
  holidayId = holidays.find((holiday) => holiday.name === 'Year end')!.id;
});

test.afterAll(async () => {
  // If the setup failed halfway, some pages were never assigned. The optional call passes over
  // those, so the clean-up adds no second error to the first.
  for (const page of [own, other, admin]) await page?.context().close();
});

test("the other school's HOI does not see this school's picture or record on the desks", async () => {
  await openDesk(other, 'Profile pictures', 'PicturesPage');
  // School 1 has a waiting picture, a failed match and an audit photo at this point, so the empty
  // desks here come from the scope and not from a lack of data.
  await expect(other.getByTestId('noPictures')).toBeVisible();
  await openDesk(other, 'Failed face matches', 'ReviewsPage');
  await expect(other.getByTestId('noReviews')).toBeVisible();
  await openDesk(other, 'Audit photos', 'AuditPhotosPage');
  await expect(other.getByTestId('noAuditDays')).toBeVisible();
});

/**
 * The name contains the word that snapshot() searches for, so a record created or renamed with
 * this data would show up in the comparison.
 */
const newStaff = {
  fullName: 'Intruder Teacher',
  phone: '9000000099',
  role: 'Teacher',
  designation: 'Teacher',
  schoolId: 1,
  ktrvId: 'KTRV2026000099',
  email: 'intruder@example.org',
};
const school = {
  name: 'Intruder School',
  latitude: 12.9,
  longitude: 77.5,
  latitude2: 12.9001,
  longitude2: 77.5001,
  radiusM: 100,
  officeStart: '08:00',
  officeEnd: '16:00',
};

/**
 * Each entry holds the words for the failure message, the method, the path and the body. The path
 * is a function because the table is built when the file is loaded, before the ids are known: a
 * plain string would contain "pictures/undefined/approve".
 */
const changes: [string, string, () => string, unknown][] = [
  ['approves a picture', 'POST', () => `pictures/${teacherId}/approve`, {}],
  ['rejects a picture', 'POST', () => `pictures/${teacherId}/reject`, { reason: 'No.' }],
  ['approves a failed match', 'POST', () => `attendance/${attendanceId}/checkIn/approve`, {}],
  ['rejects a failed match', 'POST', () => `attendance/${attendanceId}/checkIn/reject`, { reason: 'No.' }],
  ['marks a record suspect', 'POST', () => `attendance/${attendanceId}/suspect`, { comment: 'No.' }],
  ['creates staff in this school', 'POST', () => 'staff', newStaff],
  ['edits a teacher', 'PUT', () => `staff/${teacherId}`, { ...newStaff, schoolId: undefined }],
  ['deactivates a teacher', 'POST', () => `staff/${teacherId}/active`, { active: false }],
  ['moves a teacher to the own school', 'POST', () => `staff/${teacherId}/school`, { schoolId: 2 }],
  ['allows offline attendance', 'POST', () => `staff/${teacherId}/offline`, { allowed: true }],
  ["resets a teacher's password", 'POST', () => `staff/${teacherId}/password-reset`, {}],
  ['clears a lock-out', 'DELETE', () => `staff/${teacherId}/lockout`, undefined],
  ['changes the school', 'PUT', () => 'schools/1', school],
  ['creates a school', 'POST', () => 'schools', { ...school, zoneId: 1 }],
  [
    'adds a holiday',
    'POST',
    () => 'holidays',
    { districtId: 1, day: `${schoolToday().slice(0, 4)}-12-30`, name: 'Intruder day' },
  ],
  ['removes a holiday', 'DELETE', () => `holidays/${holidayId}`, undefined],
  [
    'changes the version record',
    'PUT',
    () => 'version-record',
    {
      updatedVersion: '9.9.9',
      updatedVersionIOS: '9.9.9',
      androidUrlLink: 'https://example.org/a',
      iosUrlLinlk: 'https://example.org/i',
      p4: 'No',
      p5: '1',
    },
  ],
];

test("every kind of change by the other school's HOI is refused with 403 and writes nothing", async () => {
  test.setTimeout(60_000);
  // One snapshot before the loop and one after it cover all the attempts together. The status
  // check inside the loop names the single attempt that was not refused.
  const before = await snapshot();
  for (const [what, method, path, body] of changes) {
    const reply = await portalCall(other, method, path(), body);
    expect(reply.status, `the other HOI ${what}: ${JSON.stringify(reply.body)}`).toBe(403);
    expect(reply.body, `the other HOI ${what}`).toMatchObject({ status: 403, title: expect.any(String) });
  }
  expect(await snapshot()).toEqual(before);
  const log = (await portalCall(admin, 'GET', 'audit-log?size=100')).body as { items: { actorName: string }[] };
  // Neither may the refused attempts leave an entry in the audit log under the other HOI's name.
  expect(log.items.filter((entry) => entry.actorName === otherHoi.name)).toEqual([]);
});

test('the same picture approval by the own HOI goes through, so the refusals above were of scope', async () => {
  // Path and body equal those of the first entry in the table, and only the session differs. The
  // 200 shows that the id and the request were valid. It also takes this picture off the waiting
  // list.
  const reply = await portalCall(own, 'POST', `pictures/${teacherId}/approve`, {});
  expect(reply.status).toBe(200);
  const log = (await portalCall(admin, 'GET', 'audit-log?size=100')).body as { items: { actorName: string }[] };
  // An entry under the own HOI's name shows that the log does record actors, which gives the empty
  // result of the test before its meaning.
  expect(log.items.some((entry) => entry.actorName === demo.hoi.name)).toBe(true);
});

test('each officer sees the pictures of the schools in scope: the ZEO of the zone, the CEO of the district', async ({
  browser,
}) => {
  const kallurTeacher = { phone: '9000000089', password: 'Kallur@2026', name: 'Anil Gowda' };
  await createAccount(backend, 'Teacher', kallurTeacher, '--school', '2');
  // The first teacher's picture was approved above: one of each school waits now, in this order.
  await uploadPicture(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('profile'));
  await uploadPicture(backend, kallurTeacher.phone, kallurTeacher.password, faceJpeg('otherPerson'));
  // Each row pairs an officer with the names expected on the desk. The ZEO sees school 1 but not
  // school 2, the CEO sees both in the order of upload, and each HOI sees one.
  for (const [officer, sees] of [
    [demo.zeo, [demo.teacher2.name]],
    [demo.ceo, [demo.teacher2.name, kallurTeacher.name]],
    [otherHoi, [kallurTeacher.name]],
    [demo.hoi, [demo.teacher2.name]],
  ] as const) {
    const page = await portalAs(browser, officer);
    await openDesk(page, 'Profile pictures', 'PicturesPage');
    const cards = page.getByTestId('pendingPicture').getByRole('heading', { level: 2 });
    // Given an array, toHaveText checks the number of headings and their order as well, so a
    // picture too many fails. The spread turns the readonly tuple into a plain array.
    await expect(cards).toHaveText([...sees]);
    await page.context().close();
  }
});
