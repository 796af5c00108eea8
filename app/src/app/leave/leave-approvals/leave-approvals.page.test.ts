/*
 * Opens the approvals page with a signed-in HOI, a fake client and fake dialogs, and checks what
 * it shows, what it sends and what follows a reply. setUp enters the page, which already loads the
 * list once, so the load counts in the tests start from 1. Tests open a dialog through the page or
 * its actions and then submit through page.actions, since the submit works on the row the dialog
 * was opened for. Afterwards they read the client's calls, the recorded dialogs and the toasts.
 */
import type { RequestStatus } from '@attendance/contract';
import { of, throwError } from 'rxjs';
import { ImageModalPage } from '../../shell/image-modal/image-modal.page';
import { ApprovalDialogComponent } from '../approvals/approval-dialog.component';
import type { LeaveApprovalRow } from '../leave-types';
import { dateText } from '../../ui/paged-list/list-dates';
import { enterPage, fakeDialogs, leaveTestBed } from '../../../testing/leave-fakes';
import { signedInUser } from '../../../testing/users';
import { LeaveApprovalsPage } from './leave-approvals.page';

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * The two ids differ so that they cannot be mixed up: 7 must arrive as the school of the list
 * request and 9 as actionbyId of a decision.
 */
const hoi = signedInUser({ id: 9, userRole: 'HOI', schoolId: 7 });

/**
 * The dates are day first, as the rows carry them; the end-date form needs them year first.
 */
const row = (
  id: number,
  status: RequestStatus,
  leaveType = 'Casual Leave',
  doc1: string | null = null,
): LeaveApprovalRow => ({
  id,
  fullName: `Teacher ${id}`,
  phone: '9000000002',
  doc1,
  doc2: null,
  status,
  from: '01-12-2022',
  to: '03-12-2022',
  requestedOn: '30-11-2022',
  noOfDays: 3,
  purpose: 'Family',
  leaveType,
});
/**
 * One row for each of four statuses, in the order the cell checks rely on. Only the first has a
 * picture and a half-day type, and the third, rows[2], is the approved one.
 */
const rows = [row(1, 'Applied', 'Ist Half', PICTURE), row(2, 'Pending'), row(3, 'Approved'), row(4, 'Rejected')];

/**
 * The replies are set before the page is entered because entering already asks for the list.
 */
async function setUp() {
  const dialogs = fakeDialogs();
  const bed = leaveTestBed([dialogs.provider], hoi);
  bed.client.loadLeavesByTeachers.mockImplementation(() => of({ result: rows, totalcount: 4 }));
  const entered = await enterPage(LeaveApprovalsPage);
  return { ...bed, ...entered, dialogs: dialogs.opened };
}

/**
 * The trimmed texts of the cells with this test id, in row order, so a whole column can be
 * compared at once.
 */
const cellsOf = (element: HTMLElement, testid: string) =>
  [...element.querySelectorAll(`[data-testid="${testid}"]`)].map((cell) => cell.textContent?.trim());

describe('LeaveApprovalsPage', () => {
  it("on entry lists the school's leaves of today with their actions, labels and documents", async () => {
    const { client, element } = await setUp();
    const today = dateText(new Date());
    // Both ends of the date filter start at today, and the first page starts at row 0.
    expect(client.loadLeavesByTeachers).toHaveBeenCalledWith(7, { start: 0, fromdate: today, todate: today });
    expect([...element.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual([
      'Name',
      'Phone',
      'doc_1',
      'doc_2',
      'Action',
      'Status',
      'From',
      'To',
      'Requested On',
      'No of days',
      'Purpose',
      'Leave Type',
      'Modify',
    ]);
    // Applied and Pending rows still offer a decision; for a decided row the cell shows its status
    // instead.
    expect(cellsOf(element, 'actionCell')).toEqual(['Action', 'Action', 'Approved', 'Rejected']);
    // Only the approved row can have its end date changed.
    expect(cellsOf(element, 'modifyCell')).toEqual(['--', '--', 'Modify', '--']);
    // Gives a pair for each row: the picture's source where an img is drawn, otherwise the text of
    // the cell.
    const documents = [...element.querySelectorAll('[data-testid="approvalRow"]')].map((line) =>
      [...line.querySelectorAll('app-document-thumb')].map(
        (cell) => cell.querySelector('img')?.src ?? cell.textContent?.trim(),
      ),
    );
    expect(documents).toEqual([
      [PICTURE, 'NA'],
      ['NA', 'NA'],
      ['NA', 'NA'],
      ['NA', 'NA'],
    ]);
    const region = element.querySelector('[role="region"]');
    // A tabindex of 0 lets the keyboard reach the region, and the label gives it a name for screen
    // readers.
    expect([region?.getAttribute('tabindex'), region?.getAttribute('aria-label')]).toEqual(['0', 'Leave applications']);
  });

  it('a tapped thumbnail opens the picture in the viewer', async () => {
    const { element, dialogs } = await setUp();
    element.querySelector<HTMLButtonElement>('app-document-thumb button')?.click();
    // A click gives nothing to await, so this lets pending promise callbacks run before the
    // dialogs are read.
    await Promise.resolve();
    expect(dialogs.map((dialog) => [dialog.component, dialog.props])).toEqual([
      [ImageModalPage, { imageSrc: PICTURE }],
    ]);
  });

  // Code 2 sends the leave back for the teacher's confirmation, 3 approves and 4 rejects. A
  // first-half leave therefore offers 2 where a casual leave offers 3, and both can be rejected.
  it.each([
    ['Ist Half', [2, 4]],
    ['Casual Leave', [3, 4]],
  ])('the decision on a %s leave offers %j, in a named dialog a tap outside does not close', async (type, codes) => {
    const { page, dialogs } = await setUp();
    await page.openModal(1, type);
    expect(page.leaveTypeId()).toBe(type);
    const [dialog] = dialogs;
    expect(dialog).toMatchObject({ component: ApprovalDialogComponent, backdropDismiss: false, label: 'Decision' });
    expect(dialog?.props).toMatchObject({ showEditModal: false, isSubmitDisabled: false });
    expect((dialog?.props['options'] as { code: number }[]).map((option) => option.code)).toEqual(codes);
  });

  // The id 2 is given only to openModal, yet it must appear in the decision sent by submitAction:
  // the actions keep it between the two calls.
  it('sends the decision with the HOI and the device, closes the dialog, shows the first page again and the message', async () => {
    const { page, client, dialogs, screen } = await setUp();
    client.teacherLeaveApplicationAction.mockImplementation(() => of({ message: 'Leave rejected' }));
    // Moves the end of the filter after entry, so the reload can be seen to keep the user's date
    // and not go back to today.
    page.list.ApprovalEndingDate = '2022-12-31';
    await page.openModal(2, 'Casual Leave');
    await page.actions.submitAction('Not now & not later', 4);
    expect(client.teacherLeaveApplicationAction.mock.calls).toEqual([
      [
        {
          actionbyId: 9,
          id: 2,
          statusId: 4,
          AndroidDeviceIdOfApprovedBy: 'device 1',
          AndroidDeviceNameOfApprovedBy: 'Galaxy S24 Ultra',
          comments: 'Not now & not later',
        },
      ],
    ]);
    expect(dialogs[0]?.closed).toBe(1);
    // The last call is the reload after the decision; the one before it came from entering the
    // page.
    expect(client.loadLeavesByTeachers.mock.calls.at(-1)).toEqual([
      7,
      expect.objectContaining({ start: 0, todate: '2022-12-31' }),
    ]);
    expect(screen.toasts).toEqual(['Leave rejected']);
    expect(screen.loadersBalanced()).toBe(true);
  });

  it('keeps the dialog open and the list as it is when a decision fails, showing the failure title', async () => {
    const { page, client, dialogs, screen } = await setUp();
    // The error has both a title and a message; the toast must show the title, "Not your school",
    // and not "Forbidden".
    client.teacherLeaveApplicationAction.mockImplementation(() =>
      throwError(() => ({ status: 403, error: { title: 'Not your school' }, message: 'Forbidden' })),
    );
    await page.openModal(1, 'Ist Half');
    await page.actions.submitAction('', 2);
    // No close, only the load made on entry, and one toast: the HOI can correct the decision or
    // try again in the same dialog.
    expect([dialogs[0]?.closed, client.loadLeavesByTeachers.mock.calls.length, screen.toasts]).toEqual([
      0,
      1,
      ['Not your school'],
    ]);
  });

  it('"Modify" starts the end-date form at the row\'s end date and sends it year first', async () => {
    const { page, client, dialogs } = await setUp();
    client.modifyOfficialLeave.mockImplementation(() => of({ message: 'End date changed' }));
    // The row's 03-12-2022 must reach the form as 2022-12-03, the form a date input takes.
    await page.actions.editModal(3, '03-12-2022');
    expect(dialogs[0]).toMatchObject({
      label: 'Modify end date',
      props: { showEditModal: true, EditEndate: '2022-12-03' },
    });
    await page.actions.submitActionEdit('2022-12-03');
    expect(client.modifyOfficialLeave.mock.calls).toEqual([[{ id: 3, ModificationEnddate: '2022-12-03' }]]);
    expect(dialogs[0]?.closed).toBe(1);
  });

  it("the row's buttons open their dialogs under whose leave it is: the name, type, dates, days and status", async () => {
    const { element, dialogs } = await setUp();
    // Three buttons match: the decisions of rows 1 and 2 and the end-date change of row 3. The
    // rejected row has none, and the thumbnail of row 1 is not among them.
    const buttons = element.querySelectorAll<HTMLElement>('[data-testid="approvalRow"] ion-button');
    for (const button of buttons) button.click();
    await Promise.resolve();
    const subjects = dialogs.map((dialog) => {
      const subject = dialog.props['subject'] as { name: string; facts: { label: string; value: string }[] };
      return [dialog.label, subject.name, subject.facts.map((fact) => `${fact.label} ${fact.value}`).join(', ')];
    });
    const facts = (status: string, type = 'Casual Leave') =>
      `Leave Type ${type}, From 01-12-2022, To 03-12-2022, No of days 3, Status ${status}`;
    expect(subjects).toEqual([
      ['Decision', 'Teacher 1', facts('Applied', 'Ist Half')],
      ['Decision', 'Teacher 2', facts('Pending')],
      ['Modify end date', 'Teacher 3', facts('Approved')],
    ]);
  });

  // After the reply, each case lists how often the dialog was closed, the loads including the one
  // on entry, the toasts and the problem text in the dialog. A reply with changed set to false
  // counts as a refusal although the request succeeded, while a reply without that member counts
  // as done.
  it.each([
    [
      'a reply that says the date was not taken',
      () => of({ message: 'The end date must not be before the start date.', changed: false }),
      0,
      1,
      [],
      'The end date must not be before the start date.',
    ],
    [
      'a refusal of the request',
      () => throwError(() => ({ status: 400, error: { title: 'Bad end date' }, message: 'Bad Request' })),
      0,
      1,
      ['Bad end date'],
      'Bad end date',
    ],
    [
      'a reply that says it was taken',
      () => of({ message: 'The end date has been changed.', changed: true }),
      1,
      2,
      ['The end date has been changed.'],
      '',
    ],
    ['a reply with the message alone', () => of({ message: 'End date changed' }), 1, 2, ['End date changed'], ''],
  ])('an end-date change answered by %s', async (_case, reply, closed, loads, toasts, problem) => {
    const { page, client, dialogs, screen } = await setUp();
    client.modifyOfficialLeave.mockImplementation(reply);
    await page.editModal(rows[2] as LeaveApprovalRow);
    // A day before the leave's start on 01-12-2022; the outcome still depends on the mocked reply
    // alone, so the request is sent in every case.
    await page.actions.submitActionEdit('2022-11-30');
    // The problem prop is a function, so calling it after the submit gives the text as it stands
    // then, not as it was when the dialog opened.
    const shown = (dialogs[0]?.props['problem'] as () => string)();
    expect([dialogs[0]?.closed, client.loadLeavesByTeachers.mock.calls.length, screen.toasts, shown]).toEqual([
      closed,
      loads,
      toasts,
      problem,
    ]);
    expect(screen.loadersBalanced()).toBe(true);
  });
});
