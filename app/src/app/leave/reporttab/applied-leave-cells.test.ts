/*
 * Tables for the two cell functions of the applied-leave list, covering the label, text and empty
 * outcomes of a status and the independence of button and dash.
 */
import type { RequestStatus } from '@attendance/contract';
import { confirmCell, statusCell } from './applied-leave-cells';

describe('applied leave cells', () => {
  // Statuses that are neither decided nor awaiting, the empty text included, give null.
  it.each([
    ['Approved', { label: { text: 'Approved', color: 'success' } }],
    ['Rejected', { label: { text: 'Rejected', color: 'danger' } }],
    ['Pending', { text: 'Pending' }],
    ['Applied', { text: 'Applied' }],
    ['Cancelled', null],
    ['', null],
  ])('status %j', (status, cell) => {
    expect(statusCell(status)).toEqual(cell);
  });

  // "Casual Leave" in "Pending" meets both rules, while "Ist Half" in "Approved" meets neither.
  it.each<[string, RequestStatus, { button: boolean; dash: boolean }]>([
    ['Ist Half', 'Pending', { button: true, dash: false }],
    ['Ist Half', 'Approved', { button: false, dash: false }],
    ['Ist Half', 'Applied', { button: false, dash: false }],
    ['Casual Leave', 'Applied', { button: false, dash: true }],
    ['Casual Leave', 'Pending', { button: true, dash: true }],
    ['IInd Half', 'Pending', { button: true, dash: true }],
    ['IInd Half', 'Rejected', { button: false, dash: true }],
  ])('%s in status %s: %j', (leaveType, status, cell) => {
    expect(confirmCell({ leaveType, status })).toEqual(cell);
  });
});
