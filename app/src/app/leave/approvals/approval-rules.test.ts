/*
 * Tables of inputs and expected results for the pure rules behind the approval screens: the
 * decisions offered, what the action cell shows for a status, and the date the end-date form
 * starts at.
 */
import {
  DUTY_ACTION_OPTIONS,
  dutyActionCell,
  leaveActionCell,
  leaveActionOptions,
  reversedEndDate,
} from './approval-rules';

describe('approval rules', () => {
  it.each([
    ['Ist Half', ['2 Sent for Confirmation', '4 Reject']],
    ['Casual Leave', ['3  Approve', '4 Reject']],
    ['IInd Half', ['3  Approve', '4 Reject']],
  ])('a %s leave is offered %j, the first preselected', (leaveType, offered) => {
    // The two spaces in "3  Approve" are one from this template and one that the option's text
    // itself begins with.
    expect(leaveActionOptions(leaveType).map((option) => `${option.code} ${option.text}`)).toEqual(offered);
  });

  it('a duty is offered approval or rejection', () => {
    expect(DUTY_ACTION_OPTIONS.map((option) => `${option.code} ${option.text}`)).toEqual(['3  Approve', '4 Reject']);
  });

  it.each([
    ['Applied', 'action', 'action'],
    ['Pending', 'action', null],
    ['Approved', { text: 'Approved', color: 'success' }, { text: 'Approved', color: 'success' }],
    ['Rejected', { text: 'Rejected', color: 'danger' }, { text: 'Rejected', color: 'danger' }],
    ['Cancelled', null, null],
  ])('status %s: leave %j, duty %j', (status, leave, duty) => {
    // "Pending" is where the two rules part: a leave can still be decided, while a duty gets
    // neither button nor label.
    expect(leaveActionCell(status)).toEqual(leave);
    expect(dutyActionCell(status)).toEqual(duty);
  });

  it.each([
    ['03-12-2022', '2022-12-03'],
    ['3-1-2023', '2023-01-03'],
    ['31-12-2023', '2023-12-31'],
    ['2022-12-03', '2022-12-03'],
    [' 03-12-2022 ', '2022-12-03'],
    ['03/12/2022', ''],
    ['03-12-22', ''],
    ['', ''],
    [null, ''],
  ])('the end date %j starts the form as %j', (to, start) => {
    // "03-12-22" has three numeric parts but no four-digit year at either end, so it gives an
    // empty string.
    expect(reversedEndDate(to)).toBe(start);
  });
});
