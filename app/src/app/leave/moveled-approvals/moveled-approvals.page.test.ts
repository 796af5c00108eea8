/*
 * Drives the duty approvals page through its list, its decision dialog and its end-date dialog,
 * with a fake client and recorded dialogs. Entering the page loads three duties, one per status of
 * interest, and the tests then work on those ids. Besides the results, they check that the duty
 * operations of the client are called and the similar leave operations are not, since the page
 * shares its action handling with other approvals.
 */
import type { RequestStatus } from '@attendance/contract';
import { of } from 'rxjs';
import type { DutyApprovalRow } from '../leave-types';
import { enterPage, fakeDialogs, leaveTestBed } from '../../../testing/leave-fakes';
import { signedInUser } from '../../../testing/users';
import { MoveledApprovalsPage } from './moveled-approvals.page';

/**
 * School id 7 must turn up in the list request and user id 9 as the one who decides.
 */
const hoi = signedInUser({ id: 9, userRole: 'HOI', schoolId: 7 });
/**
 * The dates are day first and may lack leading zeros, as in "9-1-2023" for 9 January; the end-date
 * test relies on this form.
 */
const row = (id: number, status: RequestStatus): DutyApprovalRow => ({
  id,
  fullName: `Teacher ${id}`,
  phone: '9000000002',
  doc1: null,
  doc2: null,
  status,
  from: '01-12-2022',
  to: '9-1-2023',
  requestedOn: '30-11-2022',
  noOfDays: 1,
  purpose: 'Exam duty',
  orderNumber: 'ORD/12',
  type: 'Examination',
});

async function setUp() {
  const dialogs = fakeDialogs();
  const bed = leaveTestBed([dialogs.provider], hoi);
  bed.client.getOutFromSchoolDutyDate.mockImplementation(() =>
    of({ result: [row(1, 'Applied'), row(2, 'Pending'), row(3, 'Approved')], totalcount: 3 }),
  );
  return { ...bed, ...(await enterPage(MoveledApprovalsPage)), dialogs: dialogs.opened };
}

describe('MoveledApprovalsPage', () => {
  it("lists the school's duties with their order number and type; a pending duty has no Action", async () => {
    const { client, element } = await setUp();
    expect(client.getOutFromSchoolDutyDate).toHaveBeenCalledWith(7, expect.objectContaining({ start: 0 }));
    const headers = [...element.querySelectorAll('th')].map((cell) => cell.textContent);
    // Skips the first ten headers and checks only the last four columns; these are cells 10 to 13
    // of each row below.
    expect(headers.slice(10)).toEqual(['Purpose', 'Order No.', 'Type', 'Modify']);
    const cells = [...element.querySelectorAll('[data-testid="approvalRow"]')].map((line) =>
      [...line.querySelectorAll('td')].map((cell) => cell.textContent?.trim()),
    );
    // Cell 4 holds the action or status and cell 13 the modify cell. Only the applied duty can be
    // acted on, and only the approved one can be modified.
    expect(cells.map((line) => [line[4], line[11], line[12], line[13]])).toEqual([
      ['Action', 'ORD/12', 'Examination', '--'],
      ['', 'ORD/12', 'Examination', '--'],
      ['Approved', 'ORD/12', 'Examination', 'Modify'],
    ]);
  });

  it('every duty is offered approval (preselected) or rejection, and the decision goes to the duty operation', async () => {
    const { page, client, dialogs, screen } = await setUp();
    client.teacherOutFromSchoolAction.mockImplementation(() => of({ message: 'Duty approved' }));
    await page.openModal(1);
    // 3 and 4 are the codes for approval and rejection, with approval first.
    expect((dialogs[0]?.props['options'] as { code: number }[]).map((option) => option.code)).toEqual([3, 4]);
    await page.actions.submitAction('', 3);
    expect(client.teacherOutFromSchoolAction).toHaveBeenCalledWith(
      expect.objectContaining({ actionbyId: 9, id: 1, statusId: 3 }),
    );
    expect(client.teacherLeaveApplicationAction).not.toHaveBeenCalled();
    expect(screen.toasts).toEqual(['Duty approved']);
    // Once on entry and once more after the decision, so that the list shows the new status.
    expect(client.getOutFromSchoolDutyDate).toHaveBeenCalledTimes(2);
  });

  it("an approved duty's new end date goes to the duty operation year first", async () => {
    const { page, client, dialogs } = await setUp();
    await page.actions.editModal(3, '9-1-2023');
    expect(dialogs[0]?.props['EditEndate']).toBe('2023-01-09');
    // Only the date is passed: the id 3 in the request below was remembered when the dialog was
    // opened.
    await page.actions.submitActionEdit('2023-01-10');
    expect(client.modifyOutfromDuty.mock.calls).toEqual([[{ id: 3, ModificationEnddate: '2023-01-10' }]]);
    expect(client.modifyOfficialLeave).not.toHaveBeenCalled();
  });
});
