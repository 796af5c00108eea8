/*
 * Renders the page of leave taken per year with a fake client and checks what is requested, what
 * the table shows and what stays after a failure. Each test sets the client's reply before
 * entering the page, because entry itself starts the first request. Later replies are swapped in
 * by replacing the mock's implementation, and `load` is called directly in place of the Submit
 * button.
 */
import { Subject, of, throwError, type Observable } from 'rxjs';
import type { LeaveTakenRow } from '../leave-types';
import { enterPage, leaveTestBed } from '../../../testing/leave-fakes';
import { LeavedetailsPage } from './leavedetails.page';

const rows: LeaveTakenRow[] = [
  { code: 'CL', name: 'Casual Leave', totalLeavesTaken: 4 },
  { code: 'EL', name: 'Earned Leave', totalLeavesTaken: 10 },
];
/**
 * Taken from the real clock, as the page does, so the expectations hold in whatever year the tests
 * run.
 */
const year = new Date().getFullYear();

const shownRows = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-testid="leaveTaken"]')].map((line) =>
    [...line.querySelectorAll('td')].map((cell) => cell.textContent),
  );

describe('LeavedetailsPage', () => {
  it("on entry shows the current year's leave of the signed-in user, under the loader", async () => {
    const { client, screen } = leaveTestBed();
    client.getLeavesTakenByTeacher.mockImplementation(() => of(rows));
    const { page, element } = await enterPage(LeavedetailsPage);
    // 41 is the id of the test bed's signed-in user; comparing all calls also proves that entry
    // asks just once.
    expect(client.getLeavesTakenByTeacher.mock.calls).toEqual([[41, year]]);
    expect(page.years.at(-1)).toEqual({ value: year, text: String(year) });
    expect(page.selectedYear()).toBe(year);
    expect(shownRows(element)).toEqual([
      ['CL', 'Casual Leave', '4'],
      ['EL', 'Earned Leave', '10'],
    ]);
    expect(screen.log).toEqual(['loader Loading ...', 'loader closed']);
  });

  it('asks for another year only on Submit, and empties the rows at each entry', async () => {
    const { client } = leaveTestBed();
    client.getLeavesTakenByTeacher.mockImplementation(() => of(rows));
    const { page } = await enterPage(LeavedetailsPage);
    page.selectedYear.set(2023);
    // Still the one call from entry: choosing a year does not request anything by itself.
    expect(client.getLeavesTakenByTeacher).toHaveBeenCalledTimes(1);
    client.getLeavesTakenByTeacher.mockImplementation(() => of(rows.slice(0, 1)));
    await page.load();
    expect(client.getLeavesTakenByTeacher.mock.calls.at(-1)).toEqual([41, 2023]);
    expect(page.responseData()).toEqual(rows.slice(0, 1));
    // A subject that has not answered keeps the request open, so the empty rows seen below come
    // from the entry and not from a reply.
    const unanswered = new Subject<LeaveTakenRow[]>();
    client.getLeavesTakenByTeacher.mockImplementation(() => unanswered);
    // Not awaited on purpose: the rows are cleared before the method's first await, so they are
    // already empty on the next line.
    void page.ionViewWillEnter();
    expect(page.responseData()).toEqual([]);
    // Ends the request without rows. A completed subject also completes later subscribers at once,
    // so this works even if the page has not subscribed yet.
    unanswered.complete();
  });

  it('keeps the rows shown and tells the failure title when a year cannot be read', async () => {
    const { client, screen } = leaveTestBed();
    client.getLeavesTakenByTeacher.mockImplementation(() => of(rows));
    const { page } = await enterPage(LeavedetailsPage);
    client.getLeavesTakenByTeacher.mockImplementation(() =>
      throwError(() => ({ status: 500, error: { title: 'Try later' }, message: 'Server error' })),
    );
    await page.load();
    // `load` does not clear the rows before asking, so the earlier year's rows survive the
    // failure.
    expect(page.responseData()).toEqual(rows);
    // The title in the error body wins over the general message "Server error".
    expect(screen.toasts).toEqual(['Try later']);
    expect(screen.loadersBalanced()).toBe(true);
  });

  // An empty list and a failed request both leave no rows; only the first is an answer, so only it
  // may show the notice.
  it.each<[string, () => Observable<LeaveTakenRow[]>, boolean]>([
    ['a year without leave', () => of([]), true],
    ['a year with leave', () => of(rows), false],
    [
      'a year that cannot be read',
      () => throwError(() => ({ status: 500, error: null, message: 'Server error' })),
      false,
    ],
  ])('says "Nothing in this period." for %s only', async (_case, reply, told) => {
    const { client } = leaveTestBed();
    client.getLeavesTakenByTeacher.mockImplementation(reply);
    const { element } = await enterPage(LeavedetailsPage);
    const notice = element.querySelector('[data-testid="emptyList"]');
    expect(notice?.textContent ?? null).toBe(told ? 'Nothing in this period.' : null);
  });
});
