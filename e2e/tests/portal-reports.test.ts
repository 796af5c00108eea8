/*
 * Checks the portal's attendance reports against one known day of attendance, which is sent before
 * the tests as a phone's offline queue would send it. `recentDay` supplies the date, and both the
 * preparation and the tests call it, so they agree on the month to open and the day to look for.
 * Tables are read as text from the screen, and the CSV and workbook downloads are turned into the
 * same rows of strings, so that they can be compared cell for cell. The roles differ in what they
 * may see: a CEO the district, a ZEO the zone, an HOI one school.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import { createAccount } from '../support/accounts.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { apiSignIn } from '../support/api.ts';
import { useBackend } from '../support/backend.ts';
import { schoolToday } from '../support/clock.ts';
import { demo } from '../support/demo.ts';
import { openDesk, signedInPortal } from '../support/portal.ts';

const backend = useBackend();

test.use({ viewport: { width: 1280, height: 800 } });

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * A past weekday at most three days back (the oldest day that the phone's offline queue may still
 * send), its month, and the first day of the month before, when the teacher's account began.
 */
function recentDay() {
  const two = (n: number) => String(n).padStart(2, '0');
  const [year, month, date] = schoolToday().split('-').map(Number) as [number, number, number];
  // Starts from yesterday and steps back once more from a Sunday. `Date.UTC` carries across month
  // ends: on Monday 2026-03-02 it first gives Sunday 1 March, then day 0 of March, which is
  // Saturday 28 February. Working in UTC keeps the test machine's own time zone out of it.
  let at = new Date(Date.UTC(year, month - 1, date - 1));
  if (at.getUTCDay() === 0) at = new Date(Date.UTC(year, month - 1, date - 2));
  const [y, m] = [at.getUTCFullYear(), at.getUTCMonth() + 1];
  // `m` counts from one and `Date.UTC` from zero, so `m - 2` is the month before: for February it
  // is 0, January, and for January it is -1, December of the previous year.
  const before = new Date(Date.UTC(y, m - 2, 1));
  return {
    year: y,
    month: m,
    name: MONTH_NAMES[m - 1]!,
    day: `${y}-${two(m)}-${two(at.getUTCDate())}`,
    since: `${before.getUTCFullYear()}-${two(before.getUTCMonth() + 1)}-01`,
  };
}

/** A teacher whose account began before last month, so that its days count in the reports. */
const deepa = { phone: '9000000300', password: 'Teach@2026', name: 'Deepa Rao' };

/** Sends a whole past day, check-in at 09:10 and check-out at 16:40, from the phone's offline queue. */
async function syncPastDay(phone: string, password: string, day: string) {
  const { token, user } = await apiSignIn(backend, phone, password);
  // Builds one queue entry. The `Id` numbers it within the queue, and the backend names the
  // entries that it settled by these numbers.
  const record = (id: number, time: string, checkIn: boolean) => ({
    TeacherId: user.id,
    CurrentDateTime: `${day}T${time}`,
    Latitude: '12.9716',
    Longitude: '77.5946',
    AddedOn: `${day} ${time}:00`,
    AndroidDeviceId: 'e2e-phone',
    AndroidDeviceName: 'Test phone',
    IsCheckIn: checkIn,
    IsfaceRecognitionPassed: true,
    Id: id,
  });
  const reply = await fetch(`${backend.url}/api/MobileAPis/AddTeacherAttendanceSyncData`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify([record(1, '09:10', true), record(2, '16:40', false)]),
  });
  // The reply lists the queue entries that the backend settled: both.
  expect(await reply.json()).toEqual([1, 2]);
}

// The order matters: the account must exist before the admin command can allow it offline use and
// before `syncPastDay` can sign in with it. The counts of present days in the tests rest on this
// one day.
test.beforeAll(async () => {
  const { day, since } = recentDay();
  await createAccount(backend, 'Teacher', deepa, '--since', since);
  await backend.admin('set-offline', '--phone', deepa.phone, '--allowed', 'true');
  await syncPastDay(deepa.phone, deepa.password, day);
});

async function choose(page: Page, testId: string, option: string) {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Every row of a table as its cells' texts, the header first, as a reader sees them. */
async function tableCells(table: Locator): Promise<string[][]> {
  return table
    .locator('tr:not(.mat-mdc-no-data-row)')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('th, td')].map((cell) => (cell as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
      ),
    );
}

/** The rows of a CSV text: quoted fields may hold commas, quotes (doubled) and line breaks. */
function parseCsv(file: string): string[][] {
  // A leading byte order mark would stick to the first header cell, and the header row would then
  // never match the screen's.
  const text = file.replace(/^\uFEFF/, '');
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const endField = () => {
    row.push(field);
    field = '';
  };
  const endRow = () => {
    endField();
    rows.push(row);
    row = [];
  };
  // Reads character by character. The doubled quote is tested first, since as two single quotes it
  // would switch quoting off and on and be lost: `"a ""b""",c` gives `a "b"` and `c`. Outside
  // quotes carriage returns are dropped, so both kinds of line ending work.
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i += 1;
    } else if (c === '"') quoted = !quoted;
    else if (quoted) field += c;
    else if (c === ',') endField();
    else if (c === '\n') endRow();
    else if (c !== '\r') field += c;
  }
  // Closes a last row that has no line break after it. After a final line break both field and row
  // are empty, so no extra blank row appears.
  if (field !== '' || row.length > 0) endRow();
  return rows;
}

async function download(page: Page, link: Locator): Promise<string> {
  // The wait and the click start together; if the click were awaited first, the download event
  // could pass before anyone listened.
  const [file] = await Promise.all([page.waitForEvent('download'), link.click()]);
  const path = await file.path();
  expect(path).not.toBeNull();
  return path!;
}

async function workbookRows(path: string): Promise<string[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(path);
  const sheet = workbook.worksheets[0]!;
  const rows: string[][] = [];
  sheet.eachRow({ includeEmpty: false }, (row) => {
    // ExcelJS counts columns from one and leaves index 0 of `values` unused, so it is cut off to
    // line up with the screen's cells.
    const values = (row.values as unknown[]).slice(1);
    rows.push(values.map((value) => (value === null || value === undefined ? '' : String(value)).trim()));
  });
  return rows;
}

/** The rows of a file from the screen's header row on: the file may start with a title. */
function fromHeader(rows: string[][], header: string[]): string[][] {
  // The header is found by its whole content, so any title lines above it are skipped. If it is
  // missing the index is -1, and the check below reports the header that was sought.
  const start = rows.findIndex((row) => row.join('|') === header.join('|'));
  expect(start, `the file's header row ${JSON.stringify(header)}`).toBeGreaterThanOrEqual(0);
  return rows.slice(start).filter((row) => row.some((cell) => cell !== ''));
}

test.describe('reports', () => {
  test("a CEO's monthly overview, downloaded as CSV and as a workbook, reads back cell for cell as on screen", async ({
    page,
  }) => {
    const month = recentDay();
    await signedInPortal(page, backend, demo.ceo);
    await openDesk(page, 'Overview', 'OverviewPage');
    await choose(page, 'overviewMonth', month.name);
    await choose(page, 'overviewYear', String(month.year));
    await expect(page.getByTestId('overviewTitle')).toHaveText(`${month.name} ${month.year}`);
    const table = page.getByTestId('overviewTable');
    await expect(table.locator('tr[data-school]')).toHaveCount(2);
    await expectNoSeriousA11yViolations(page, 'the overview of the schools');

    // Sorted by the present days, most first: the demo school with its check-in comes first.
    await table.getByRole('columnheader', { name: 'Present' }).click();
    await table.getByRole('columnheader', { name: 'Present' }).click();
    await expect(table.locator('tr[data-school]').first()).toContainText(demo.school);
    // Read after the sorting. The comparisons below take the order of rows into account, so both
    // files must list the schools in the order seen here.
    const screen = await tableCells(table);
    const present = screen[0]!.indexOf('Present');
    expect(Number(screen[1]![present])).toBeGreaterThanOrEqual(1);

    const csv = parseCsv(await readFile(await download(page, page.getByTestId('overviewCsv')), 'utf8'));
    expect(fromHeader(csv, screen[0]!)).toEqual(screen);
    const workbook = await workbookRows(await download(page, page.getByTestId('overviewXlsx')));
    expect(fromHeader(workbook, screen[0]!)).toEqual(screen);
  });

  test("a ZEO's overview of a day holds the zone's schools only, and an HOI has no overview", async ({ page }) => {
    const { day } = recentDay();
    await signedInPortal(page, backend, demo.zeo);
    await openDesk(page, 'Overview', 'OverviewPage');
    await page.getByTestId('overviewDay').click();
    await page.getByTestId('overviewDate').fill(day);
    await page.getByTestId('overviewDate').dispatchEvent('change');
    const table = page.getByTestId('overviewTable');
    // The title must no longer be a month such as "March 2026", which shows that the day's view
    // has replaced the monthly one before the cells are read.
    await expect(page.getByTestId('overviewTitle')).not.toHaveText(/^[A-Z][a-z]+ \d{4}$/);
    await expect(table.locator('tr[data-school]')).toHaveCount(1);
    await expect(table.locator('tr[data-school="1"]')).toContainText(demo.school);
    const [header, school] = await tableCells(table);
    // Exactly one, because the prepared attendance is the only one on that day in the zone's
    // school.
    expect(Number(school![header!.indexOf('Present')])).toBe(1);
    await expect(page.getByTestId('overviewCsv')).toHaveAttribute('href', new RegExp(`period=day&day=${day}`));
    await expectNoSeriousA11yViolations(page, "a day's overview");
    await page.getByTestId('signOut').click();

    await signedInPortal(page, backend, demo.hoi);
    await expect(page.getByRole('navigation', { name: 'Desks' }).getByRole('link', { name: 'Overview' })).toHaveCount(
      0,
    );
  });

  test("an HOI's month report shows the day codes, and its CSV and workbook hold the same cells", async ({ page }) => {
    const month = recentDay();
    await signedInPortal(page, backend, demo.hoi);
    await openDesk(page, 'Month report', 'MonthReportPage');
    await choose(page, 'reportMonth', month.name);
    await choose(page, 'reportYear', String(month.year));
    await expect(page.getByTestId('monthTitle')).toHaveText(`${demo.school}, ${month.name} ${month.year}`);
    const table = page.getByTestId('monthTable');
    const screen = await tableCells(table);
    const row = screen.find((cells) => cells[0] === deepa.name)!;
    // The columns are headed by plain day numbers: from 2026-03-07 the slice gives "07", and going
    // through `Number` turns it into "7".
    const dayColumn = screen[0]!.indexOf(String(Number(month.day.slice(8))));
    expect(row[dayColumn]).toBe('P');
    // Only one day was sent for this teacher, so the total for the month must be one even though
    // the account began earlier.
    expect(Number(row[screen[0]!.indexOf('Present')])).toBe(1);
    await expectNoSeriousA11yViolations(page, 'the month report');

    const csv = parseCsv(await readFile(await download(page, page.getByTestId('monthCsv')), 'utf8'));
    expect(fromHeader(csv, screen[0]!)).toEqual(screen);
    const workbook = await workbookRows(await download(page, page.getByTestId('monthXlsx')));
    expect(fromHeader(workbook, screen[0]!)).toEqual(screen);
    await expect(page.getByTestId('monthPrint')).toBeEnabled();
  });

  test('a CEO chooses any school of the district for its month report by typing part of its name', async ({ page }) => {
    const month = recentDay();
    await signedInPortal(page, backend, demo.ceo);
    await openDesk(page, 'Month report', 'MonthReportPage');
    await choose(page, 'reportMonth', month.name);
    await choose(page, 'reportYear', String(month.year));
    // Part of the name in lower case is enough to offer the school; the option itself is then
    // picked by its full name.
    await page.getByTestId('reportSchool').fill('kallur');
    await page.getByRole('option', { name: demo.otherSchool.name, exact: true }).click();
    await expect(page.getByTestId('monthTitle')).toHaveText(`${demo.otherSchool.name}, ${month.name} ${month.year}`);
    // The download link has to follow the choices on the screen, with the school's id and the
    // month counted from one without padding, as in `month=2` for February.
    await expect(page.getByTestId('monthCsv')).toHaveAttribute(
      'href',
      `/api/portal/reports/month.csv?schoolId=${demo.otherSchool.id}&year=${month.year}&month=${month.month}`,
    );
  });
});
