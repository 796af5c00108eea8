/*
 * Checks the paged list's loading, paging state and failure handling on the class alone, with no
 * component around it. Each test gets its list from `setUp`, whose fake backend notes the queries
 * and answers at once from numbered records unless the test passes its own answer. The test then
 * calls the list's methods and reads its public fields. What the user would see lands in the fake
 * screen: `log` takes the loader's opening and closing, `toasts` the failure messages.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import type { FailureRecord } from '../../core/failure';
import { NO_CONNECTION_NOTICE, REQUEST_FAILED } from '../../core/failure-variants';
import { fakeScreen } from '../../../testing/home-fakes';
import { PagedDateList, type PageQuery, type PagedReply } from './paged-date-list';

type Answer = Observable<PagedReply<number> | null>;

/** A list over a fake backend that holds `total` numbered records. */
function setUp(total: number, answer?: (query: PageQuery) => Answer) {
  const screen = fakeScreen();
  TestBed.configureTestingModule({ providers: screen.providers });
  const queries: PageQuery[] = [];
  // The query is noted before a test's own answer runs, so `queries` also holds requests that
  // fail.
  const backend = (query: PageQuery): Answer => {
    queries.push(query);
    if (answer) return answer(query);
    // Each row's value is its 1-based position, so the first row gives the offset away: with 25
    // records and start 20, five rows come, 21 to 25. A start past the total gives no rows.
    const result = Array.from(
      { length: Math.max(0, Math.min(10, total - query.start)) },
      (_, i) => query.start + i + 1,
    );
    return of({ result, totalcount: total });
  };
  // The list calls `inject()` in its field initialisers, so it must be created in an injection
  // context, after the fake providers are configured.
  const list = TestBed.runInInjectionContext(() => new PagedDateList<number>(backend));
  return { list, queries, screen };
}

const failure = (status: number, title?: string): FailureRecord => ({
  status,
  error: title === undefined ? null : { title },
  message: `Http failure response: ${status}`,
});

describe('PagedDateList', () => {
  it('on entry puts today into empty inputs, frees the dialogs and loads the first page under the loader', async () => {
    const { list, queries, screen } = setUp(7);
    // Months count from 0 in `Date`, so 11 is December and both inputs become 2022-12-03.
    await list.setDefaultValueInDateFields(new Date(2022, 11, 3));
    expect(queries).toEqual([{ start: 0, fromdate: '2022-12-03', todate: '2022-12-03' }]);
    expect(list.responseData).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(list).toMatchObject({ totalCount: 7, totalRecordsReceived: 7, isSubmitDisabled: false });
    expect(list).toMatchObject({ disablePreButton: true, disableNextButton: true });
    expect(screen.log).toEqual(['loader Loading ...', 'loader closed']);
  });

  it('entering again empties the rows, keeps the chosen range and shows the first page', async () => {
    const { list, queries } = setUp(25);
    // The range runs backwards on purpose: the list neither reorders nor replaces dates that are
    // already filled in.
    list.ApprovalStartingDate = '2022-01-01';
    list.ApprovalEndingDate = '2021-12-31';
    await list.enter();
    await list.loadLeavesByTeachers('next');
    const entry = list.enter();
    // Checked before the entry is awaited: `enter` clears the rows before its first await, so the
    // old page is gone while the new one loads.
    expect(list.responseData).toEqual([]);
    await entry;
    expect(queries.map((query) => query.start)).toEqual([0, 10, 0]);
    expect(queries.at(-1)).toEqual({ start: 0, fromdate: '2022-01-01', todate: '2021-12-31' });
    expect(list.responseData[0]).toBe(1);
  });

  // `isEmpty` needs both a page that has come since entry and no rows, so each case sets up one
  // combination of the two.
  it.each<[string, (list: PagedDateList<number>) => Promise<void>, boolean]>([
    ['before any page has come', async () => undefined, false],
    ['a page without records', (list) => list.enter(), true],
    [
      'a page with records',
      async (list) => {
        // The fake backend below answers this start date with one record, the date 'broken' with a
        // failure and others with an empty page.
        list.ApprovalStartingDate = '2022-01-01';
        await list.enter();
      },
      false,
    ],
    [
      'a failed load after an empty page',
      async (list) => {
        await list.enter();
        // The failure never reaches `showPage`, so the empty page from the entry stays the one
        // shown.
        list.ApprovalStartingDate = 'broken';
        await list.loadLeavesByTeachers('submit');
      },
      true,
    ],
    [
      'entering again, until the page comes',
      async (list) => {
        await list.enter();
        // Not awaited, so the check runs after the flag is cleared but before the new reply has
        // come.
        void list.enter();
      },
      false,
    ],
  ])('tells an empty period: %s', async (_case, steps, empty) => {
    const { list } = setUp(0, (query) =>
      query.fromdate === 'broken'
        ? throwError(() => failure(500, 'Server error'))
        : of({
            result: query.fromdate === '2022-01-01' ? [1] : [],
            totalcount: query.fromdate === '2022-01-01' ? 1 : 0,
          }),
    );
    await steps(list);
    expect(list.isEmpty).toBe(empty);
  });

  it('walks 25 records page by page', async () => {
    const { list } = setUp(25);
    await list.enter();
    const shown = [];
    // The offsets go 0, 10, 20, 10. At 20 the five rows bring the records received to 25, which
    // turns Next off; back at 10 only 20 are received, so it is on again.
    for (const trigger of ['next', 'next', 'previous'] as const) {
      await list.loadLeavesByTeachers(trigger);
      shown.push([list.responseData[0], list.responseData.at(-1), list.disablePreButton, list.disableNextButton]);
    }
    expect(shown).toEqual([
      [11, 20, false, false],
      [21, 25, false, true],
      [11, 20, false, false],
    ]);
  });

  it('keeps the rows, the offset and the buttons of the page shown when a load fails, and shows the title', async () => {
    // The answer reads this flag on each request, so one list can load, fail and recover.
    let fail = false;
    const { list, screen } = setUp(25, (query) =>
      fail ? throwError(() => failure(500, 'Server busy')) : of({ result: [query.start + 1], totalcount: 25 }),
    );
    await list.enter();
    fail = true;
    await list.loadLeavesByTeachers('next');
    expect(list).toMatchObject({
      initialCount: 0,
      responseData: [1],
      disablePreButton: true,
      disableNextButton: false,
    });
    expect(screen.toasts).toEqual(['Server busy']);
    expect(screen.loadersBalanced()).toBe(true);
    fail = false;
    // The failed load left the offset at 0, so Next asks for 10 again and not for 20.
    await list.loadLeavesByTeachers('next');
    expect(list.initialCount).toBe(10);
  });

  it('changes nothing on an empty reply', async () => {
    // A null reply still closes the loader, but `showPage` is skipped, so rows set beforehand
    // survive.
    const { list, screen } = setUp(0, () => of(null));
    list.responseData = [5];
    await list.loadLeavesByTeachers('submit');
    expect(list.responseData).toEqual([5]);
    expect(screen.toasts).toEqual([]);
    expect(screen.loadersBalanced()).toBe(true);
  });

  // Two of the messages carry a request's query text; comparing the whole toast list proves that
  // none of it is shown.
  it.each([
    [
      'no reply',
      { status: 0, error: new ProgressEvent('error'), message: 'Http failure response for x?id=41: 0' },
      [NO_CONNECTION_NOTICE],
    ],
    ['a title', { status: 404, error: { title: 'Not found' }, message: 'Http failure response: 404' }, ['Not found']],
    ['no title', { status: 500, error: null, message: 'Http failure response for x?id=41: 500' }, [REQUEST_FAILED]],
  ])("shows a failure with %s plainly, never the HTTP client's own text", async (_case, thrown, toasts) => {
    const { list, screen } = setUp(0, () => throwError(() => thrown));
    list.responseData = [5];
    await list.loadLeavesByTeachers('submit');
    expect(screen.toasts).toEqual(toasts);
    expect(list.responseData).toEqual([5]);
    expect(screen.loadersBalanced()).toBe(true);
  });

  it('waits for the reply before the loader goes', async () => {
    const reply = new Subject<PagedReply<number>>();
    const { list, screen } = setUp(0, () => reply);
    const load = list.loadLeavesByTeachers('submit');
    // This turn lets the load get past the loader and subscribe. A `Subject` does not replay, so a
    // reply sent earlier would be lost and the load would never end.
    await Promise.resolve();
    expect(screen.log).toEqual(['loader Loading ...']);
    reply.next({ result: [], totalcount: 0 });
    await load;
    expect(screen.log).toEqual(['loader Loading ...', 'loader closed']);
  });

  it.each([
    ['2022-12-01', '2022-12-31', false],
    ['2022-12-01', '', true],
    ['', '2022-12-31', true],
  ])('frees the dialogs once both inputs hold a date: %s to %s', (start, end, locked) => {
    const { list } = setUp(0);
    list.ApprovalStartingDate = start;
    list.ApprovalEndingDate = end;
    // Setting the dates alone does not unlock Submit; `dateChanged` does, and only when both dates
    // parse. A new list starts locked.
    list.dateChanged();
    expect(list.isSubmitDisabled).toBe(locked);
  });
});
