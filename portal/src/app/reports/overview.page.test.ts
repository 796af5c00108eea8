/*
 * Drives OverviewPage through its public signals and methods, with HTTP requests answered by hand.
 * Creating the page already sends a request, so each test first takes that one and flushes it
 * before choosing or sorting. The sort tests compare the order on screen with the sort in the file
 * addresses, as both come from the same signal.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { OverviewReply, OverviewRow } from '@attendance/contract';
import { OverviewPage } from './overview.page';
import { configurePortalTestBed } from '../testing/portal-test-bed';

/**
 * Only the present figure varies between rows, so that sorting by it has a single right answer.
 */
const row = (schoolId: number, schoolName: string, present: number): OverviewRow => ({
  schoolId,
  schoolName,
  zoneName: 'Velmar North Zone',
  staff: 10,
  present,
  late: 0,
  early: 0,
  absent: 0,
  onLeave: 0,
  failedMatches: 0,
});

/**
 * The rows are in neither name nor figure order, which lets an unsorted table be told from a
 * sorted one. The totals agree with them: 40 + 120 + 75 = 235.
 */
const reply: OverviewReply = {
  title: 'March 2027',
  from: '2027-03-01',
  to: '2027-03-31',
  rows: [row(1, 'School 10', 40), row(2, 'School 9', 120), row(3, 'Anand School', 75)],
  totals: { staff: 30, present: 235, late: 0, early: 0, absent: 0, onLeave: 0, failedMatches: 0 },
};

function open() {
  configurePortalTestBed();
  const page = TestBed.createComponent(OverviewPage).componentInstance;
  return { page, http: TestBed.inject(HttpTestingController) };
}

const names = (page: OverviewPage) => page.rows().map((r) => r.schoolName);

describe('OverviewPage', () => {
  it("asks for the current month, lists the schools by name, and offers the month's files", async () => {
    const { page, http } = open();
    const now = new Date();
    const asked = http.expectOne((request) => request.url.startsWith('/api/portal/reports/overview?'));
    expect(asked.request.url).toBe(
      `/api/portal/reports/overview?period=month&year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
    );
    asked.flush(reply);
    // The flush settles the client's promise, but load goes on only in a later microtask; one turn
    // is given up so that the report is set before it is read.
    await Promise.resolve();
    // Numbers inside names count by value, so "School 9" precedes "School 10", which a plain text
    // sort would reverse.
    expect(names(page)).toEqual(['Anand School', 'School 9', 'School 10']);
    expect(page.csvUrl()).toContain('/api/portal/reports/overview.csv?period=month&');
    expect(page.csvUrl()).toContain('&sort=schoolName&order=asc');
  });

  it('sorts by a figure on screen, and the files follow the same order', async () => {
    const { page, http } = open();
    http.expectOne(() => true).flush(reply);
    await Promise.resolve();
    page.sorted({ active: 'present', direction: 'desc' });
    expect(names(page)).toEqual(['School 9', 'Anand School', 'School 10']);
    expect(page.xlsxUrl()).toMatch(
      /^\/api\/portal\/reports\/overview\.xlsx\?period=month&year=\d+&month=\d+&sort=present&order=desc$/,
    );
    // An empty direction is a cleared sort: the rows return to the reply's order and the file
    // address loses its sort and order.
    page.sorted({ active: 'present', direction: '' });
    expect(names(page)).toEqual(['School 10', 'School 9', 'Anand School']);
    expect(page.xlsxUrl()).not.toContain('sort=');
    // Sorting works on the rows already held, so neither call may have sent a request.
    http.expectNone(() => true);
  });

  it("a day's overview names only the day; a malformed day is not asked for", async () => {
    const { page, http } = open();
    http.expectOne(() => true).flush(reply);
    page.choose({ period: 'day', day: '2027-03-12' });
    // The query still holds the year and month after the choice; the address leaves them out for a
    // day.
    http
      .expectOne('/api/portal/reports/overview?period=day&day=2027-03-12')
      .flush({ ...reply, title: '12 March 2027' });
    // Month and day lack their leading zeros, so the pattern in chooseDay stops the value before
    // it reaches the query.
    page.chooseDay('2027-3-1');
    http.expectNone(() => true);
  });

  it("a refusal shows the backend's title and no stale figures", async () => {
    const { page, http } = open();
    http.expectOne(() => true).flush(reply);
    await Promise.resolve();
    page.choose({ month: 2 });
    http
      .expectOne(() => true)
      .flush(
        { title: 'This report is for officers above the school.', status: 403 },
        { status: 403, statusText: 'Forbidden' },
      );
    // A timer fires after the pending microtasks, so load has been through its catch and finally
    // blocks by now.
    await new Promise((done) => setTimeout(done));
    expect(page.failure()).toBe('This report is for officers above the school.');
    expect(page.report()).toBeNull();
    expect(page.busy()).toBe(false);
  });
});
