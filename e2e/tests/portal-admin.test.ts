/*
 * Exercises the portal's administrative desks in a desktop browser: school points and hours,
 * district holidays, the app's version record and the audit log. Tests work through the screens,
 * and call the portal's API from the signed-in page where the backend's answer itself matters,
 * such as a refusal that the screen would merely hide. Several of them sign out and in again as
 * another role, to see one user's change, or its refusal, through another's eyes. The last test
 * compares the data before and after a series of forbidden requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount } from '../support/accounts.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { openedDialog } from '../support/dialogs.ts';
import { openDesk, portalCall, signedInPortal } from '../support/portal.ts';

const backend = useBackend();
const otherHoi = { phone: '9000000200', password: 'Other@2026', name: 'Kiran Shetty' };

test.use({ viewport: { width: 1280, height: 800 } });

// The second HOI belongs to the other school and is created once, before the tests; the last test
// needs this account to act from outside the demo school.
test.beforeAll(async () => {
  await createAccount(backend, 'HOI', otherHoi, '--school', String(demo.otherSchool.id));
});

/**
 * The options are looked up on the whole page and not inside the field, because an Angular
 * Material select opens its list in an overlay elsewhere in the document.
 */
async function choose(page: Page, testId: string, option: string) {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

const schoolRow = (page: Page, id: number) => page.locator(`tr[data-school="${id}"]`);

test.describe('schools, holidays, version record and audit log', () => {
  test("an HOI enters the school's points: out-of-range values are refused, the distance shows, the device's position fills a point", async ({
    page,
    context,
  }) => {
    // Permission and position are set before the portal opens, so the browser never stops to ask
    // and the button further down gets a known position.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.9726, longitude: 77.5956 });
    await signedInPortal(page, backend, demo.hoi);
    await openDesk(page, 'Schools', 'SchoolsPage');
    // The backend holds a second school as well, so a single row shows that an HOI's list is
    // limited to the own school.
    await expect(page.locator('tr[data-school]')).toHaveCount(1);
    await expectNoSeriousA11yViolations(page, 'the schools desk');

    await schoolRow(page, 1).getByTestId('schoolEdit').click();
    const dialog = await openedDialog(page, `Edit ${demo.school}`);
    await dialog.getByTestId('schoolLat1').fill('12.9716');
    await dialog.getByTestId('schoolLon1').fill('77.5946');
    // Two faults are entered before one save: 95 lies outside ±90, and 17:00 to 09:00 runs
    // backwards. Both messages must appear together, not one after the other.
    await dialog.getByTestId('schoolLat2').fill('95');
    await dialog.getByTestId('schoolOfficeStart').fill('17:00');
    await dialog.getByTestId('schoolOfficeEnd').fill('09:00');
    await dialog.getByTestId('schoolSave').click();
    await expect(dialog).toContainText('The second latitude must be between -90 and 90.');
    await expect(dialog).toContainText('The office end must come after the office start.');
    await expect(dialog.getByTestId('schoolPointsDistance')).toHaveText(
      'Enter both points to see how far apart they are.',
    );
    await expectNoSeriousA11yViolations(page, 'the school dialog with its messages');

    // The button writes both coordinates of the second point with six decimals, so 12.9726 reads
    // 12.972600, and it replaces the refused 95 on the way.
    await dialog.getByTestId('schoolHere2').click();
    await expect(dialog.getByTestId('schoolLat2')).toHaveValue('12.972600');
    await expect(dialog.getByTestId('schoolLon2')).toHaveValue('77.595600');
    // 0.001° north and east of the first point at 13°N: about 155 m.
    await expect(dialog.getByTestId('schoolPointsDistance')).toHaveText('The two points are 155 m apart.');
    await dialog.getByTestId('schoolOfficeStart').fill('09:30');
    await dialog.getByTestId('schoolOfficeEnd').fill('16:30');
    await dialog.getByTestId('schoolRadius').fill('300');
    await dialog.getByTestId('schoolSave').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('schoolNotice')).toHaveText(`${demo.school} was saved.`);
    const row = schoolRow(page, 1);
    // The list shows the saved position without the padding zeros of the dialog: 12.972600 there
    // is 12.9726 here.
    await expect(row.getByTestId('schoolPoints')).toContainText('12.9726, 77.5956');
    await expect(row.getByTestId('schoolPoints')).toContainText('155 m apart, allowed 300 m');
    await expect(row.getByTestId('schoolHours')).toHaveText('09:30–16:30');
  });

  test('a CEO adds a holiday of the district and removes it again', async ({ page }) => {
    await signedInPortal(page, backend, demo.ceo);
    await openDesk(page, 'Holidays', 'HolidaysPage');
    // Next year keeps the dates in the future on whatever day the test runs. The refusal below
    // counts on that year already having a holiday on 15 August.
    const year = new Date().getFullYear() + 1;
    await choose(page, 'holidayYear', String(year));
    await page.getByTestId('holidayAdd').click();
    await expect(page.getByTestId('HolidaysPage')).toContainText('Enter the date of the holiday.');
    await expect(page.getByTestId('HolidaysPage')).toContainText('Enter the name of the holiday.');
    // A day that already has a holiday is refused, and what was typed stays.
    await page.getByTestId('holidayDay').fill(`${year}-08-15`);
    await page.getByTestId('holidayName').fill('Independence Day');
    await page.getByTestId('holidayAdd').click();
    await expect(page.getByTestId('holidayFailure')).toHaveText('There is already a holiday on this day.');
    await expect(page.getByTestId('holidayName')).toHaveValue('Independence Day');
    await page.getByTestId('holidayDay').fill(`${year}-06-03`);
    await page.getByTestId('holidayName').fill('School Foundation Day');
    await page.getByTestId('holidayAdd').click();
    await expect(page.getByTestId('holidayNotice')).toHaveText(`School Foundation Day on ${year}-06-03 was added.`);
    // The field is emptied only after a successful add; after the refusal above it kept its text
    // for correction.
    await expect(page.getByTestId('holidayName')).toHaveValue('');
    // A locator is resolved anew at each use, so the same constant finds the row now and finds
    // nothing after the removal.
    const row = page.locator(`tr[data-day="${year}-06-03"]`);
    await expect(row).toContainText('School Foundation Day');
    await expectNoSeriousA11yViolations(page, 'the holidays desk');

    await row.getByTestId('holidayRemove').click();
    const removal = await openedDialog(page, 'Remove School Foundation Day?');
    await expectNoSeriousA11yViolations(page, 'the holiday removal dialog');
    await removal.getByTestId('confirmButton').click();
    await expect(page.getByTestId('holidayNotice')).toHaveText(`School Foundation Day on ${year}-06-03 was removed.`);
    await expect(row).toHaveCount(0);
  });

  test("the administrator publishes the version record that the app's gate reads", async ({ page }) => {
    await signedInPortal(page, backend, demo.admin);
    await openDesk(page, 'Version record', 'VersionPage');
    await page.getByTestId('updatedVersion').fill('2.0');
    // Only the scheme is wrong here, so the message must come from the check for https. Nothing is
    // published until the second save.
    await page.getByTestId('androidUrlLink').fill('http://store.example.org/app');
    await page.getByTestId('versionSave').click();
    await expect(page.getByTestId('VersionPage')).toContainText('The Android store link must be an https:// address.');
    await page.getByTestId('androidUrlLink').fill('https://store.example.org/android');
    await page.getByTestId('updatedVersionIOS').fill('2.0.1');
    await page.getByTestId('iosUrlLinlk').fill('https://store.example.org/ios');
    await choose(page, 'auditPhotos', 'Not taken');
    await page.getByTestId('versionSave').click();
    await expect(page.getByTestId('versionNotice')).toHaveText(
      'The version record was saved; the app reads it at its next start.',
    );
    await expectNoSeriousA11yViolations(page, 'the version record desk');
    // Fetched from the test process without any token, so the check covers what the backend hands
    // out to a caller who is not signed in, and not what the desk has on screen.
    const published = await (await fetch(`${backend.url}/api/MobileAPis/GetAppVersion`)).json();
    // The texts come back as they were typed, while the choice "Not taken" is published as `p4:
    // 'No'`.
    expect(published).toMatchObject({
      updatedVersion: '2.0',
      updatedVersionIOS: '2.0.1',
      androidUrlLink: 'https://store.example.org/android',
      iosUrlLinlk: 'https://store.example.org/ios',
      p4: 'No',
    });
    // The desk is the administrators' alone.
    await page.getByTestId('signOut').click();
    await signedInPortal(page, backend, demo.ceo);
    await expect(
      page.getByRole('navigation', { name: 'Desks' }).getByRole('link', { name: 'Version record' }),
    ).toHaveCount(0);
    // A missing link proves little by itself, so the same session sends the request directly. The
    // backend has to refuse it with 403 on its own account.
    expect((await portalCall(page, 'PUT', 'version-record', { ...published, updatedVersion: '9.9' })).status).toBe(403);
  });

  test('the audit log lists who changed what, when and from which address', async ({ page }) => {
    await signedInPortal(page, backend, demo.hoi);
    const { items } = (await portalCall(page, 'GET', `staff?q=${demo.mentor.phone}`)).body as {
      items: { id: number }[];
    };
    // This call makes the change that the log must show. It goes straight to the API because only
    // its trace matters here, not the screen that normally sends it.
    expect((await portalCall(page, 'POST', `staff/${items[0]!.id}/offline`, { allowed: true })).status).toBe(200);
    await page.getByTestId('signOut').click();

    await signedInPortal(page, backend, demo.admin);
    await openDesk(page, 'Audit log', 'AuditLogPage');
    // The rows are narrowed to the changed person, and the first is taken because the log may hold
    // several entries that mention the same name.
    const change = page.getByTestId('auditTable').locator('tr.mat-mdc-row', { hasText: demo.mentor.name });
    await expect(change.first()).toContainText(demo.hoi.name);
    // Browser and backend run on the same machine, so the address is the loopback one, in its IPv4
    // or its IPv6 form.
    await expect(change.first()).toContainText(/127\.0\.0\.1|::1/);
    await expect(change.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await expectNoSeriousA11yViolations(page, 'the audit log');
    // The range runs backwards by one day, the smallest step that the filter must refuse.
    await page.getByTestId('auditFrom').fill('2030-01-02');
    await page.getByTestId('auditTo').fill('2030-01-01');
    await page.getByTestId('auditFilter').click();
    await expect(page.getByTestId('auditFailure')).toHaveText('The end date must not come before the start date.');
  });

  test("the HOI of another school is refused every change to this school's staff and school, and nothing is written", async ({
    page,
  }) => {
    // The administrator records the state first, and the same requests are repeated at the end, so
    // any write that slipped through shows up as a difference.
    await signedInPortal(page, backend, demo.admin);
    const before = await portalCall(page, 'GET', `staff?q=${demo.teacher.phone}`);
    const school = await portalCall(page, 'GET', 'schools/1');
    const districtId = (school.body as { districtId: number }).districtId;
    const teacherId = (before.body as { items: { id: number }[] }).items[0]!.id;
    await page.getByTestId('signOut').click();

    await signedInPortal(page, backend, otherHoi);
    // The name is split off because the request below brings its own; `pick` then narrows the
    // remaining fields to those that a change request takes.
    const { name: _n, ...schoolFields } = school.body as Record<string, unknown>;
    // Each entry is a method, a path and a body. The edit and the new account carry complete sets
    // of fields, so that a 403 speaks of missing permission and not of a malformed request. The
    // last entry is a read: the other school's month report is closed to this HOI too.
    const changes: [string, string, unknown][] = [
      [
        'PUT',
        `staff/${teacherId}`,
        {
          fullName: 'Taken over',
          phone: demo.teacher.phone,
          role: 'Teacher',
          designation: 'Teacher',
          ktrvId: 'KTRV2026000002',
          email: 'x@example.org',
        },
      ],
      ['POST', `staff/${teacherId}/active`, { active: false }],
      ['POST', `staff/${teacherId}/school`, { schoolId: demo.otherSchool.id }],
      ['POST', `staff/${teacherId}/offline`, { allowed: true }],
      ['POST', `staff/${teacherId}/password-reset`, {}],
      ['DELETE', `staff/${teacherId}/lockout`, undefined],
      [
        'POST',
        'staff',
        {
          fullName: 'Intruder',
          phone: '9000000999',
          role: 'Teacher',
          designation: 'Teacher',
          schoolId: 1,
          ktrvId: 'KTRV9',
          email: 'i@example.org',
        },
      ],
      ['PUT', 'schools/1', { name: 'Renamed', ...pick(schoolFields) }],
      ['GET', 'reports/month?schoolId=1&year=2027&month=1', undefined],
    ];
    for (const [method, path, body] of changes) {
      const reply = await portalCall(page, method, path, body);
      // Comparing the method and path along with the status makes a failure name the request that
      // was let through.
      expect([method, path, reply.status]).toEqual([method, path, 403]);
    }
    await page.getByTestId('signOut').click();

    await signedInPortal(page, backend, demo.admin);
    const after = await portalCall(page, 'GET', `staff?q=${demo.teacher.phone}`);
    expect(after.body).toEqual(before.body);
    expect((await portalCall(page, 'GET', 'schools/1')).body).toEqual(school.body);
    // The refused creation is checked by its phone number, since a new account would not show in
    // the two comparisons above.
    expect((await portalCall(page, 'GET', 'staff?q=9000000999')).body).toMatchObject({ total: 0 });
    expect(districtId).toBeGreaterThan(0);
  });
});

/** The fields of a school that its change request takes. */
function pick(school: Record<string, unknown>) {
  // Naming the fields leaves out whatever else the school's reply carries, such as `districtId`. A
  // field that the reply lacks comes out as undefined.
  const { latitude, longitude, latitude2, longitude2, radiusM, officeStart, officeEnd } = school;
  return { latitude, longitude, latitude2, longitude2, radiusM, officeStart, officeEnd };
}
