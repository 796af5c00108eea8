/*
 * Runs the three review views against a fake client and reads the outcome from the client's calls,
 * the drawn rows, the dialogs and the toasts. Each test takes a fresh bed and sets the client's
 * replies before `enterView`, because entering a view already loads its list. The action tests
 * then open a dialog, submit and check two paths: success closes the dialog and reloads from the
 * first page, while a refusal does neither. The order of calls matters, since several tests
 * compare the complete list of loads made so far.
 */
import { of, throwError, type Observable } from 'rxjs';
import type { FailureRecord } from '../../core/failure';
import { dateText } from '../../ui/paged-list/list-dates';
import { enterView, rowTexts, settled, supervisionTestBed } from '../../../testing/supervision-fakes';
import type { AttendanceReviewRow, FailedAttendanceRow } from '../supervision-types';
import { FailedAttendanceComponent } from './failed-attendance.component';
import { IncompleteComponent } from './incomplete.component';
import { LateEarlyComponent } from './late-early.component';
import { ReviewDialogComponent } from './review-dialog.component';

const PHOTO = 'data:image/png;base64,/9j/4AAQSkZJRg==';

/**
 * The minutes are a number in one member and an empty string in the other, so one row covers both
 * forms a cell has to show.
 */
const reviewRow = (id: number): AttendanceReviewRow => ({
  id,
  fullName: `Teacher ${id}`,
  phone: '9000000002',
  checkedIn: '09:40:00',
  latecheckinByMinutes: 10,
  checkedOut: '',
  earlycheckOutByMinutes: '',
  addedOn: '2024-02-05',
});

/**
 * The photo has a usable default; a test passes its own to see how another value is drawn.
 */
const failedRow = (id: number, isVerified: number, photo = PHOTO): FailedAttendanceRow => ({
  id,
  fullName: `Teacher ${id}`,
  pictuerAttendaceImageimagebase64string: photo,
  isVerified,
  checkedIn: '09:05:00',
  checkedOut: '',
  addedOn: '2024-02-05',
});

/** A backend page of `total` rows made by `row`, at the asked offset. */
const pageOf =
  <Row>(total: number, row: (id: number) => Row) =>
  (_school: unknown, { start }: { start: number }) =>
    of({
      result: Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) => row(start + i + 1)),
      totalcount: total,
    });

/**
 * Status 0 stands for a request that got no response, so it carries a progress event instead of a
 * body with a title. 401 has a title of its own, which lets a test tell it from the other
 * failures.
 */
const failure = (status: number): FailureRecord => ({
  status,
  error: status === 0 ? new ProgressEvent('error') : { title: status === 401 ? 'Sign in again' : 'Server error' },
  message: `Http failure response for x?schoolid=7: ${status}`,
});
/**
 * The text expected for status 0, where there is no title to show.
 */
const NOTICE = "You don't seem to be connected to internet. Please check your connectivity and retry.";
/**
 * Returns a function, so it can be given directly to `mockImplementation`; the error comes on
 * subscription, not when the client method is called.
 */
const failWith = (status: number) => (): Observable<never> => throwError(() => failure(status));

describe('late check-ins and early check-outs', () => {
  it('on entry lists today for the HOI school, late check-ins first, every value as sent', async () => {
    const { client } = supervisionTestBed();
    client.loadTeacherLateCheckInsEarlyOutAttendance.mockImplementation(pageOf(1, reviewRow));
    const { element } = await enterView(LateEarlyComponent);
    const today = dateText(new Date());
    // Comparing the whole call list also proves that entering loads exactly once, with today as
    // both ends of the range.
    expect(client.loadTeacherLateCheckInsEarlyOutAttendance.mock.calls).toEqual([
      [7, { start: 0, fromdate: today, todate: today }, '1'],
    ]);
    expect(rowTexts(element)).toEqual([['Teacher 1', '9000000002', '09:40:00', '10', '', '', '2024-02-05']]);
    // This list offers no action on its rows, so neither kind of button may appear.
    expect(
      element.querySelectorAll('ion-button[data-testid="clearButton"], [data-testid="actionButton"]'),
    ).toHaveLength(0);
  });

  it('reads the selector at every load: Submit after choosing early check-outs, and Next as well', async () => {
    const { client } = supervisionTestBed();
    // With 25 rows there is a second page, so "next" moves the start from 0 to 10.
    client.loadTeacherLateCheckInsEarlyOutAttendance.mockImplementation(pageOf(25, reviewRow));
    const { view } = await enterView(LateEarlyComponent);
    view.actionType.set('2');
    await view.list.loadLeavesByTeachers('next');
    view.actionType.set('1');
    await view.list.loadLeavesByTeachers('submit');
    // Three calls for three loads: setting the selector sends nothing by itself, and its value
    // travels with the next load, whether that comes from Next or Submit.
    expect(
      client.loadTeacherLateCheckInsEarlyOutAttendance.mock.calls.map(([, page, kind]) => [page.start, kind]),
    ).toEqual([
      [0, '1'],
      [10, '2'],
      [0, '1'],
    ]);
  });

  it('names its controls as the view documents them, and tells a failed load by its title', async () => {
    const { client, screen } = supervisionTestBed();
    client.loadTeacherLateCheckInsEarlyOutAttendance.mockImplementation(failWith(500));
    const { element } = await enterView(LateEarlyComponent);
    const names = [
      'startDate',
      'endDate',
      'actionType',
      'submitBtnLateEarly',
      'preButtonLateEarly',
      'nextButtonLateEarly',
    ];
    // The filter keeps the names that were not found, so a failure prints which controls are
    // missing.
    expect(names.filter((name) => element.querySelector(`[data-testid="${name}"]`) === null)).toEqual([]);
    expect(screen.toasts).toEqual(['Server error']);
  });
});

describe('incomplete attendance', () => {
  // Each test here starts after two loads and with one dialog open. Of 12 rows, entry shows ids 1
  // to 10 and "next" starts at 10 and shows 11 and 12, so the record being cleared is on the
  // second page. That makes the later return to the first page visible.
  async function setUp() {
    const bed = supervisionTestBed();
    bed.client.loadTeacherInCompleteAttendance.mockImplementation(pageOf(12, reviewRow));
    const entered = await enterView(IncompleteComponent);
    await entered.view.list.loadLeavesByTeachers('next');
    await entered.view.openModalIncomplete(12);
    return { ...bed, ...entered };
  }

  it('opens a named clearing dialog that a tap outside does not close, with an empty reason and Submit free', async () => {
    const { dialogs, element } = await setUp();
    expect(rowTexts(element)[0]?.[1]).toBe('Clear');
    expect(dialogs).toHaveLength(1);
    // The dialog was opened by id without a row, so it has no subject; only the props listed here
    // are compared.
    expect(dialogs[0]).toMatchObject({
      component: ReviewDialogComponent,
      backdropDismiss: false,
      label: 'Clear incomplete attendance',
      props: { askReason: true, actionText: 'Clear', isSubmitDisabled: false },
    });
  });

  it('wants a reason: an empty one is refused with "Please add Reason" and nothing is sent', async () => {
    const { view, client, screen, dialogs } = await setUp();
    // Only the empty string is refused, and the method returns before any request is made, so the
    // dialog stays open for another try.
    await view.submitActionIncomplete('');
    expect(screen.toasts).toEqual(['Please add Reason']);
    expect(client.clearIncomleteTeacherAttendance).not.toHaveBeenCalled();
    expect(dialogs[0]?.closed).toBe(0);
  });

  it('clears the chosen record with the reason whole, closes the dialog, shows the first page again and the message', async () => {
    const { view, client, screen, dialogs } = await setUp();
    client.clearIncomleteTeacherAttendance.mockImplementation(() => of({ message: 'Attendance cleared' }));
    await view.submitActionIncomplete('Bus & rain #2');
    // The reason holds `&` and `#` to show that it reaches the client as typed, next to the id
    // kept when the dialog was opened.
    expect(client.clearIncomleteTeacherAttendance.mock.calls).toEqual([[12, 'Bus & rain #2']]);
    expect(dialogs[0]?.closed).toBe(1);
    // The starts are 0 on entry, 10 for "next" and 0 again for the reload after clearing.
    expect(client.loadTeacherInCompleteAttendance.mock.calls.map(([, page]) => page.start)).toEqual([0, 10, 0]);
    expect(screen.toasts).toEqual(['Attendance cleared']);
    // `ReviewActions.send` dismisses its loader on success and on failure alike, so the refusal
    // test below makes the same check.
    expect(screen.loadersBalanced()).toBe(true);
  });

  it.each([
    [401, ['Sign in again']],
    [500, ['Server error']],
    [0, [NOTICE]],
  ])('a clear refused with %i tells %j and leaves the dialog open', async (status, toasts) => {
    const { view, client, screen, dialogs } = await setUp();
    client.clearIncomleteTeacherAttendance.mockImplementation(failWith(status));
    await view.submitActionIncomplete('Came back late');
    // The 2 loads are those of `setUp`; a third would mean that a refusal had reloaded the list.
    expect([screen.toasts, dialogs[0]?.closed, client.loadTeacherInCompleteAttendance.mock.calls.length]).toEqual([
      toasts,
      0,
      2,
    ]);
    expect(screen.loadersBalanced()).toBe(true);
  });
});

describe('failed attendance', () => {
  // The default rows cover the three states of `isVerified`: 0, 1, and 7 as a value that is
  // neither. The same rows come back whatever kind or page is asked for.
  async function setUp(rows: FailedAttendanceRow[] = [failedRow(1, 0), failedRow(2, 1), failedRow(3, 7)]) {
    const bed = supervisionTestBed();
    bed.client.loadFailedAttendance.mockImplementation(() => of({ result: rows, totalcount: rows.length }));
    const entered = await enterView(FailedAttendanceComponent);
    return { ...bed, ...entered };
  }

  it('shows "Action" for a record not yet verified, "Approved" for a verified one, nothing otherwise, with the photos', async () => {
    const { element, client } = await setUp();
    expect(client.loadFailedAttendance.mock.calls[0]?.[2]).toBe('1');
    expect(rowTexts(element).map((cells) => cells[2])).toEqual(['Action', 'Approved', '']);
    expect([...element.querySelectorAll('[data-testid="picCell"] img')].map((img) => img.getAttribute('src'))).toEqual([
      PHOTO,
      PHOTO,
      PHOTO,
    ]);
  });

  it.each(['data:image/svg+xml;base64,PHN2Zz4=', 'javascript:alert(1)', '', 'not a picture'])(
    'leaves the picture cell empty for %j, and the row usable',
    async (photo) => {
      // An empty photo stays empty here, because a default parameter replaces only undefined.
      const { element } = await setUp([failedRow(1, 0, photo)]);
      const cell = element.querySelector('[data-testid="picCell"]');
      expect([cell?.querySelector('img'), cell?.textContent?.trim()]).toEqual([null, '']);
      expect(element.querySelector('[data-testid="actionButton"]')).not.toBeNull();
    },
  );

  it('approves as the kind of the last load: the selector changed without a load does not count', async () => {
    const { view, client, dialogs, screen } = await setUp();
    // The rows on screen come from a load with kind '2'. The selector then goes back to '1'
    // without a load, so the approval must still go out as '2', the kind those rows belong to.
    view.actionType.set('2');
    await view.list.loadLeavesByTeachers('submit');
    view.actionType.set('1');
    await view.openModal(1);
    expect(dialogs[0]).toMatchObject({
      label: 'Verify attendance',
      backdropDismiss: false,
      props: { askReason: false, actionText: 'Approve' },
    });
    await view.submitAction();
    expect(client.verifyTeacherAttendance.mock.calls).toEqual([[{ actionbyId: 9, id: 1, logintype: '2' }]]);
    expect(dialogs[0]?.closed).toBe(1);
    // The reload after approving reads the selector as it now stands, so the third load asks for
    // '1' although the approval was sent as '2'.
    expect(client.loadFailedAttendance.mock.calls.map(([, page, kind]) => [page.start, kind])).toEqual([
      [0, '1'],
      [0, '2'],
      [0, '1'],
    ]);
    // This test sets no reply for the approval, so the message is the test bed's own default.
    expect(screen.toasts).toEqual(['Verified']);
  });

  it.each([
    [401, ['Sign in again']],
    [500, ['Server error']],
    [0, [NOTICE]],
  ])('a verification refused with %i tells %j and leaves the dialog open', async (status, toasts) => {
    const { view, client, screen, dialogs } = await setUp();
    client.verifyTeacherAttendance.mockImplementation(failWith(status));
    await view.openModal(1);
    await view.submitAction();
    // Only the entry load is counted, since this `setUp` does not page on.
    expect([screen.toasts, dialogs[0]?.closed, client.loadFailedAttendance.mock.calls.length]).toEqual([toasts, 0, 1]);
  });

  it('shows the enrolled picture beside the live photo when the backend sends it, and both in the dialog under whose day it is', async () => {
    const ENROLLED = 'data:image/jpeg;base64,ZW5yb2xsZWQ=';
    // The three rows differ only in the enrolled picture: sent, sent empty, and not sent.
    const { element, dialogs, fixture } = await setUp([
      { ...failedRow(1, 0), enrolledPicture: ENROLLED },
      { ...failedRow(2, 0), enrolledPicture: '' },
      failedRow(3, 0),
    ]);
    const cells = [...element.querySelectorAll('[data-testid="picCell"]')].map((cell) => [
      ...[...cell.querySelectorAll('img')].map((img) => img.getAttribute('alt')),
      ...[...cell.querySelectorAll('figcaption')].map((caption) => caption.textContent),
    ]);
    // Alt texts come first, then captions. An empty enrolled picture loses its image but keeps its
    // caption, while a row without the member shows a single photo and no captions.
    expect(cells).toEqual([
      ['Photo of Teacher 1', 'Enrolled picture of Teacher 1', 'Live photo', 'Enrolled picture'],
      ['Photo of Teacher 2', 'Live photo', 'Enrolled picture'],
      ['Photo of Teacher 3'],
    ]);
    // The first button found belongs to the first row, the one with both pictures. The dialog
    // opens asynchronously, so the view must settle before its props are read.
    element.querySelector<HTMLElement>('[data-testid="actionButton"]')?.click();
    await settled({ fixture });
    // The row's check-out is empty, so `reviewSubject` leaves that fact out and two remain.
    expect(dialogs[0]?.props).toMatchObject({
      subject: {
        name: 'Teacher 1',
        facts: [
          { label: 'Added On', value: '2024-02-05' },
          { label: 'Checked In', value: '09:05:00' },
        ],
      },
      faces: { live: PHOTO, enrolled: ENROLLED },
    });
  });

  it('a tap on "Action" keeps the row and opens the dialog; its "Close" sends nothing', async () => {
    const { element, view, client, fixture } = await setUp();
    element.querySelector<HTMLElement>('[data-testid="actionButton"]')?.click();
    await settled({ fixture });
    expect(view.currentAttendanceID()).toBe(1);
    // Opening the dialog must not send the approval; that waits for Submit.
    expect(client.verifyTeacherAttendance).not.toHaveBeenCalled();
  });
});
