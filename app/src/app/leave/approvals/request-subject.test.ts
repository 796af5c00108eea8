/*
 * Builds one leave and one duty from the same base row and checks that their dialog subjects
 * differ only in the type fact.
 */
import type { DutyApprovalRow, LeaveApprovalRow } from '../leave-types';
import { dutySubject, leaveSubject } from './request-subject';

const request = {
  id: 7,
  fullName: 'Asha Menon',
  phone: '9000000001',
  doc1: null,
  doc2: null,
  status: 'Applied' as const,
  from: '03-12-2022',
  to: '05-12-2022',
  requestedOn: '01-12-2022',
  noOfDays: 3,
  purpose: 'Wedding',
};
const leave: LeaveApprovalRow = { ...request, leaveType: 'Casual Leave' };
const duty: DutyApprovalRow = { ...request, orderNumber: 'CEO/44', type: 'On Training' };

describe('the subject of a decision', () => {
  it.each([
    ['a leave, its type under "Leave Type"', leaveSubject(leave), ['Leave Type', 'Casual Leave']],
    ['a duty, its type under "Type"', dutySubject(duty), ['Type', 'On Training']],
  ])('%s, then the dates, the days and the status', (_case, subject, type) => {
    expect(subject.name).toBe('Asha Menon');
    // Comparing pairs in an array fixes the order as well as the content. The day count 3 must
    // come out as the text "3", and fields such as `purpose` or `orderNumber` must not appear.
    expect(subject.facts.map((fact) => [fact.label, fact.value])).toEqual([
      type,
      ['From', '03-12-2022'],
      ['To', '05-12-2022'],
      ['No of days', '3'],
      ['Status', 'Applied'],
    ]);
  });
});
